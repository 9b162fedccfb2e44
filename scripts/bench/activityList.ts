// "演出活动列表" holding 1,000 shows in "单场", scrolled from top to bottom in Chromium at phone
// size with the CPU slowed down 4x, 60 px a frame: every frame's length. The target: no frame
// over 50 ms. Printed beside the refresh list's bench of plain rows, as the order list is.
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

const OWNER = SEED_USERS[0];

/** One answer of 1,000 shows over the statuses, in the service's form. */
function thousandShows(): string {
  const atyList = Array.from({ length: ROWS }, (_, i) => ({
    id: `48100000000${String(i).padStart(8, '0')}`,
    poster: '',
    name: `压测演出活动 ${i + 1}`,
    startTime: '2027-01-06 20:00:00',
    endTime: i % 3 === 0 ? '2027-01-08 22:00:00' : '2027-01-06 22:00:00',
    siteCount: 1 + (i % 3),
    atyVenue: i % 5 === 0 ? null : { address: '徐汇区龙华中路 596 号' },
    status: 1 + (i % 10),
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { atyList } });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, OWNER.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandShows();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { atyList: [] } });
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      let asked = 0;
      await context.route('**/api/atyManage/getAtyList', (route) =>
        route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '活动管理', exact: true }).click();
      await page.getByText('压测演出活动 1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('activity-single-list'),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`压测演出活动 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `studio show list, ${ROWS} shows scrolled top to bottom (Chromium ` +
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
