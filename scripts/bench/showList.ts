// The shows tab scrolled to the end of a class of 1,000 shows, 60 px a frame, page by page as the
// list loads them, in Chromium at phone size with the CPU slowed down 4x: every frame's length,
// from one animation frame to the next. The target: no frame over 50 ms, each frame counted in the
// display refreshes it spanned (three of them are 50 ms).
import { classId } from '../../backend/areas/shows/seed';
import type { Db } from '../../backend/db';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  framesOver,
  overFrameCauses,
  recordLongFrames,
  ROWS,
  scrollThrough,
  slowedScroll,
  STEP,
  VIEWPORT,
  withStandInBrowser,
} from './frames';

// The scroll waits at the end while the next page loads, until the last one came.
const SCROLL_THROUGH = scrollThrough('show-list', true);
/** The class of the seed that holds no show: the bench fills it. */
const CLASS_NAME = '脱口秀';

function seedRows(db: Db) {
  const venue = (db.prepare('SELECT id, city FROM venues LIMIT 1').get() as {
    id: string;
    city: string;
  })!;
  const show = db.prepare(
    `INSERT INTO shows (id, name, city, venue_id, start_time, end_time, min_price, max_price,
       status, is_rir, created_at, class_id, is_featured, hidden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, '第1场', ?, ?, 0)`,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, '全价票', ?, 100, 100, 6, 2, '2026-01-01 00:00:00', ?, 0)`,
  );
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const id = (3900000000000000000n + BigInt(i)).toString();
      const day = String(1 + (i % 28)).padStart(2, '0');
      const start = `2027-${String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0')}-${day} 20:00:00`;
      const end = start.replace('20:00', '22:00');
      // The last tenth has ended: the separator and the ended badges are drawn too.
      const status = i >= ROWS * 0.9 ? 8 : 5;
      show.run(
        id,
        `压测演出 ${i + 1}`,
        venue.city,
        venue.id,
        start,
        end,
        8000,
        8000,
        status,
        i % 3 === 0 ? 1 : 0,
        i,
        classId(3),
      );
      session.run(`${id}1`, id, start, end);
      tier.run(`${id}2`, `${id}1`, 8000 + (i % 5) * 1000, start);
    }
  })();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Runs the scroll; false when a frame went over the target. */
export async function run(): Promise<boolean> {
  return withStandInBrowser(
    (server) => seedRows(server.ctx.db),
    async (browser, origin) => {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      await context.addInitScript(() => localStorage.setItem('gd:policy', JSON.stringify('ok')));
      await recordLongFrames(context);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: CLASS_NAME }).click();
      await page.getByText('压测演出 1', { exact: true }).waitFor();
      // The end is told by the stand-in's empty page, read outside the page: a text query in the
      // page would walk the whole document on its main thread, costing the frames measured.
      page.on('response', (r) => {
        if (!r.url().includes('atyExhibit/getAtyList')) return;
        void r.text().then((t) => {
          if (t.includes('"atyList":[]'))
            void page.evaluate('window.__ended = true').catch(() => {});
        });
      });
      const started = Date.now();
      const frames = await slowedScroll(page, SCROLL_THROUGH, STEP, CPU_SLOWDOWN);
      await page.getByText('没有更多数据了').waitFor();
      const rows = await page.getByText(/^压测演出 \d+$/).count();
      const longest = Math.max(...frames);
      const { over, atBudget } = framesOver(frames, FRAME_BUDGET_MS);
      console.log(
        `shows tab, ${ROWS} rows scrolled to the end (Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ` +
          `${CPU_SLOWDOWN}x CPU slowdown, ${((Date.now() - started) / 1000).toFixed(0)} s)`,
      );
      console.log(`  frames      ${frames.length} (rows drawn at the end: ${rows})`);
      console.log(`  median      ${median(frames).toFixed(1)} ms`);
      console.log(`  longest     ${longest.toFixed(1)} ms`);
      const ok = over === 0;
      console.log(
        `  ${ok ? 'ok  ' : 'over'} ${over} of ${frames.length} frame(s) over ${FRAME_BUDGET_MS} ms` +
          ` (target: none; ${atBudget} of ${FRAME_BUDGET_MS} ms)`,
      );
      for (const line of await overFrameCauses(page, FRAME_BUDGET_MS)) console.log(`    ${line}`);
      await context.close();
      return ok;
    },
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
