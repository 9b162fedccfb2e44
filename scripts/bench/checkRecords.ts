// "验票记录" holding 1,000 checked tickets, scrolled from top to bottom in Chromium at phone size
// with the CPU slowed down 4x, 60 px a frame, as the order list's bench does: no frame over 50 ms.
import { DOOR_SHOWS } from '../../backend/areas/orders/seedDoor';
import { SEED_USERS } from '../../backend/seed';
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

const CHECKER = SEED_USERS[10];

/** One answer of 1,000 records, in the service's form. */
function thousandRecords(): string {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    receiverName: `检票观众${i + 1}`,
    receiverMobile: `139${String(i).padStart(8, '0')}`,
    siteName: '第1场',
    ticketTitle: i % 2 ? '学生票' : '全价票',
    createTime: `2027-01-06 ${String(19 + (i % 4)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data });
}

export async function run(log: (line: string) => void = console.log): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, CHECKER.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandRecords();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: [] });
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/wallet/getCheckedOrder?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: /pageNo=1&/.test(route.request().url()) ? body : empty,
        }),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/checkRecord?atyId=${DOOR_SHOWS.door2.id}`);
      await page.getByText('检票观众1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('check-records'), STEP, CPU_SLOWDOWN);
      await page.getByText(`检票观众${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `check records, ${ROWS} records scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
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
