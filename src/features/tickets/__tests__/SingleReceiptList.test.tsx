import { act, fireEvent, screen } from '@testing-library/react-native';

import { setPlatformValue } from '../../../../backend/areas/public/store';
import { eventBus, GetOrderDetail, WriteEvent } from '@/core/events';
import * as navigation from '@/core/navigation';
import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage';
import { clipboard } from '@/platform/share';
import { SocketIo } from '@/core/realtime/SocketIo';
import { renderPage } from '@/test-utils/app';
import { captureLogs } from '@/test-utils/logs';
import { until } from '@/test-utils/wait';
import { flush, stack, standInForFile, toasts } from '@/test-utils/appHarness';
import { envelopeSerialOf } from '@/features/tickets/OrderSections';
import { SEED, seedOrder } from '@/test-utils/seed';

const standIn = standInForFile();
const holder = SEED.ticketHolder;

/** An order of the holder's in `status`; its id. */
const order = (status: 0 | 1 | 3 | 4 | 6, number = 1, payType: 1 | 2 = 1) =>
  seedOrder(standIn.server.ctx.db, {
    user: holder,
    show: 'tour1',
    tier: number > 1 ? 0 : 1,
    number,
    status,
    payType,
  });

/**
 * Writes the status directly, which also reaches the states 2, 7 and 8 that the order helper does
 * not accept.
 */
const setStatus = (id: string, status: number) =>
  standIn.server.ctx.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);

/**
 * Returns once the status header is drawn, so the order must already be in its final state when
 * this is called. The extra arguments imitate the different ways of reaching the page, such as
 * coming from a payment.
 */
async function open(orderId: string, extra: Record<string, unknown> = {}) {
  await renderPage('/singleReceiptList', {
    origin: standIn.origin(),
    as: holder.mobile,
    args: { orderId, ...extra },
  });
  await screen.findByTestId('status-header');
}

/**
 * Connecting on the client is not enough: the server must also have put the socket into the user's
 * room. A push to a room that is still empty is lost, and the test would wait for it in vain.
 */
async function withSocket() {
  await SocketIo.shared.socketIo();
  await until(
    () => (standIn.server.ctx.io.sockets.adapter.rooms.get(`user:${holder.id}`)?.size ?? 0) > 0,
    8000,
  );
}

/**
 * Reads the version before sending and waits for it to rise, so the payload has arrived on the
 * client when this returns. Taking the version after sending could miss a quick arrival and wait
 * forever.
 */
async function push(payload: Record<string, unknown>) {
  const before = SocketIo.shared.getVersion();
  await act(async () => {
    standIn.server.ctx.pushToUser(holder.id, payload);
    await until(() => SocketIo.shared.getVersion() > before);
  });
}

/**
 * The text carried by the QR element. It throws while no QR is drawn and gives undefined when the
 * element has no code.
 */
const qrText = () =>
  (screen.getByTestId('ticket-qr').props as { dataSet?: { code?: string } }).dataSet?.code;

/**
 * The code the service holds at this moment, used as the truth the page must match. An order
 * without a row in order_codes makes it throw.
 */
const doorCode = (orderId: string) =>
  (
    standIn.server.ctx.db
      .prepare('SELECT current FROM order_codes WHERE order_id = ?')
      .get(orderId) as { current: string }
  ).current;

describe('status header', () => {
  // Orders are made by functions because jest builds this table while collecting tests, before any
  // of them runs. Two tickets come to ￥160 and a single one to 120, which is where the amounts in
  // the texts come from.
  it.each([
    ['paid, waiting for issue', () => order(1, 2), {}, ['支付成功待出票', '￥160']],
    ['issued', () => order(3), {}, ['等待参加', '电子码将随时更新（截图无效）']],
    [
      'refunding after payment',
      () => {
        // This case and the next use the same order state, 2. Only the payment argument differs,
        // and it turns '退款中' into '出票失败' along with the page title.
        const o = order(1);
        setStatus(o, 2);
        return o;
      },
      { payment: true },
      ['出票失败', '交易结果'],
    ],
    [
      'refunding from the list',
      () => {
        const o = order(1);
        setStatus(o, 2);
        return o;
      },
      {},
      ['退款中', '电子票订单'],
    ],
    ['refunded by Alipay', () => order(6, 1, 2), {}, ['已退款', '120元已退款至支付宝']],
    [
      'refunded (8) by WeChat',
      () => {
        const o = order(6);
        setStatus(o, 8);
        return o;
      },
      {},
      ['已退款', '120元已退款至微信'],
    ],
    [
      'all checked',
      () => {
        // Both levels are changed: each ticket is marked as used, and the order itself then goes
        // to 7.
        const o = order(3);
        standIn.server.ctx.db
          .prepare('UPDATE order_tickets SET state = 2 WHERE order_id = ?')
          .run(o);
        setStatus(o, 7);
        return o;
      },
      {},
      ['核销成功', '已全部核销'],
    ],
  ])('%s', async (_name, make, extra, texts) => {
    await open(make(), extra);
    for (const t of texts) expect(await screen.findByText(t)).toBeOnTheScreen();
  });

  it('shows the refund view and nothing below it for a refunded order from the list', async () => {
    await open(order(6, 1, 2));
    expect(screen.getByTestId('refund-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-card')).toBeNull();
    expect(screen.getByText('支付宝')).toBeOnTheScreen();
  });
});

