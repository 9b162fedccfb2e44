import { expoSqliteDriver } from './expoSqliteDriver';
import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from './types';
import { log } from '@/core/log';

/** The chat database file: its place, its tables, and raw queries with bound values. */
export class MyDataBase {
  static readonly fileName = 'gildmoor_db.db';

  private static driver: SqlDriver | null = null;

  /** The platform's SQLite; tests and the benchmark put better-sqlite3 here. */
  static get sqlDriver(): SqlDriver {
    if (!MyDataBase.driver) MyDataBase.driver = expoSqliteDriver();
    return MyDataBase.driver;
  }

  static useDriver(driver: SqlDriver | null): void {
    MyDataBase.driver = driver;
  }

  /** The full path of the database file, after making its folder. It does not open the file. */
  static async createNewDb(): Promise<string> {
    const driver = MyDataBase.sqlDriver;
    const dir = (await driver.documentsDirectory()).replace(/\/+$/, '');
    log.debug(dir);
    const path = `${dir}/${MyDataBase.fileName}`;
    try {
      if (await driver.ensureDirectory(dir)) log.debug('创建成功');
    } catch (e) {
      log.debug(e);
    }
    return path;
  }

  /** Opens the file at the path; the caller keeps the handle while it lives. */
  static openDb(path: string): Promise<SqlDatabase> {
    return MyDataBase.sqlDriver.open(path);
  }

  static async isTableExits(name: string, db: SqlDatabase): Promise<boolean> {
    const rows = await db.getAll(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [name],
    );
    return rows.length > 0;
  }

  static queryRows(
    sql: string,
    db: SqlDatabase,
    values: readonly SqlValue[] = [],
  ): Promise<SqlRow[]> {
    return db.getAll(sql, values);
  }
}
