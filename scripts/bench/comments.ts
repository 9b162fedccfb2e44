// A post's detail page holding 1,000 comments (some with a reply preview, some long), then the
// reply sheet of one comment holding 1,000 replies, then a video's comment sheet holding the
// 1,000 comments, each scrolled from top to bottom in Chromium
// at phone size with the CPU slowed down 4x, 60 px a frame: every frame's length, the longest
// and those over 50 ms.
import type { Page } from '@playwright/test';

import { SEED_COMMENT_PEOPLE } from '../../backend/areas/community/seedComments';
import { SEED_PARK_PEOPLE } from '../../backend/areas/community/seedPark';
import { SEED_STUDIOS } from '../../backend/seed';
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

const reply = (i: number, k: number) => ({
  id: String(8000000 + i * 10 + k),
  pcommentId: String(7000000 + i),
  content: `回复 ${k + 1}`,
  userInfo: { nickName: `回复者${k + 1}` },
});

/** One answer of 1,000 comments: every third with replies, every fifth with a long text. */
function thousandComments(): string {
  const list = Array.from({ length: ROWS }, (_, i) => {
    const replies = i % 3 === 0 ? (i % 2) + 1 + (i % 9 === 0 ? 2 : 0) : 0;
    return {
      id: String(7000000 + i),
      content: `压测评论 ${i + 1}${i % 5 === 0 ? ' 这一条写得很长，'.repeat(6) : ''}`,
      createTime: '2026-06-01 12:00:00',
      likeStatus: i % 4 === 0 ? 1 : 0,
      likeNumber: i % 7,
      isOwner: i % 10 === 0 ? 1 : 0,
      userInfo: { userId: '1', userType: 1, nickName: `评论者${i % 30}`, photo: '' },
      replyThumInfo: {
        replyCount: replies,
        replyList: Array.from({ length: Math.min(2, replies) }, (_, k) => reply(i, k)),
      },
    };
  });
  return JSON.stringify({ code: 200, msg: 'ok', data: { total: ROWS, list } });
}

/** One answer of 1,000 replies to the first comment, every fourth answering another reply. */
function thousandReplies(): string {
  const list = Array.from({ length: ROWS }, (_, i) => ({
    ...reply(0, i),
    content: `压测回复 ${i + 1}${i % 5 === 0 ? ' 这一条回复也写得很长，'.repeat(5) : ''}`,
    createTime: '2026-06-01 12:00:00',
    isLike: i % 3 === 0 ? 1 : 0,
    likeNumber: i % 5,
    isOwner: i % 10 === 0 ? 1 : 0,
    preply: i % 4 === 0 ? { id: '1', userInfo: { nickName: `被回复者${i % 7}` } } : null,
  }));
  const commentInfo = JSON.parse(thousandComments()).data.list[0];
  return JSON.stringify({ code: 200, msg: 'ok', data: { commentInfo, total: ROWS, list } });
}

/** Wheels the park feed down until the studio's video post's video is on screen; clicks it. */
async function openFeedVideo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'park' }).click();
  const feed = page.getByTestId('park-feed');
  await feed.getByText('少量动态 1', { exact: true }).last().waitFor();
  const video = feed
    .getByTestId('post-item')
    .filter({ hasText: '彩排片段' })
    .first()
    .getByRole('button', { name: '打开视频' });
  for (let i = 0; i < 80; i++) {
    if ((await video.count()) > 0) {
      const box = await video.boundingBox();
      if (box && box.y > 60 && box.y + box.height < 780) break;
    }
    const f = (await feed.boundingBox())!;
    await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2);
    await page.mouse.wheel(0, 250);
  }
  await video.click();
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    // The video's reader follows the studio that posted it, so the park feed shows it.
    (server) =>
      server.ctx.db
        .prepare(
          `INSERT OR IGNORE INTO com_follows (follower_id, follower_type, followee_id,
             followee_type, created_at) VALUES (?, 1, ?, 2, 0)`,
        )
        .run(SEED_PARK_PEOPLE.parkFewPosts.id, SEED_STUDIOS[0].id),
    async (browser, origin) => {
      const reader = SEED_COMMENT_PEOPLE.commentReader;
      const context = await signedInContext(browser, origin, reader.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandComments();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { total: ROWS, list: [] } });
      let asked = 0;
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/comment/getDyCommentList', (route) =>
        route.fulfill({ contentType: 'application/json', body: asked++ === 0 ? body : empty }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'park' }).click();
      await page.getByTestId('park-feed').getByText('今晚的返场大家怎么看').last().click();
      await page.getByText('压测评论 1', { exact: false }).first().waitFor();
      const frames = await slowedScroll(page, scrollThrough('comment-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测评论 ${ROWS}`, { exact: true }).last().waitFor();
      const setting = `(Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown, ${STEP} px a frame)`;
      const ok = await reportFrames(
        page,
        frames,
        `post detail, ${ROWS} comments scrolled top to bottom ${setting}`,
        log,
        plainRows,
      );

      const replies = thousandReplies();
      const noReplies = JSON.stringify({
        code: 200,
        msg: 'ok',
        data: { commentInfo: null, total: ROWS, list: [] },
      });
      let askedReplies = 0;
      await context.route('**/api/comment/getCommentInfo', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: askedReplies++ === 0 ? replies : noReplies,
        }),
      );
      // Opened again from the feed: its first comment page brings the 1,000 again.
      asked = 0;
      await page.goBack();
      await page.getByTestId('park-feed').getByText('今晚的返场大家怎么看').last().click();
      await page.getByTestId('reply-preview').first().click();
      await page.getByText('压测回复 1', { exact: false }).first().waitFor();
      const sheetFrames = await slowedScroll(page, scrollThrough('reply-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测回复 ${ROWS}`, { exact: true }).last().waitFor();
      const sheetOk = await reportFrames(
        page,
        sheetFrames,
        `reply sheet, ${ROWS} replies scrolled top to bottom ${setting}`,
        log,
        plainRows,
      );
      await context.close();

      // The video's comment sheet: its first page brings the 1,000, the later ones nothing.
      const viewer = await signedInContext(
        browser,
        origin,
        SEED_PARK_PEOPLE.parkFewPosts.mobile,
        VIEWPORT,
      );
      await recordLongFrames(viewer);
      let askedSheet = 0;
      await viewer.route('**/api/comment/getDyCommentList', (route) =>
        route.fulfill({ contentType: 'application/json', body: askedSheet++ === 0 ? body : empty }),
      );
      const videoPage = await viewer.newPage();
      await videoPage.goto(origin + '/');
      await openFeedVideo(videoPage);
      await videoPage.getByTestId('video-area').click();
      await videoPage.getByTestId('video-bar').getByRole('button', { name: '评论' }).click();
      await videoPage
        .getByTestId('start-discuss')
        .getByText('压测评论 1', { exact: false })
        .first()
        .waitFor();
      const discussFrames = await slowedScroll(
        videoPage,
        scrollThrough('start-discuss-list'),
        STEP,
        CPU_SLOWDOWN,
      );
      await videoPage.getByText(`压测评论 ${ROWS}`, { exact: true }).last().waitFor();
      const discussOk = await reportFrames(
        videoPage,
        discussFrames,
        `video comment sheet, ${ROWS} comments scrolled top to bottom ${setting}`,
        log,
        plainRows,
      );
      await viewer.close();
      return ok && sheetOk && discussOk;
    },
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
