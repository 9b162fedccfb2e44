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

function wrap(db: ExpoSQLite.SQLiteDatabase, path: string): SqlDatabase {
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
      await db.closeAsync();
    },
  };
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
    async open(path) {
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
      return wrap(db, path);
    },
  };
}
