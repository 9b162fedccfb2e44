// The park tab's feed holding 1,000 posts of every kind (text, long text, 1 to 5 pictures,
// video, forwards, a like notice, show posts, every link card, chips, deleted forwards),
// scrolled from top to bottom in Chromium at phone size with the CPU slowed down 4x, 60 px a
// frame: every frame's length. The target: no frame over 50 ms. The run prints it beside the
// refresh list's bench of 1,000 plain text rows (the follow list), run just before it. Then the
// same 1,000 posts in a show's "留言讨论" (the embedded feed), scrolled to its end.
import type { Browser } from '@playwright/test';

import { seedFeedItems } from '../../backend/areas/community/postFixtures';
import { postId } from '../../backend/areas/community/seedPosts';
import { SEED_PARK_PEOPLE } from '../../backend/areas/community/seedPark';
import { DISCUSSED_SHOW } from '../../backend/areas/community/seedShowPosts';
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

/** One answer of 1,000 feed entries: the seed posts of every kind over and over, ids apart. */
function thousandPosts(origin: string): string {
  const kinds = seedFeedItems(origin);
  const list = Array.from({ length: ROWS }, (_, i) => ({
    ...kinds[i % kinds.length],
    id: postId(100000 + i),
    content: `压测动态 ${i + 1} ${String(kinds[i % kinds.length].content ?? '')}`,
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
      const reader = SEED_PARK_PEOPLE.parkNoPosts;
      const context = await signedInContext(browser, origin, reader.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandPosts(origin);
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      let asked = 0;
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/dynamic/getDynamicList', (route) =>
        route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'park' }).click();
      await page.getByText('压测动态 1 ', { exact: false }).last().waitFor();
      // The scroll starts once the start's own work (the hidden tabs, their first requests) is
      // done: what is timed is the feed.
      await page.waitForLoadState('networkidle');
      const frames = await slowedScroll(page, scrollThrough('park-feed'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测动态 ${ROWS} `, { exact: false }).last().waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `park feed, ${ROWS} posts of every kind scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
      await context.close();
      return (await runDiscussion(browser, origin, body, log, plainRows)) && ok;
    },
  );
}

/** The show's "留言讨论" holding the same 1,000 posts, scrolled to its end. */
async function runDiscussion(
  browser: Browser,
  origin: string,
  body: string,
  log: (line: string) => void,
  plainRows?: RefreshListBench,
): Promise<boolean> {
  const reader = SEED_PARK_PEOPLE.parkNoPosts;
  const context = await signedInContext(browser, origin, reader.mobile, VIEWPORT);
  await recordLongFrames(context);
  const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
  let asked = 0;
  await context.route('**/api/dynamic/getTopicDynamics', (route) =>
    route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/?r=/performance&id=${DISCUSSED_SHOW.id}`);
  await page.getByRole('tab', { name: '留言讨论' }).click();
  await page.getByText('压测动态 1 ', { exact: false }).last().waitFor();
  const frames = await slowedScroll(page, scrollThrough('show-discussion'), STEP, CPU_SLOWDOWN);
  await page.getByText(`压测动态 ${ROWS} `, { exact: false }).last().waitFor();
  const ok = await reportFrames(
    page,
    frames,
    `show discussion, ${ROWS} posts of every kind scrolled to the end (Chromium ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
    log,
    plainRows,
  );
  await context.close();
  return ok;
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
