// A studio's member list holding 1,000 members (tags, masked numbers, the edit icon), scrolled
// from top to bottom in Chromium at phone size with the CPU slowed down 4x, 60 px a frame: every
// frame's length. The target: no frame over 50 ms, as for the order cards beside it.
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
const FLAGS = [
  'ticketDes',
  'infoEdit',
  'aty',
  'funds',
  'report',
  'member',
  'notice',
  'goods',
  'oper',
  'distri',
];

/** One answer of the creator and 1,000 members, in the service's form: 0 to 4 tags each. */
function thousandMembers(): string {
  const memberList = Array.from({ length: ROWS }, (_, i) => ({
    userId: `10000000000${String(i).padStart(8, '0')}`,
    photo: null,
    nickName: `压测成员 ${i + 1}`,
    mobile: `139${String(i).padStart(8, '0')}`,
    ...Object.fromEntries(FLAGS.map((f, k) => [f, (i + k) % 3 === 0 && k < 4 + (i % 5) ? 1 : 0])),
  }));
  return JSON.stringify({
    code: 200,
    msg: 'ok',
    data: { creator: { photo: null, nickName: OWNER.nickName, mobile: OWNER.mobile }, memberList },
  });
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
      const body = thousandMembers();
      await context.route('**/api/studio/getStudioMember', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByText('我的工作室').click();
      await page.getByRole('button', { name: '成员管理', exact: true }).click();
      await page.getByText('压测成员 1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('member-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测成员 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `studio members, ${ROWS} member rows scrolled top to bottom (Chromium ` +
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
