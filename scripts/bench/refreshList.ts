// The refresh list under load: the follow list holding 1,000 rows, scrolled from top to bottom
// in Chromium at phone size with the CPU slowed down; the longest frame and the frames over 50 ms.
import type { Page } from '@playwright/test';

import { seedFeedItems } from '../../backend/areas/community/postFixtures';
import { FEED_LIST_WRITER } from '../../backend/areas/community/seedFeedList';
import { postId } from '../../backend/areas/community/seedPosts';
import { stationId } from '../../backend/areas/stations/seed';
import { SEED_USERS } from '../../backend/seed';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  framesOver,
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

/**
 * Signed in by four of the runs here. `runFeedList` and `runNotifications` index SEED_USERS[5]
 * themselves, so changing the index here leaves those two on the old user.
 */
const LISTS_USER = SEED_USERS[5];

/**
 * The figures of one `run`, which the other benches take as `plainRows` to print beside their own.
 * A caller that wants the comparison has to await `run` first and pass its result on; without it
 * they still report their own frames.
 */
export interface RefreshListBench {
  frames: number;
  longestMs: number;
  /**
   * Counted against FRAME_BUDGET_MS through `framesOver`, not against a literal 50, so the name
   * holds only while the budget is 50 ms.
   */
  over50: number;
}

/** One answer of 1,000 followed people, in the service's form. */
function thousandRows(): string {
  // Names count from 1 while i counts from 0, so the last row is named with ROWS itself and the
  // waits can look for it. Every third row has a null remark: i = 2 gives 乐迷3 without one. The ids
  // have 19 digits and stay strings, since a JavaScript number could not hold them exactly.
  // `runFollowListPage` serves the same rows.
  const list = Array.from({ length: ROWS }, (_, i) => ({
    userId: `1000000000009${String(i).padStart(6, '0')}`,
    userType: 1,
    nickName: `乐迷${i + 1}`,
    photo: '',
    remark: i % 3 === 2 ? null : `第${i + 1}位关注的人`,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

/**
 * Reaches the list by the taps a user makes and returns once the first row shows, so the timed
 * scroll never includes the navigation.
 */
async function openFollowList(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '我关注并订阅提醒的' }).click();
  // The exact match matters: as a substring, 乐迷1 would also match 乐迷10, 乐迷100 and so on, and
  // Playwright refuses to wait on several elements.
  await page.getByText('乐迷1', { exact: true }).waitFor();
}

/**
 * The test id of the list inside the settings path. The follow list page that `runFollowListPage`
 * opens has an id of its own, `follow-list`.
 */
const SCROLL_THROUGH = scrollThrough('follow-list-1');

/**
 * Measures and prints but judges nothing: it returns the figures, where most of the runs below
 * return whether their targets were met.
 */
export async function run(log: (line: string) => void = console.log): Promise<RefreshListBench> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, LISTS_USER.mobile, VIEWPORT);
      // The people tab gets the 1,000 rows in one answer; the list appends what it is given.
      const body = thousandRows();
      await context.route('**/api/community/public/getMyFollowList', async (route) => {
        if (/name="type"\r\n\r\n1\r\n/.test(route.request().postData() ?? '')) {
          await route.fulfill({ contentType: 'application/json', body });
        } else await route.continue();
      });
      const page = await context.newPage();
      await openFollowList(page, origin);
      const frames = await slowedScroll(page, SCROLL_THROUGH, STEP, CPU_SLOWDOWN);
      // If the last row never shows, this wait times out and throws, so a scroll that stopped
      // halfway gives no figures instead of flattering ones.
      await page.getByText(`乐迷${ROWS}`, { exact: true }).waitFor();
      const result = {
        frames: frames.length,
        longestMs: Math.max(...frames),
        over50: framesOver(frames, FRAME_BUDGET_MS).over,
      };
      log(
        `refresh list, ${ROWS} follow rows scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
      );
      log(`  longest frame        ${result.longestMs.toFixed(0)} ms`);
      log(`  frames over ${FRAME_BUDGET_MS} ms    ${result.over50} of ${result.frames}`);
      return result;
    },
  );
}

// Starting this module directly runs the follow list alone; the runs below need a caller. The exit
// code turns to 1 only when the run throws, whatever the frames were.
if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

/**
 * The home pages' post list holding 1,000 posts of every kind in one answer (the harness a home
 * page stands in for, opened by the journeys' hook), scrolled top to bottom the same way: the
 * frames, and how many inline videos ever played at once (at most one may).
 */
export async function runFeedList(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const viewer = SEED_USERS[5];
      const context = await signedInContext(browser, origin, viewer.mobile, VIEWPORT);
      await recordLongFrames(context);
      // Init scripts run in each new document before its own scripts, so both the hook object and
      // the counter are there when the app starts. A full page load would start the counter from 0
      // again.
      await context.addInitScript(() => {
        const w = window as unknown as { __gildmoorE2E: object; __mostPlaying: number };
        w.__gildmoorE2E = {};
        w.__mostPlaying = 0;
        // Samples once per animation frame from the start of the document, so videos playing
        // during the opening count as well as those met in the scroll. `paused` turns false as
        // soon as play is asked for, so a video still buffering counts too. An overlap that begins
        // and ends between two samples is not seen.
        const sample = () => {
          let n = 0;
          document.querySelectorAll('video').forEach((v) => {
            if (!v.paused) n++;
          });
          w.__mostPlaying = Math.max(w.__mostPlaying, n);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      const kinds = seedFeedItems(origin);
      // The id and content come after the spread, so they replace the seed post's own. The `?? ''`
      // keeps a post without content from showing the word "undefined" or "null".
      const list = Array.from({ length: ROWS }, (_, i) => ({
        ...kinds[i % kinds.length],
        id: postId(200000 + i),
        content: `列表压测 ${i + 1} ${String(kinds[i % kinds.length].content ?? '')}`,
      }));
      const body = JSON.stringify({ code: 200, msg: 'ok', data: { list } });
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      // Answers by order, not by page number: the first request finds 0 and gets all the posts,
      // the second finds 1 and gets the empty list. Any request to this address before the list
      // opens would use up the full answer.
      let asked = 0;
      await context.route('**/api/dynamic/getUserDynamics', (route) =>
        route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByTestId('tabs').waitFor();
      // The tabs being drawn does not prove the hook is filled in; calling `openFeedList` before
      // it exists would throw.
      await page.waitForFunction(
        () =>
          !!(window as { __gildmoorE2E?: { openFeedList?: unknown } }).__gildmoorE2E?.openFeedList,
      );
      // The function is sent to the browser as text and cannot see this module's variables, so the
      // writer's id goes in as an argument.
      await page.evaluate(
        (id) =>
          (
            window as unknown as {
              __gildmoorE2E: { openFeedList: (a: object) => Promise<void> };
            }
          ).__gildmoorE2E.openFeedList({ towardUserId: id, towardUserType: 1 }),
        FEED_LIST_WRITER.id,
      );
      // The space after the number keeps post 1 from matching posts 10 to 19 and 100 onwards, and
      // `last()` settles on one element where several carry the text.
      await page.getByText('列表压测 1 ', { exact: false }).last().waitFor();
      const frames = await slowedScroll(page, scrollThrough('post-feed-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`列表压测 ${ROWS} `, { exact: false }).last().waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `home pages' post list, ${ROWS} posts of every kind scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
      // The counter lives in the page, so it has to be read before the context is closed.
      const most = await page.evaluate(
        () => (window as unknown as { __mostPlaying: number }).__mostPlaying,
      );
      log(`  videos playing at once, most ${most}: ${most <= 1 ? 'ok' : 'over'} (at most 1)`);
      await context.close();
      // Both must hold: smooth frames with two videos playing at once still fail the run.
      return ok && most <= 1;
    },
  );
}

