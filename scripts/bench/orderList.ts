// "我的订单" holding 1,000 orders, scrolled from top to bottom in Chromium at phone size with the
// CPU slowed down 4x, 60 px a frame: every frame's length. The target: no frame over 50 ms, each
// frame counted in the display refreshes it spanned (three of them are 50 ms). The run prints it
// beside the refresh list's bench of 1,000 plain text rows (the follow list), run just before it
// the same way.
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

const MANY = SEED_USERS[7];
const DESCS: [number, string][] = [
  [3, '待参加'],
  [0, '待付款'],
  [4, '交易关闭'],
  [7, '已核销'],
  [6, '已退款'],
];

/** One answer of 1,000 order cards, in the service's form. */
function thousandOrders(): string {
  const list = Array.from({ length: ROWS }, (_, i) => {
    const [orderStatus, orderStatusDesc] = DESCS[i % DESCS.length];
    return {
      id: `48000000000${String(i).padStart(8, '0')}`,
      orderType: 1,
      orderStatus,
      orderStatusDesc,
      image: '',
      ticketFullName: `压测演出 ${i + 1} 全价票`,
      siteStartDate: '2027-01-06 20:00:00',
      siteEndDate: '2027-01-06 22:00:00',
      siteAddress: '徐汇区龙华中路 596 号',
      isGroup: i % 7 === 0 ? 1 : 0,
      ticketTitle: '全价票',
      price: 120,
      number: 1 + (i % 3),
      goodsAmount: 120 * (1 + (i % 3)),
    };
  });
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

export async function run(
  plainRows?: RefreshListBench,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  return withStandInBrowser(
    () => {},
    async (browser, origin) => {
      const context = await signedInContext(browser, origin, MANY.mobile, VIEWPORT);
      await recordLongFrames(context);
      const body = thousandOrders();
      const empty = JSON.stringify({ code: 200, msg: 'ok', data: { list: [] } });
      // Page 1 brings all 1,000; the pages the scroll asks after it are empty.
      await context.route('**/api/order/getMyOrder?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: /pageNo=1&/.test(route.request().url()) ? body : empty,
        }),
      );
      const page = await context.newPage();
      await page.goto(origin + '/');
      await page.getByRole('tab', { name: 'mine' }).click();
      await page.getByRole('button', { name: '我的订单' }).click();
      await page.getByText('压测演出 1 全价票', { exact: true }).waitFor();
      const frames = await slowedScroll(page, scrollThrough('order-list'), STEP, CPU_SLOWDOWN);
      await page.getByText(`压测演出 ${ROWS} 全价票`, { exact: true }).waitFor();
      const ok = await reportFrames(
        page,
        frames,
        `my orders, ${ROWS} order cards scrolled top to bottom (Chromium ` +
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
