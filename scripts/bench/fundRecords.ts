// A studio's "财务记录" filtered to one business type, 1,000 records appended fifteen at a time as
// the scroll reaches the end, scrolled from top to bottom in Chromium at phone size with the CPU
// slowed down 4x, 60 px a frame: every frame's length. The target: no frame over 50 ms. Printed
// beside the refresh list's bench of 1,000 plain text rows, run just before it the same way.
import { SEED } from '../../backend/testkit/people';
import type { RefreshListBench } from './refreshList';
import {
  CPU_SLOWDOWN,
  recordLongFrames,
  reportFrames,
  ROWS,
  scrollThrough,
  signedInContext,
  slowedScroll,
  STEP,
  VIEWPORT,
  withStandInBrowser,
} from './frames';

const PAGE = 15;

/** One filtered page in the service's form: 1,000 records in all, then empty pages. */
function recordsPage(pageNo: number): string {
  const first = (pageNo - 1) * PAGE;
  const merchantFlows = Array.from(
    { length: Math.max(0, Math.min(PAGE, ROWS - first)) },
    (_, k) => {
      const i = first + k;
      return {
        flowId: `73000000000${String(i).padStart(8, '0')}`,
        flowType: 1 + (i % 2),
        businessType: i % 2 ? 3 : 1,
        businessTypeDes: `压测记录 ${i + 1}`,
        remark: i % 3 === 0 ? null : '看台票',
        isDistri: i % 5 === 0 ? 1 : 0,
        amount: 88 + (i % 100) / 10,
        createTime: '2026-05-20 20:00:00',
      };
    },
  );
  return JSON.stringify({
    code: 200,
    msg: 'ok',
    data: { income: 88000.5, outlay: 4400, merchantFlows },
  });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, SEED.fundsKeeper.mobile, VIEWPORT);
      await recordLongFrames(context);
      // Only the filtered list's requests (they name "businessType"); the overview's go through.
      await context.route('**/api/wallet/getFlowCny?*', (route) => {
        const url = new URL(route.request().url());
        if (!url.searchParams.has('businessType')) return route.continue();
        return route.fulfill({
          contentType: 'application/json',
          body: recordsPage(Number(url.searchParams.get('pageNo'))),
        });
      });
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '资金设置' }).click();
      await page.getByTestId('fund-page').getByText('查看全部').click();
      await page.getByTestId('type-filter').click();
      await page.getByTestId('type-sheet').getByText('票房收入', { exact: true }).click();
      await page.getByTestId('type-sheet').getByText('确定').click();
      await page.getByText('压测记录 1', { exact: true }).waitFor();
      // The end is told by the first empty page, read outside the page.
      page.on('response', (r) => {
        if (!r.url().includes('wallet/getFlowCny?')) return;
        void r.text().then((t) => {
          if (t.includes('"merchantFlows":[]'))
            void page.evaluate('window.__ended = true').catch(() => {});
        });
      });
      const frames = await slowedScroll(
        page,
        scrollThrough('fund-record-list', true),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`压测记录 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `fund records, ${ROWS} records appended ${PAGE} a page and scrolled top to bottom ` +
          `(Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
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
