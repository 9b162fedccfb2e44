// "分销管理" holding 1,000 shows that come 20 a page (50 pages), scrolled to the end page by page
// as the list loads them, in Chromium at phone size with the CPU slowed down 4x, 60 px a frame:
// every frame's length. The target: no frame over 50 ms. Printed beside the refresh list's plain
// rows of the same run.
import { SEED_USERS } from '../../backend/seed';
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

// The first studio's distribution member.
const DISTRI = SEED_USERS[12];
const PAGE_SIZE = 20;
const PAGES = ROWS / PAGE_SIZE;

/** Page `pageNo` of 1,000 distributable shows, in the service's form; empty after the last. */
function showsPage(pageNo: number): string {
  const list =
    pageNo > PAGES
      ? []
      : Array.from({ length: PAGE_SIZE }, (_, k) => {
          const i = (pageNo - 1) * PAGE_SIZE + k;
          const day = String(1 + (i % 28)).padStart(2, '0');
          const month = String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0');
          return {
            id: (3910000000000000000n + BigInt(i)).toString(),
            poster: `/images/poster${(i % 3) + 1}.png`,
            name: `分销压测 ${i + 1}`,
            startTime: `2027-${month}-${day} 20:00:00`,
            endTime: `2027-${month}-${day} 22:00:00`,
            siteCount: 1 + (i % 3),
            city: '杭州',
            vname: '杭州大剧院',
          };
        });
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

/** The page number of a form request, url-encoded or multipart. */
const pageNoOf = (body: string) => Number(/pageNo(?:=|"\r\n\r\n)(\d+)/.exec(body)?.[1] ?? '1');

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, DISTRI.mobile, VIEWPORT);
      await recordLongFrames(context);
      const page = await context.newPage();
      await context.route('**/api/distri/getDistriList*', async (route) => {
        const pageNo = pageNoOf(route.request().postData() ?? route.request().url());
        await route.fulfill({ contentType: 'application/json', body: showsPage(pageNo) });
        // The end is told from outside the page: a text query inside it would cost the frames.
        if (pageNo > PAGES) void page.evaluate('window.__ended = true').catch(() => {});
      });
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '分销管理', exact: true }).click();
      await page.getByText('分销压测 1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('distribution-show-list', true),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`分销压测 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `distribution shows, ${ROWS} rows in ${PAGES} pages scrolled to the end (Chromium ` +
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
