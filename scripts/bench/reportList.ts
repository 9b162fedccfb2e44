// "各场演出数据" of the sales report holding 200 sessions, scrolled from top to bottom in Chromium
// at phone size with the CPU slowed down 4x, 60 px a frame: every frame's length. The target: no
// frame over 50 ms. Printed beside the refresh list's plain rows of the same run.
import { SEED } from '../../backend/testkit/people';
import type { RefreshListBench } from './refreshList';
import {
  CPU_SLOWDOWN,
  recordLongFrames,
  reportFrames,
  scrollThrough,
  signedInContext,
  slowedScroll,
  STEP,
  VIEWPORT,
  withStandInBrowser,
} from './frames';

const SESSIONS = 200;

/** One answer of 200 session rows, in the service's form. */
function sessions(): string {
  const list = Array.from({ length: SESSIONS }, (_, i) => ({
    id: `49000000000${String(i).padStart(8, '0')}`,
    poster: null,
    performanceName: `压测场次 ${i + 1}`,
    siteTitle: '第1场',
    destroyedCount: i % 17,
    destroyCount: 40,
    totalAmountNow: 1280.5,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, SEED.studioReporter.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = sessions();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      // Page 1 brings all 200; the pages the scroll asks after it are empty.
      await context.route('**/api/wallet/getSitesReportList?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: /pageNo=1&/.test(route.request().url()) ? body : empty,
        }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '数据报表' }).click();
      await page.getByText('压测场次 1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('data-report-list'),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`压测场次 ${SESSIONS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `sales report, ${SESSIONS} session rows scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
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
