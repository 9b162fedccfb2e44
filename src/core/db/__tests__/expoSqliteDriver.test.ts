/*
 * Runs the chat database code over the expo-sqlite driver, with the native module replaced by
 * in-memory better-sqlite3. Each mocked open records its arguments and starts an empty database,
 * so the records count connections, and rows last only while one connection is shared. The first
 * test follows a single handle from path to close; the second follows two handles on one file.
 */
import { expoSqliteDriver } from '@/core/db/expoSqliteDriver';
import { createChatTables, MyDataBase } from '..';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock".
 */
const mockOpened: { name: string; directory?: string }[] = [];

// expo-sqlite's async surface, played by an in-memory better-sqlite3 database.
jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/data/app/files/SQLite',
  openDatabaseAsync: async (name: string, _options: unknown, directory?: string) => {
    mockOpened.push({ name, directory });
    const Database = jest.requireActual('better-sqlite3');
    const db = new Database(':memory:');
    return {
      getAllAsync: async (sql: string, params: unknown[]) => {
        const s = db.prepare(sql);
        // better-sqlite3's all() throws on a statement that returns no rows, so such a statement
        // is run and gives an empty list.
        return s.reader ? s.all(...params) : (s.run(...params), []);
      },
      runAsync: async (sql: string, params: unknown[]) => {
        const r = db.prepare(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      execAsync: async (sql: string) => void db.exec(sql),
      closeAsync: async () => void db.close(),
    };
  },
}));

beforeEach(() => {
  mockOpened.length = 0;
  // The driver's map of shared connections is module-level and outlasts this new driver object, so
  // each test has to close what it opens.
  MyDataBase.useDriver(expoSqliteDriver());
});

afterEach(() => {
  MyDataBase.useDriver(null);
  jest.restoreAllMocks();
});

it('opens the file in SQLite’s folder and runs the same SQL with bound values', async () => {
  const file = await MyDataBase.createNewDb();
  expect(file).toBe('/data/app/files/SQLite/gildmoor_db.db');
  const db = await MyDataBase.openDb(file);
  expect(mockOpened).toEqual([{ name: 'gildmoor_db.db', directory: '/data/app/files/SQLite' }]);
  expect(await createChatTables(db)).toEqual(['session_table', 'chat_table']);
  await db.run('INSERT INTO session_table (fromAccount, userId, readNumber) VALUES (?, ?, ?)', [
    '7-1',
    '1-1',
    3,
  ]);
  const rows = await MyDataBase.queryRows(
    'SELECT readNumber FROM session_table WHERE userId = ?',
    db,
    ['1-1'],
  );
  expect(rows).toEqual([{ readNumber: 3 }]);
  expect(db.isOpen).toBe(true);
  await db.close();
  expect(db.isOpen).toBe(false);
});

describe('one connection per file', () => {
  it('shares it between opens and closes it with the last close only', async () => {
    const file = await MyDataBase.createNewDb();
    const [tab, page] = await Promise.all([MyDataBase.openDb(file), MyDataBase.openDb(file)]);
    expect(mockOpened).toHaveLength(1);
    await createChatTables(tab);
    await page.run('INSERT INTO session_table (fromAccount, userId) VALUES (?, ?)', ['7-1', '1-1']);
    await page.close();
    // The other opener still reads, and sees what the closed one wrote.
    expect(tab.isOpen).toBe(true);
    expect(await MyDataBase.queryRows('SELECT fromAccount FROM session_table', tab, [])).toEqual([
      { fromAccount: '7-1' },
    ]);
    // Closing the same handle again must not count: users went from 2 to 1 above, and another
    // decrement would close the connection under tab.
    await page.close();
    expect(await MyDataBase.queryRows('SELECT COUNT(*) AS n FROM session_table', tab, [])).toEqual([
      { n: 1 },
    ]);
    await tab.close();
    // After the last close a new open makes a new connection.
    const again = await MyDataBase.openDb(file);
    expect(mockOpened).toHaveLength(2);
    await again.close();
  });
});
