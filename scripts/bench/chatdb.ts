// Chat database: 10,000 synced messages stored one by one (each its own commit, as the sync does),
// then the newest history page of one conversation, against a plain 20-row SELECT of the table.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { betterSqliteDriver } from '../../src/core/db/betterSqliteDriver';
import {
  addChatInfo,
  chatHistoryPage,
  createChatTables,
  MyDataBase,
  type SqlDatabase,
} from '../../src/core/db';

const ROWS = 10000;
const PARTNERS = 50;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const READS = 300;
const OWN = '1000000000000000001-1';
const partnerOf = (i: number) => `${1000000000000000100 + (i % PARTNERS)}-1`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

async function fill(db: SqlDatabase): Promise<number> {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < ROWS; i++) {
    const partner = partnerOf(i);
    const mine = i % 3 === 0;
    await addChatInfo(db, {
      fromAccount: mine ? OWN : partner,
      toAccount: mine ? partner : OWN,
      content: `第 ${i} 条消息`,
      contentType: 'text',
      createTime: 1767225600000 + i * 1000,
      sequence: (1600000000000000000n + BigInt(i)).toString(),
      userId: OWN,
    });
  }
  return ms(t0);
}

async function timeEach(n: number, work: () => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = process.hrtime.bigint();
    await work();
    out.push(ms(t0));
  }
  return out;
}

export interface ChatDbBench {
  insertMs: number;
  pageMs: number;
  plainMs: number;
  ratio: number;
}

export async function run(log: (line: string) => void = console.log): Promise<ChatDbBench> {
  const quiet = console.log;
  const inserts: number[] = [];
  const pages: number[] = [];
  const plains: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'gildmoor-chatdb-'));
    MyDataBase.useDriver(betterSqliteDriver(dir));
    console.log = () => {};
    let db: SqlDatabase | null = null;
    try {
      db = await MyDataBase.openDb(await MyDataBase.createNewDb());
      await createChatTables(db);
      inserts.push(await fill(db));
      const open = db;
      const partner = partnerOf(7);
      const page = await chatHistoryPage(open, OWN, partner, 1);
      if (page.length !== 20) throw new Error(`history page has ${page.length} rows`);
      // Interleaved, so both see the same cache and clock conditions.
      for (let i = 0; i < READS; i++) {
        pages.push(...(await timeEach(1, () => chatHistoryPage(open, OWN, partner, 1))));
        plains.push(
          ...(await timeEach(1, () =>
            MyDataBase.queryRows('SELECT * FROM chat_table LIMIT 20', open),
          )),
        );
      }
    } finally {
      console.log = quiet;
      await db?.close();
      MyDataBase.useDriver(null);
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const result = {
    insertMs: median(inserts),
    pageMs: median(pages),
    plainMs: median(plains),
    ratio: median(pages) / median(plains),
  };
  log(`chat db (better-sqlite3, ${ROUNDS} rounds, medians)`);
  log(
    `  insert ${ROWS} rows one by one: ${result.insertMs.toFixed(1)} ms (${((result.insertMs * 1000) / ROWS).toFixed(1)} µs a row)`,
  );
  log(
    `  newest page of 20, one conversation of ${ROWS / PARTNERS}: ${(result.pageMs * 1000).toFixed(1)} µs`,
  );
  log(`  plain SELECT of 20 rows: ${(result.plainMs * 1000).toFixed(1)} µs`);
  log(`  page / plain: ${result.ratio.toFixed(2)}`);
  return result;
}

if (require.main === module) {
  void run();
}
