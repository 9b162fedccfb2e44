// "参与情况" of a draw holding 1,000 participants, scrolled from top to bottom in Chromium at phone
// size with the CPU slowed down 4x, 60 px a frame, as the order list's bench does: no frame over
// 50 ms. The run prints it beside the refresh list's bench of plain text rows.
import { DRAWN_DRAW } from '../../backend/areas/draws/seed';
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

const CREATOR = SEED_USERS[0];

/** One answer of 1,000 participants, in the service's form. */
function thousandPeople(): string {
  const result = Array.from({ length: ROWS }, (_, i) => ({
    photo: '',
    nick_name: `压测乐迷${i + 1}`,
    mobile: `139****${String(i).padStart(4, '0')}`,
    success_num: i % 4,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { result, sonList: ROWS } });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, CREATOR.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandPeople();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { result: [], sonList: ROWS } });
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/lottery/v1.0/searchParticipatePeople?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: /pageSize=1$/.test(route.request().url()) ? body : empty,
        }),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/joinInfo?id=${DRAWN_DRAW.id}`);
      await page.getByRole('tab', { name: '参与情况' }).click();
      await page.getByText('压测乐迷1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('draw-participants'),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`压测乐迷${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `draw participants, ${ROWS} people scrolled top to bottom (Chromium ` +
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