describe('pushes', () => {
  it('turns to the QR code on "ticketingResult" 3 and takes out only its own entry', async () => {
    const waiting = order(1);
    const other = order(1);
    await open(waiting, { payment: true });
    await withSocket();
    // The stand-in's control as the ticketing service would report it.
    standIn.server.ctx.db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(waiting);
    // Gives the order a code to be fetched. The push below carries only a status, so the 'a' text
    // can reach the screen only from the service.
    standIn.server.ctx.db
      .prepare(
        'INSERT INTO order_codes (order_id, current, previous, rotated_at, watching) VALUES (?, ?, NULL, ?, 0)',
      )
      .run(waiting, 'a'.repeat(32), Date.now());
    await push({
      business: 'ticketingResult',
      [waiting]: { orderStatus: 3 },
      [other]: { orderStatus: 6 },
    });
    expect(await screen.findByText('等待参加')).toBeOnTheScreen();
    await until(() => qrText() === 'a'.repeat(32));
    // The page removes the entry it has used and leaves the other order's result in place for
    // whoever needs it.
    const held = SocketIo.shared.ticketingResultData!;
    expect(Object.keys(held)).toEqual(['business', other]);
  });

  it('changes nothing on a push for another order', async () => {
    const mine = order(3);
    await open(mine);
    await withSocket();
    // Both payloads below are keyed by '123' instead of this order's id, so neither the code nor
    // the status may move, even though they arrive on the same connection.
    const before = qrText();
    await push({ business: 'dynamicCode', '123': { dynamicQrCode: 'b'.repeat(32) } });
    await push({ business: 'destroyTicket', '123': { orderStatus: 7, undestroyNumber: 0 } });
    await flush();
    expect(qrText()).toBe(before);
    expect(screen.getByText('等待参加')).toBeOnTheScreen();
  });

  it('shows a pushed code, and a reload after it wins', async () => {
    const mine = order(3, 2);
    await open(mine);
    await withSocket();
    // Pushed values exist only on the client. The database keeps its own code and both tickets
    // unused, which is what makes the later reload distinguishable.
    await push({ business: 'dynamicCode', [mine]: { dynamicQrCode: 'c'.repeat(32) } });
    await until(() => qrText() === 'c'.repeat(32));
    // One of two tickets left gives '1/2'. After the reload the count is 2/2 again, because the
    // service never recorded a use.
    await push({ business: 'destroyTicket', [mine]: { orderStatus: 3, undestroyNumber: 1 } });
    expect(await screen.findByText('可用预售票 1/2张')).toBeOnTheScreen();
    // The reload carries the stand-in's code and count; the held payloads do not come back.
    await act(async () => eventBus.fire(new GetOrderDetail()));
    await until(() => qrText() === doorCode(mine));
    expect(await screen.findByText('可用预售票 2/2张')).toBeOnTheScreen();
  });

  it('keeps pushed door codes out of the logs', async () => {
    const mine = order(3);
    await open(mine);
    await withSocket();
    const logs = captureLogs();
    await push({ business: 'dynamicCode', [mine]: { dynamicQrCode: 'd'.repeat(32) } });
    await until(() => qrText() === 'd'.repeat(32));
    await push({ business: 'destroyTicket', [mine]: { orderStatus: 3, undestroyNumber: 1 } });
    // The event name must be in the log: it proves that pushes are logged and captured, without
    // which the missing code on the next line would mean nothing.
    expect(logs.text()).toContain('destroyTicket');
    expect(logs.text()).not.toContain('d'.repeat(32));
  });

  it('takes a refreshed code only from a 200 answer with text', async () => {
    const mine = order(3);
    await open(mine);
    const before = qrText();
    await fireEvent.press(screen.getByLabelText('刷新电子码'));
    await until(() => qrText() !== before);
    // A changed code alone could be any text, so it is also compared with the one the service now
    // holds.
    expect(qrText()).toBe(doorCode(mine));
  });
});