/**
 * A station's members tab holding 1,000 members in one answer, scrolled top to bottom the same
 * way: the longest frame and the frames over 50 ms.
 */
export async function runStationMembers(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, LISTS_USER.mobile, VIEWPORT);
      await recordLongFrames(context);
      // Each entry wraps the person in `userInfo`, unlike the flat follow rows. The two cycles, a
      // missing remark every third row and a follow every fourth, meet in all four combinations
      // within 12 rows: member 9 (i = 8) is followed and has no remark.
      const list = Array.from({ length: ROWS }, (_, i) => ({
        userType: 1,
        userInfo: {
          userId: `1000000000008${String(i).padStart(6, '0')}`,
          userType: 1,
          nickName: `小站成员${i + 1}`,
          photo: '',
          remark: i % 3 === 2 ? null : `第${i + 1}位成员`,
          isFollow: i % 4 === 0 ? 1 : 0,
        },
      }));
      const body = JSON.stringify({ code: 200, msg: 'ok', data: { list } });
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      let asked = 0;
      await context.route('**/api/spread/getMemberList', (route) =>
        route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/stationPage?stationRoomId=${stationId(1)}`);
      await page.getByRole('tab', { name: '成员' }).click();
      await page.getByText('小站成员1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('station-members'), STEP, CPU_SLOWDOWN);
      await page.getByText(`小站成员${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `station members, ${ROWS} member rows scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
      await context.close();
      return ok;
    },
  );
}

/**
 * The follow list page ("/followList" {"type": 1}) holding 1,000 follows in one answer, opened by
 * the journeys' hook and scrolled top to bottom the same way.
 */
export async function runFollowListPage(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, LISTS_USER.mobile, VIEWPORT);
      await recordLongFrames(context);
      await context.addInitScript(() => {
        (window as unknown as { __gildmoorE2E: object }).__gildmoorE2E = {};
      });
      const body = thousandRows();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      await context.route('**/api/community/public/getUserFollowList', (route) => {
        // Decided by the page asked for, so asking page 1 again brings the full answer again,
        // which the counting routes above would not do. A request without a body counts as a later
        // page and gets the empty list.
        const first = /name="pageNo"\r\n\r\n1\r\n/.test(route.request().postData() ?? '');
        return route.fulfill({ contentType: 'application/json', body: first ? body : empty });
      });
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByTestId('tabs').waitFor();
      // The push settles only when the page closes: it is not waited for.
      await page.evaluate((id) => {
        // `evaluate` waits for any promise its function returns, so the braces and `void` are what
        // let the bench go on. A push that fails shows up as a timeout of the next wait.
        void (
          window as unknown as {
            __gildmoorE2E: { pushNamed: (name: string, args: object) => Promise<unknown> };
          }
        ).__gildmoorE2E.pushNamed('/followList', { type: 1, comId: id, userType: 1 });
      }, LISTS_USER.id);
      await page.getByText('乐迷1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('follow-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`乐迷${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `follow list page, ${ROWS} follows scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
      await context.close();
      return ok;
    },
  );
}

/** 1,000 community notifications of every kind in one history page, in the service's form. */
function thousandNotifications(): string {
  // Nine kinds and four previews share no factor, so stepping through both by the same i pairs
  // each kind with each preview once every 36 rows.
  const kinds = [1, 2, 3, 4, 5, 6, 7, 10, 11];
  // `showContent` is always a string: plain text for type 1, and for types 3 and 4 an object
  // already turned into JSON, which is then encoded a second time with the whole answer.
  const previews = [
    { showType: 1, showContent: '今晚的返场大家怎么看' },
    { showType: 2, showContent: '' },
    { showType: 3, showContent: JSON.stringify({ vedioImage: '' }) },
    { showType: 4, showContent: JSON.stringify({ linkType: 1, title: '曲目单', linkUrl: 'u' }) },
  ];
  const list = Array.from({ length: ROWS }, (_, i) => ({
    businessType: kinds[i % kinds.length],
    userInfo: { photo: '', nickName: `乐迷${i + 1}`, userId: `1000000000008${i}`, userType: 1 },
    createTime: '2026-01-01 10:00:00',
    isFollow: i % 2,
    activeContent: `第${i + 1}条评论`,
    dyId: String(900 + i),
    activeId: String(i),
    commentId: `${i},${i + 1}`,
    ...previews[i % previews.length],
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

/**
 * The notification list in history mode holding 1,000 notifications of every kind, scrolled top
 * to bottom the same way: the longest frame and the frames over 50 ms, reported.
 */
export async function runNotifications(log: (line: string) => void = console.log): Promise<void> {
  // Prints its figures and returns nothing, so a caller cannot fail on them, and it takes no plain
  // rows to compare with.
  await withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, SEED_USERS[5].mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandNotifications();
      await context.route('**/api/community/public/getUserMessage', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/messageNotification?loadIsRead=0');
      await page.getByText('乐迷1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('notification-list'),
        STEP,
        CPU_SLOWDOWN,
      );
      log(
        `notification list, ${ROWS} notifications of every kind scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
      );
      log(`  longest frame        ${Math.max(...frames).toFixed(0)} ms`);
      log(
        `  frames over ${FRAME_BUDGET_MS} ms    ${framesOver(frames, FRAME_BUDGET_MS).over} of ${frames.length}`,
      );
      await context.close();
    },
  );
}

