// The studio's message box with its 100 cards (the seeded studio holds 105; the box asks page 1 of
// 100), scrolled from top to bottom in Chromium at phone size with the CPU slowed down 4x, 60 px a
// frame: every frame's length. The target: no frame over 50 ms, as for the order cards.
import { SEED_USERS } from '../../backend/seed';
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

const OWNER = SEED_USERS[0];
const CARDS = 100;

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, OWNER.mobile, VIEWPORT);
      await recordLongFrames(context);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '消息', exact: true }).click();
      await page.getByText('全部已读').waitFor();
      await page.getByTestId('notice-card').first().waitFor();
      const frames = await slowedScroll(page, scrollThrough('notice-list'), STEP, CPU_SLOWDOWN);
      // The oldest card of the page: the 100th counted back from the newest (in the box: the
      // studio's park feed beneath holds a post of the same ending).
      await page.getByTestId('notice-list').getByText(/ 6$/).first().waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `studio messages, ${CARDS} message cards scrolled top to bottom (Chromium ` +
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
