import type * as ExpoSQLite from 'expo-sqlite';

import type { SqlDatabase, SqlDriver, SqlValue } from './types';

type Module = typeof ExpoSQLite;

let loaded: Module | null = null;

// Required on first use, so that start-up does not evaluate SQLite (nor, on the web, start its
// worker).
async function load(): Promise<Module> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load on purpose
  if (!loaded) loaded = require('expo-sqlite') as Module;
  return loaded;
}

function wrap(
  db: ExpoSQLite.SQLiteDatabase,
  path: string,
  release: () => Promise<void>,
): SqlDatabase {
  let open = true;
  const params = (p: readonly SqlValue[] | undefined) => [...(p ?? [])];
  return {
    path,
    get isOpen() {
      return open;
    },
    getAll: (sql, p) => db.getAllAsync<Record<string, unknown>>(sql, params(p)),
    run: async (sql, p) => {
      const r = await db.runAsync(sql, params(p));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    exec: (sql) => db.execAsync(sql),
    close: async () => {
      if (!open) return;
      open = false;
      await release();
    },
  };
}

async function openFile(path: string): Promise<ExpoSQLite.SQLiteDatabase> {
  const sqlite = await load();
  const slash = path.lastIndexOf('/');
  const db = await sqlite.openDatabaseAsync(
    path.slice(slash + 1),
    undefined,
    slash > 0 ? path.slice(0, slash) : undefined,
  );
  try {
    await db.execAsync('PRAGMA journal_mode = WAL');
  } catch {
    // Not every file system takes WAL (the web's does not); the default journal is fine.
  }
  return db;
}

/**
 * One connection per file, shared by every open and closed with the last close. On the web two
 * connections to one file in SQLite's worker do not mix: closing the second left the first
 * unable to read (the messages tab went blank after a settings page wrote its row).
 */
const shared = new Map<string, { db: Promise<ExpoSQLite.SQLiteDatabase>; users: number }>();
/** A last close still running: the next connection to that file waits for it. */
const closing = new Map<string, Promise<void>>();

async function openShared(path: string): Promise<SqlDatabase> {
  let entry = shared.get(path);
  if (!entry) {
    const before = closing.get(path) ?? Promise.resolve();
    const made = { db: before.then(() => openFile(path)), users: 0 };
    shared.set(path, made);
    made.db.catch(() => {
      if (shared.get(path) === made) shared.delete(path);
    });
    entry = made;
  }
  const held = entry;
  held.users += 1;
  let db: ExpoSQLite.SQLiteDatabase;
  try {
    db = await held.db;
  } catch (e) {
    held.users -= 1;
    throw e;
  }
  return wrap(db, path, async () => {
    held.users -= 1;
    if (held.users > 0) return;
    if (shared.get(path) === held) shared.delete(path);
    const done = db.closeAsync().finally(() => {
      if (closing.get(path) === done) closing.delete(path);
    });
    closing.set(path, done);
    await done;
  });
}

/** expo-sqlite, on phones and on the web (a wasm worker over the origin's private files). */
export function expoSqliteDriver(): SqlDriver {
  return {
    name: 'expo-sqlite',
    async documentsDirectory() {
      return String((await load()).defaultDatabaseDirectory);
    },
    // expo-sqlite creates the folder itself when it opens a file there.
    async ensureDirectory() {
      return false;
    },
    open: openShared,
  };
}
