// Node only (Jest and the benchmark): never imported by the app bundle.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlDriver, SqlValue } from './types';

function wrap(db: Database.Database, file: string): SqlDatabase {
  const params = (p: readonly SqlValue[] | undefined) => [...(p ?? [])];
  return {
    path: file,
    get isOpen() {
      return db.open;
    },
    async getAll(sql, p) {
      const stmt = db.prepare(sql);
      // Statements that return nothing give no rows, as on the phone.
      return stmt.reader ? (stmt.all(...params(p)) as Record<string, unknown>[]) : [];
    },
    async run(sql, p) {
      const r = db.prepare(sql).run(...params(p));
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      if (db.open) db.close();
    },
  };
}

/** better-sqlite3 over real files in the given folder, the same SQL as on the phone. */
export function betterSqliteDriver(documents: string): SqlDriver {
  return {
    name: 'better-sqlite3',
    async documentsDirectory() {
      return documents;
    },
    async ensureDirectory(dir) {
      if (existsSync(dir)) return false;
      mkdirSync(dir, { recursive: true });
      return true;
    },
    async open(file) {
      const db = new Database(file === ':memory:' ? ':memory:' : path.resolve(file));
      db.pragma('journal_mode = WAL');
      return wrap(db, file);
    },
  };
}
