/** A value bound to a placeholder. Integers go as numbers, ids and sequences as text. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** An open database. Every statement takes its values as bound parameters. */
export interface SqlDatabase {
  readonly path: string;
  readonly isOpen: boolean;
  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Statements without values, such as the schema. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** What the chat database needs of a platform's SQLite. */
export interface SqlDriver {
  readonly name: string;
  /** The folder the database file lives in. */
  documentsDirectory(): Promise<string>;
  /** Creates the folder with its parents; true when it was missing. */
  ensureDirectory(dir: string): Promise<boolean>;
  open(path: string): Promise<SqlDatabase>;
}
