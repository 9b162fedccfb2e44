// The information tab holding 1,000 conversations (put into the browser's chat database through
// the app's test slot), scrolled from top to bottom in Chromium at phone size with the CPU slowed
// down 4x, 60 px a frame: the longest frame and the frames over 50 ms, as the order list's bench.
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

// No conversations on the relay: the sync adds none, and waits for none.
const QUIET = SEED_USERS[0];

export async function run(log: (line: string) => void = console.log): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, QUIET.mobile, VIEWPORT);
      await context.addInitScript(() => {
        (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
      });
      await recordLongFrames(context);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'information' }).click();
      // The tab's start has made the tables.
      await page.getByTestId('letter-loading').waitFor({ state: 'detached' });
      await page.getByText('暂无私信').waitFor();
      await page.evaluate(
        (n) =>
          (
            window as unknown as { __gildmoorE2E: { fillLetters: (n: number) => Promise<void> } }
          ).__gildmoorE2E.fillLetters(n),
        ROWS,
      );
      await page.getByText('压测会话 1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('letter-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测会话 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `information tab, ${ROWS} conversations scrolled top to bottom (Chromium ` +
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
