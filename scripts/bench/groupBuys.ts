// "我的拼团" holding 1,000 group-buys, scrolled from top to bottom in Chromium at phone size with
// the CPU slowed down 4x, 60 px a frame, as the order list's bench does: no frame over 50 ms. The
// run prints it beside the refresh list's bench of plain text rows.
import { GROUP_FAN, GROUP_STATES } from '../../backend/areas/draws/seed';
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

/** One answer of 1,000 group-buys, in the service's form, every status among them. */
function thousandGroups(): string {
  const data = Array.from({ length: ROWS }, (_, i) => {
    const [pay_status, group_status, is_win] = GROUP_STATES[i % GROUP_STATES.length];
    return {
      activity: {
        lottery_id: `10000000000${String(i).padStart(8, '0')}`,
        poster: '',
        site_title: `压测拼团 ${i + 1}`,
        lottery_price: 99,
        ticket_name: i % 2 ? 'VIP' : '全价票',
        lottery_origin_price: 120,
        lottery_setting_type: i % 2,
        lottery_settint_people: 10,
        lottery_start_time: '2027-01-06 20:00:00',
      },
      pay_status,
      group_status,
      is_win,
      order_id: null,
    };
  });
  return JSON.stringify({ code: 200, msg: 'ok', data });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, GROUP_FAN.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandGroups();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: [] });
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/lottery/v1.0/searchGroupByUserId?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: /pageSize=1$/.test(route.request().url()) ? body : empty,
        }),
      );
      const page = await context.newPage();
      await page.goto(`${origin}/myPrizeTeam`);
      await page.getByText('压测拼团 1', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('team-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测拼团 ${ROWS}`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `my group-buys, ${ROWS} cards scrolled top to bottom (Chromium ` +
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
