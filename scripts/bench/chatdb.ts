// Chat database: 10,000 synced messages stored one by one (each its own commit, as the sync does),
// then the newest history page of one conversation, against a plain 20-row SELECT of the table.
// In Chromium (`runChatPage`): the chat page opened on a conversation of 10,000 messages (beside
// 10,000 of other conversations) in the web build's chat database, from the push to its 20
// bubbles, against the same for a conversation of 20 messages.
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
import { SEED_USERS } from '../../backend/seed';
import { ensureWebBuild } from '../webBuild';
import { CPU_SLOWDOWN, signedInContext, VIEWPORT, withStandInBrowser } from './frames';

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

/** The signed-in reader; no relay conversations, so the sync adds none meanwhile. */
const READER = SEED_USERS[0];
const LONG_PARTNER = SEED_USERS[1].id;
const SHORT_PARTNER = SEED_USERS[2].id;
const LONG = 10000;
const OTHERS = 10000;
const OTHER_PARTNERS = 50;
const PAGE = 20;
const PAGE_RUNS = Number(process.env.BENCH_RUNS ?? 9);

/**
 * In the page: the time from the push of the chat page to the first frame painted with `want`
 * bubbles in it, the frame's paint counted as the first task after its animation frame. Kept as
 * text: the script runner would wrap functions in helpers the page does not have.
 */
const OPEN_CHAT = `async ({ userId, want }) => {
  const count = () =>
    document.querySelectorAll('[data-testid="each-chat"] [data-testid^="bubble-"]').length;
  const t0 = performance.now();
  const at = new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (count() < want) return;
      observer.disconnect();
      clearTimeout(late);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    const late = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the chat page showed ' + count() + ' bubbles in 60 s'));
    }, 60000);
    observer.observe(document, { childList: true, subtree: true });
  });
  void window.__gildmoorE2E.pushNamed('/eachChat', { userId, userType: 1 });
  return at;
}`;

/** In the page: the bubbles drawn once their number has held for 30 animation frames. */
const SETTLED_BUBBLES = `new Promise((resolve) => {
  const count = () =>
    document.querySelectorAll('[data-testid="each-chat"] [data-testid^="bubble-"]').length;
  let last = -1;
  let same = 0;
  const tick = () => {
    const n = count();
    same = n === last ? same + 1 : 0;
    last = n;
    if (same >= 30) resolve(n);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export interface ChatPageBench {
  longMs: number;
  shortMs: number;
  ratio: number;
}

/**
 * The chat page in Chromium at phone size, the CPU slowed down 4x: opened alternately on the long
 * and on the short conversation, each time from the push to its first 20 bubbles; medians.
 */
export async function runChatPage(
  log: (line: string) => void = console.log,
): Promise<ChatPageBench> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, READER.mobile, VIEWPORT);
      await context.addInitScript(() => {
        (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
      });
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'information' }).click();
      // The tab's start has made the tables.
      await page.getByTestId('letter-loading').waitFor({ state: 'detached' });
      await page.getByText('暂无私信').waitFor();
      const conversations = [
        { partner: `${LONG_PARTNER}-1`, count: LONG },
        { partner: `${SHORT_PARTNER}-1`, count: PAGE },
        ...Array.from({ length: OTHER_PARTNERS }, (_, i) => ({
          partner: `${3000000000000000001n + BigInt(i)}-1`,
          count: OTHERS / OTHER_PARTNERS,
        })),
      ];
      await page.evaluate(
        (list) =>
          (
            window as unknown as {
              __gildmoorE2E: { fillChat: (l: typeof list) => Promise<void> };
            }
          ).__gildmoorE2E.fillChat(list),
        conversations,
      );
      const cdp = await context.newCDPSession(page);
      const chat = page.getByTestId('each-chat');
      const close = async () => {
        await chat.getByLabel('返回').click();
        await chat.waitFor({ state: 'detached' });
      };
      const open = async (userId: string, want: number, keep = false): Promise<number> => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const took = (await page.evaluate(
          `(${OPEN_CHAT})(${JSON.stringify({ userId, want })})`,
        )) as number;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // The newest message is the one at the bottom.
        await chat
          .getByText(`第 ${userId === LONG_PARTNER ? LONG : PAGE} 条消息`, { exact: true })
          .waitFor();
        if (!keep) await close();
        return took;
      };
      // One warm-up of each, not counted: the first opening loads the page's code. The row window
      // draws what the screen holds and a screen ahead, which may be fewer than the 20 loaded:
      // the bubbles drawn then are the ones timed.
      const drawn: number[] = [];
      for (const partner of [LONG_PARTNER, SHORT_PARTNER]) {
        await open(partner, 1, true);
        drawn.push((await page.evaluate(SETTLED_BUBBLES)) as number);
        await close();
      }
      const want = Math.min(PAGE, ...drawn);
      if (want < PAGE / 2)
        throw new Error(`the chat page drew only ${drawn.join(' and ')} bubbles`);
      const longs: number[] = [];
      const shorts: number[] = [];
      // Interleaved, so drift on the machine hits both alike.
      for (let i = 0; i < PAGE_RUNS; i++) {
        longs.push(await open(LONG_PARTNER, want));
        shorts.push(await open(SHORT_PARTNER, want));
      }
      await context.close();
      const result = {
        longMs: median(longs),
        shortMs: median(shorts),
        ratio: median(longs) / median(shorts),
      };
      log(
        `chat page opened on the newest ${PAGE}, to its ${want} bubbles drawn (Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ` +
          `${CPU_SLOWDOWN}x CPU slowdown, ${PAGE_RUNS} runs each, medians)`,
      );
      const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
      log(
        `  ${LONG} messages (beside ${OTHERS} of others): ${result.longMs.toFixed(0)} ms   (runs: ${runs(longs)})`,
      );
      log(`  ${PAGE} messages: ${result.shortMs.toFixed(0)} ms   (runs: ${runs(shorts)})`);
      log(`  long / short: ${result.ratio.toFixed(2)}`);
      return result;
    },
  );
}

if (require.main === module) {
  void (async () => {
    await run();
    console.log('');
    ensureWebBuild();
    await runChatPage();
  })().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
