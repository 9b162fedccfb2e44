// The session editor holding 50 sessions, each with 5 ticket tiers and 6 artists, opened and
// scrolled from top to bottom in Chromium at phone size with the CPU slowed down 4x, 60 px a
// frame: every frame's length. The target: no frame over 50 ms.
import { STAGE_SEED } from '../../backend/areas/showStages/seed';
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

const SESSIONS = 50;
const TIERS = 5;
const ARTISTS = 6;
const OWNER = SEED_USERS[0];

/** One load answer of 50 full sessions, in the service's form. */
function fullSessions(): string {
  const sites = Array.from({ length: SESSIONS }, (_, i) => ({
    id: `49000000000${String(i).padStart(8, '0')}`,
    name: `压测场次 ${i + 1}`,
    startTime: '2027-01-06 20:00:00',
    endTime: '2027-01-06 22:00:00',
    Status: 0,
    specs: Array.from({ length: TIERS }, (_, t) => ({
      id: `49100000000${String(i * TIERS + t).padStart(8, '0')}`,
      name: `票种${t + 1}`,
      price: '120.00',
      initStock: 100,
      stock: 100,
      limitTicket: 2,
      startTime: '2026-12-01 10:00:00',
      endTime: '2027-01-06 20:00:00',
      isRealName: t % 2,
      remark: '',
      status: 0,
    })),
    artists: Array.from({ length: ARTISTS }, (_, a) => ({
      id: `49200000000${String(i * ARTISTS + a).padStart(8, '0')}`,
      artistId: `4930000000000000${String(a).padStart(3, '0')}`,
      name: `参演人${a + 1}`,
      photo: null,
    })),
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { sites } });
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
      const body = fullSessions();
      await context.route('**/api/atyManage/getStageInfoById', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(
        `${origin}/editVenue?atyId=${STAGE_SEED.show}&entrance=1&businessType=1&atyStatus=10&classId=1`,
      );
      await page.getByLabel('场次1名称').waitFor();
      // The home tabs load beneath a page opened by its address: scroll once the page is idle.
      await page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
      );
      const frames = await slowedScroll(page, scrollThrough('edit-venue'), STEP, CPU_SLOWDOWN);
      await page.getByLabel(`场次${SESSIONS}名称`).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `session editor, ${SESSIONS} sessions x ${TIERS} tiers x ${ARTISTS} artists scrolled ` +
          `top to bottom (Chromium ${VIEWPORT.width}x${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU ` +
          `slowdown, ${STEP} px a frame)`,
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
