// The refresh list under load: the follow list holding 1,000 rows, scrolled from top to bottom
// in Chromium at phone size with the CPU slowed down; the longest frame and the frames over 50 ms.
import type { Page } from '@playwright/test';

import { SEED_USERS } from '../../backend/seed';
import {
  CPU_SLOWDOWN,
  FRAME_BUDGET_MS,
  framesOver,
  ROWS,
  scrollThrough,
  signedInContext,
  slowedScroll,
  STEP,
  VIEWPORT,
  withStandInBrowser,
} from './frames';

const LISTS_USER = SEED_USERS[5];

export interface RefreshListBench {
  frames: number;
  longestMs: number;
  over50: number;
}

/** One answer of 1,000 followed people, in the service's form. */
function thousandRows(): string {
  const list = Array.from({ length: ROWS }, (_, i) => ({
    userId: `1000000000009${String(i).padStart(6, '0')}`,
    userType: 1,
    nickName: `乐迷${i + 1}`,
    photo: '',
    remark: i % 3 === 2 ? null : `第${i + 1}位关注的人`,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

async function openFollowList(page: Page, origin: string) {
  await page.goto(origin + '/');
  await page.getByRole('tab', { name: 'mine' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '消息通知' }).click();
  await page.getByRole('button', { name: '我关注并订阅提醒的' }).click();
  await page.getByText('乐迷1', { exact: true }).waitFor();
}

const SCROLL_THROUGH = scrollThrough('follow-list-1');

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

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