/**
 * The station directory ("/allStation") holding 1,000 stations of its first class in one answer,
 * scrolled top to bottom the same way: the longest frame and the frames over 50 ms.
 */
export async function runStationDirectory(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, LISTS_USER.mobile, VIEWPORT);
      await recordLongFrames(context);
      const list = Array.from({ length: ROWS }, (_, i) => ({
        id: stationId(100000 + i),
        classId: 1,
        name: `压测小站${i + 1}`,
        title: i % 3 === 2 ? '' : `第${i + 1}个小站的简介，最多两行`,
        photo: '',
        isFollow: i % 4 === 0 ? 1 : 0,
      }));
      // Here `data` is the array itself, not an object with a `list` as in the other answers; the
      // empty page has to keep the same form.
      const body = JSON.stringify({ code: 200, msg: 'ok', data: list });
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: [] });
      await context.route('**/api/spread/getStationList', (route) => {
        const first = /name="pageNo"\r\n\r\n1\r\n/.test(route.request().postData() ?? '');
        return route.fulfill({ contentType: 'application/json', body: first ? body : empty });
      });
      const page = await context.newPage();
      await page.goto(`${origin}/allStation`);
      await page.getByText('压测小站1', { exact: true }).waitFor();
      const frames = await slowedScroll(
        page,
        scrollThrough('all-station-list'),
        STEP,
        CPU_SLOWDOWN,
      );
      await page.getByText(`压测小站${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `station directory, ${ROWS} stations of a class scrolled top to bottom (Chromium ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`,
        log,
        plainRows,
      );
      await context.close();
      return ok;
    },
  );
}