describe('transfer button', () => {
  // The switch decides whether a button appears at all, and the group flag then decides its
  // colour: '1' with 0 is red, '1' with 1 is grey, '0' shows neither.
  it.each([
    ['open', '1', 0, 'transfer-red'],
    ['closed by the switch', '0', 0, null],
    ['a group order', '1', 1, 'transfer-grey'],
  ])('%s', async (_name, zz, isGroup, testId) => {
    setPlatformValue(standIn.server.ctx.db, 'platform_switch', 'ZZ', zz);
    const mine = order(3);
    standIn.server.ctx.db.prepare('UPDATE orders SET is_group = ? WHERE id = ?').run(isGroup, mine);
    await open(mine);
    // The button depends on the answer to this request, so the check waits for the request and
    // then lets its answer be drawn.
    await until(() => standIn.sent('public/v1.0/getVersionStatus').length === 1);
    await flush();
    for (const id of ['transfer-red', 'transfer-grey'])
      expect(screen.queryByTestId(id) != null).toBe(id === testId);
  });

  it('shows the notice once, then opens the choice directly', async () => {
    const mine = order(3);
    await open(mine);
    // Only the pushes are looked at: the choice page, once built, must not cover this page.
    const opened = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const choices = () => opened.mock.calls.filter((c) => c[0] === '/chosePathPage');
    await fireEvent.press(screen.getByTestId('transfer-red'));
    await fireEvent.press(await screen.findByText('我知道了'));
    await until(() => choices().length === 1);
    // The choice page receives the order's figures as arguments: one unused ticket and its amount
    // of 120.
    expect(choices()[0][1]).toMatchObject({
      orderId: mine,
      undestroyNumber: 1,
      goodsAmount: 120,
    });
    // The stored mark is what keeps the notice from appearing at the second press.
    expect(await Storage.getString('firstAlert')).toBe('ok');
    // The dialog has to be gone first, so that the later check for its absence speaks about the
    // second press and not the first.
    await until(() => screen.queryByText('我知道了') == null);
    await fireEvent.press(screen.getByTestId('transfer-red'));
    await until(() => choices().length === 2);
    expect(choices()[1][1]).toMatchObject({ orderId: mine, freeFlag: 0 });
    expect(screen.queryByText('我知道了')).toBeNull();
  });
});

describe('sections', () => {
  // An empty text, the word 'null' and a missing value all count as no serial and fall back to the
  // one in settings.
  it.each([
    ['WX-0042', 'WX-0042'],
    ['', null],
    ['null', null],
    [undefined, null],
  ])("the cover copy of serial %p is %p (null: the build's serial)", (shown, copy) => {
    expect(envelopeSerialOf({ wxEnvelope: shown } as never)).toBe(copy ?? settings.envelopeSerial);
  });

  it('masks the contact, and the cover copy puts the serial on show on the clipboard', async () => {
    const mine = order(3);
    // Sets a serial that belongs to this order alone, so finding it on the clipboard shows that
    // the copy follows the text on screen and not the settings.
    standIn.server.ctx.db
      .prepare(
        `UPDATE orders SET receiver_name = '转票的人', receiver_mobile = '13800000009',
           is_give_envelope = 1, wx_envelope = 'SHOWN-ELSEWHERE' WHERE id = ?`,
      )
      .run(mine);
    const copied = jest.spyOn(clipboard, 'setString').mockResolvedValue();
    await open(mine);
    expect(screen.getByTestId('contact-mobile')).toHaveTextContent('138****009');
    expect(screen.getByText('序列号:  SHOWN-ELSEWHERE')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('复制序列号'));
    // Copying finishes after the press, so each step waits for the number of clipboard calls
    // before looking at the last one.
    await until(() => copied.mock.calls.length === 1);
    expect(copied).toHaveBeenLastCalledWith('SHOWN-ELSEWHERE');
    await fireEvent.press(screen.getByLabelText('复制订单编号'));
    await until(() => copied.mock.calls.length === 2);
    const { order_code } = standIn.server.ctx.db
      .prepare('SELECT order_code FROM orders WHERE id = ?')
      .get(mine) as { order_code: string };
    expect(copied).toHaveBeenLastCalledWith(order_code);
    await until(() => toasts().includes('复制成功'));
  });
});

describe('leaving', () => {
  it('"backTwo": the arrow closes three pages, and closing tells the service and the list', async () => {
    const mine = order(3);
    // Builds the stack that backTwo needs: '/live', '/search', '/calendar' and then the ticket
    // page.
    await renderPage('/live', { origin: standIn.origin(), as: holder.mobile });
    await act(async () => {
      void pushNamed('/search');
    });
    await act(async () => {
      void pushNamed('/calendar');
    });
    const writes: unknown[] = [];
    eventBus.on(WriteEvent, (e) => writes.push(e));
    await act(async () => {
      void pushNamed('/singleReceiptList', { orderId: mine, backTwo: true, payment: true });
    });
    await screen.findByTestId('status-header');
    const depth = stack().length;
    await fireEvent.press(screen.getByLabelText('返回'));
    // The ticket page, '/calendar' and '/search' go, which leaves '/live' on top.
    await until(() => stack().length === depth - 3);
    await until(() => standIn.sent('order/closeQrcodePush').length === 1);
    expect(writes).toHaveLength(1);
    const watching = standIn.server.ctx.db
      .prepare('SELECT watching FROM order_codes WHERE order_id = ?')
      .get(mine);
    expect(watching).toEqual({ watching: 0 });
  });
});
