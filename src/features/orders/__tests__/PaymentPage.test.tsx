import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAYMENT_BUYER, REAL_NAME_TIER } from '../../../../backend/areas/orders/seedPayment';
import { standInForFile, stack, toasts, until } from '@/test-utils/appHarness';
import { AddressList, eventBus } from '@/core/events';
import { pop, pushNamed } from '@/core/navigation';
import { Storage } from '@/core/storage';
import * as api from '@/features/orders/api';
import {
  cardTypeLabel,
  countdownText,
  goodsCents,
  maskCardNo,
  money,
  secondsUntil,
  totalCents,
} from '@/features/orders/paymentState';
import { signInAs, topRouteName } from '@/test-utils/app';
import { mountNavigatorWithSheets } from '@/test-utils/navigator';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

/**
 * Ids of the three seeded orders, named after the trait by which `orderIds` finds them.
 */
interface OrderIds {
  realName: string;
  free: string;
  paper: string;
}
/**
 * Looks the ids up among the buyer's orders at the time of the call. If the seed lacks one of the
 * three, reading `.id` of undefined throws here, before any page is opened.
 */
function orderIds(): OrderIds {
  const rows = standIn.server.ctx.db
    .prepare('SELECT id, tier_id, free_flag, order_type FROM orders WHERE user_id = ?')
    .all(PAYMENT_BUYER.id) as {
    id: string;
    tier_id: string;
    free_flag: number;
    order_type: number;
  }[];
  return {
    realName: rows.find((r) => r.tier_id === REAL_NAME_TIER)!.id,
    free: rows.find((r) => r.free_flag === 1)!.id,
    paper: rows.find((r) => r.order_type === 2)!.id,
  };
}

/** The navigator with the sheets' host beside it, on "/payment" for the order. */
async function mountOn(orderId: string) {
  await mountNavigatorWithSheets();
  // The push is not awaited, since its promise settles when the page is popped; the top route name
  // tells when the page is there.
  await act(async () => {
    void pushNamed('/payment', { orderId });
  });
  await until(() => topRouteName() === '/payment');
}

/** Signed in as the buyer, on "/payment" for one of the seeded orders, once it has loaded. */
async function openPayment(which: keyof OrderIds) {
  await signInAs(standIn.origin(), PAYMENT_BUYER.mobile);
  await mountOn(orderIds()[which]);
  // The countdown text comes with the loaded order, so the log is emptied only after the loading
  // requests. Without that, the test that expects no request at all would find them.
  await screen.findByText(/内付款，超时订单将自动关闭/);
  standIn.requests.length = 0;
}

/**
 * The async act lets state updates that follow the press settle before the next expectation reads
 * the screen.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};
const buttonText = () => screen.getByTestId('pay-button').props.accessibilityLabel as string;
/**
 * Both coupons have the same threshold in their label, so the amount alone tells the 10 from the
 * 120.
 */
const couponCard = (amount: number) => screen.getByLabelText(`￥${amount} 满100使用`);

// Minutes are taken within the hour: 3720 s is 62 minutes and reads 02, while 845 s is 14 × 60 +
// 5. Negative values read as zero.
describe('the countdown text', () => {
  it.each([
    [900, '15分00秒'],
    [3720, '02分00秒'],
    [845, '14分05秒'],
    [0, '00分00秒'],
    [-5, '00分00秒'],
  ])('%p s read %p', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  // Server dates are local time.
  const noon = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // Part seconds are rounded down: half a second after noon, 899.5 s remain and 899 is returned. A
  // time already past and a text that is no date both give 0, so callers never get a negative
  // number or NaN.
  it.each([
    ['2026-06-01 12:15:00', noon, 900],
    ['2026-06-01 12:15:00', noon + 500, 899],
    ['2026-06-01 12:00:00', noon + 1000, 0],
    ['not a date', noon, 0],
  ])('%p seen at %p leaves %p s', (end, now, left) => {
    expect(secondsUntil(end, now)).toBe(left);
  });
});

describe('the totals', () => {
  // The coupon may be missing as null or as the text "null". 100 less 120 would be −20 and is
  // raised to one cent, but goods priced 0 stay at 0. The 0.3 less 0.1 row needs whole cents, 30 −
  // 10 = 20, because the same subtraction in floating point gives slightly less than 0.2.
  it.each([
    [100, '10', '￥90.00'],
    [100, null, '￥100.00'],
    [100, 'null', '￥100.00'],
    // The tickets are priced: one cent is charged, as the server does.
    [100, '120', '￥0.01'],
    [0, '10', '￥0.00'],
    ['0.3', '0.1', '￥0.20'],
    [0.3, null, '￥0.30'],
  ])('goods %p less coupon %p give %p', (goods, coupon, text) => {
    expect(money(totalCents(goods, coupon))).toBe(text);
  });

  // A coupon shuts the drawn reduction out: 100 with both is 90.00, not 86.50. The one-cent floor
  // applies to the reduction as well, so 5 less 10 gives 0.01.
  it.each([
    [100, null, 3.5, '￥96.50'],
    [100, '10', 3.5, '￥90.00'],
    [100, null, 0, '￥100.00'],
    [100, null, null, '￥100.00'],
    [5, null, 10, '￥0.01'],
  ])('goods %p, coupon %p and a drawn reduction of %p give %p', (goods, coupon, rir, text) => {
    expect(money(totalCents(goods, coupon, rir))).toBe(text);
  });

  // Prices come as numbers or text, and a null price counts as 0. In floating point 0.1 × 3 is
  // slightly more than 0.3; the result must still be 30 cents.
  it.each([
    [0.1, 3, '￥0.30'],
    ['80', 1, '￥80.00'],
    [80.5, 2, '￥161.00'],
    [null, 2, '￥0.00'],
  ])('%p times %p is %p', (price, n, text) => {
    expect(money(goodsCents(price, n))).toBe(text);
  });

  // Types 3 and 4 read shortened names, an unknown type reads as empty text, and a type given as
  // text works like the number.
  it.each([
    [1, '身份证'],
    [3, '港澳居民...'],
    [4, '台湾居民...'],
    [5, ''],
    ['2', '护照'],
  ])('card type %p reads %p', (type, label) => {
    expect(cardTypeLabel(type)).toBe(label);
  });

  // The first three and last three characters are kept around twelve stars whatever the length, so
  // the mask does not give the length away: 9 characters become 18. With `1234` the two ends
  // overlap, and a number of two characters comes back as it is.
  it.each([
    ['110101199003074514', '110************514'],
    ['E12345678', 'E12************678'],
    ['1234', '123************234'],
    ['12', '12'],
  ])('card %p is masked as %p', (no, masked) => {
    expect(maskCardNo(no)).toBe(masked);
  });
});

describe('the payment page', () => {
  it('shows the real-name order with its countdown, default card and contact', async () => {
    await openPayment('realName');
    // Either 15 or 14 minutes is accepted, as a second may pass between seeding the order and
    // reading the text.
    expect(screen.getByTestId('payment-countdown').props.children).toMatch(
      /^请在1[45]分\d\d秒内付款，超时订单将自动关闭$/,
    );
    expect(screen.getByText('实名观演人')).toBeOnTheScreen();
    expect(screen.getByText('身份证   110************514')).toBeOnTheScreen();
    expect(screen.getByTestId('contact').props.children).toBe('买票人     13800000007');
    expect(screen.getByText('电子票')).toBeOnTheScreen();
    expect(screen.queryByText('配送方式')).toBeNull();
    // Two places announce the reduction while no coupon is applied; choosing one leaves a single
    // mention, as the coupon test checks.
    expect(screen.getAllByText('随机立减最高10元')).toHaveLength(2);
    expect(screen.getByTestId('order-total').props.children).toBe('￥100.00');
    expect(buttonText()).toBe('￥100.00  |  支付');
  });

  it('applies one coupon at a time, follows each tap and never goes below ￥0.01', async () => {
    await openPayment('realName');
    await press(screen.getByTestId('coupon-row'));
    await screen.findByText('可用优惠券(2)');
    expect(standIn.sent('order/getOrderVouchers')).toHaveLength(1);
    await press(couponCard(10));
    expect(screen.getByText('优惠券减10元')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total').props.children).toBe('￥90.00');
    expect(buttonText()).toBe('￥90.00  |  支付');
    expect(screen.getByText('随机立减与其他优惠不可叠加使用')).toBeOnTheScreen();
    expect(screen.getAllByText('随机立减最高10元')).toHaveLength(1);
    // A second tap on the chosen card takes the coupon off again, so the total returns to the full
    // 100.
    await press(couponCard(10));
    expect(screen.getByText('无')).toBeOnTheScreen();
    expect(screen.getByTestId('order-total').props.children).toBe('￥100.00');
    // Goods of 100 less 120 would fall below zero; the total and the button both stop at one cent.
    await press(couponCard(120));
    expect(screen.getByTestId('order-total').props.children).toBe('￥0.01');
    expect(buttonText()).toBe('￥0.01  |  支付');
    await press(screen.getByLabelText('确定'));
    await until(() => screen.queryByText('可用优惠券(2)') == null);
    expect(screen.getByText('优惠券减120元')).toBeOnTheScreen();
    // Open again: the applied coupon is marked.
    await press(screen.getByTestId('coupon-row'));
    await screen.findByText('可用优惠券(2)');
    expect(couponCard(120).props.accessibilityState).toEqual({ checked: true });
    expect(couponCard(10).props.accessibilityState).toEqual({ checked: false });
    await press(screen.getByLabelText('确定'));
    await until(() => screen.queryByTestId('coupon-sheet') == null);
  });

  // Each answer is a function, so both taps get a fresh one. The second call is the real check: it
  // can only happen if the row was released after the first answer, whether that was empty,
  // missing or refused.
  it.each([
    ['an empty list', () => ({ code: 200, msg: 'ok', data: { count: 0, list: [] } })],
    ['no answer', () => null],
    ['a refusal', () => ({ code: 500, msg: '系统繁忙', data: null })],
  ])('opens no sheet on %s and lets the row be tapped again', async (_, answer) => {
    const spy = jest.spyOn(api, 'getOrderVouchers').mockImplementation(async () => answer());
    await openPayment('realName');
    await press(screen.getByTestId('coupon-row'));
    await until(() => spy.mock.calls.length === 1);
    await press(screen.getByTestId('coupon-row'));
    await until(() => spy.mock.calls.length === 2);
    expect(screen.queryByTestId('coupon-sheet')).toBeNull();
    if (answer()?.code === 500) expect(toasts()).toContain('系统繁忙');
  });

  it('ignores a second tap while the coupon request runs', async () => {
    // Filled in when the request starts. Until it is called the request stays open, which puts the
    // second tap inside the running one.
    let release: () => void = () => {};
    const spy = jest.spyOn(api, 'getOrderVouchers').mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, msg: 'ok', data: { count: 0, list: [] } });
        }),
    );
    await openPayment('realName');
    await press(screen.getByTestId('coupon-row'));
    await press(screen.getByTestId('coupon-row'));
    expect(spy).toHaveBeenCalledTimes(1);
    // Settles the held request within act, so its state update does not land after the test.
    await act(async () => release());
  });

  it('opens sign-in over the page when the coupons answer 550', async () => {
    await openPayment('realName');
    // Set after the page has loaded, so that the forced code meets the coupon request.
    standIn.server.ctx.state.forcedCodes.set('order/getOrderVouchers', { code: 550, left: 1 });
    await press(screen.getByTestId('coupon-row'));
    await until(() => topRouteName() === '/signIn');
    // Sign-in is stacked over the payment page, not put in its place, so going back returns to the
    // order.
    expect(stack().slice(-2)).toEqual(['/payment', '/signIn']);
  });

  // The free order has no payment method and its button carries no price. The paper order adds
  // delivery and hides the attendee block.
  it.each([
    ['free', ['电子票'], ['支付方式', '实名观演人'], '提交'],
    ['paper', ['   纸质票', '配送方式', '支付方式'], ['实名观演人'], '￥80.00  |  支付'],
  ] as const)('the %s order shows %p, hides %p and reads %p', async (which, shown, hidden, btn) => {
    await openPayment(which);
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
    expect(buttonText()).toBe(btn);
  });

  it('refuses to pay with the agreement unticked and sends nothing', async () => {
    await openPayment('realName');
    // The box starts out ticked, so one press unticks it.
    await press(screen.getByLabelText('我已阅读并同意购票服务协议'));
    await press(screen.getByTestId('pay-button'));
    await until(() => toasts().includes('请先勾选服务协议'));
    expect(standIn.requests).toEqual([]);
  });

  it('takes the contact of a non-empty AddressList and keeps it on an empty one', async () => {
    await openPayment('realName');
    await act(async () => {
      // Fired straight on the bus, so the page's listener is tested without opening an address
      // page.
      eventBus.fire(
        new AddressList([{ name: '收件人', mobile: '13900000007', addressId: 9, address: 'x' }]),
      );
    });
    // The gap is part of the exact comparison: four spaces after a name from the address list,
    // five after the order's own contact.
    expect(screen.getByTestId('contact').props.children).toBe('收件人    13900000007');
    await act(async () => {
      eventBus.fire(new AddressList([]));
    });
    expect(screen.getByTestId('contact').props.children).toBe('收件人    13900000007');
  });

  it('opens sign-in on a 550 for the order and keeps the stored session', async () => {
    // `openPayment` would not do here: the code must be forced before the order is requested, and
    // the countdown it waits for does not come with a 550.
    const { token } = await signInAs(standIn.origin(), PAYMENT_BUYER.mobile);
    standIn.server.ctx.state.forcedCodes.set('order/getOrderDetail', { code: 550, left: 1 });
    await mountOn(orderIds().realName);
    await until(() => topRouteName() === '/signIn');
    expect(stack().slice(-2)).toEqual(['/payment', '/signIn']);
    // The 550 opens sign-in but must not clear the session, so the token is compared with the one
    // from signing in.
    expect(await Storage.getString('token')).toBe(token);
  });

  // Statuses 1 and 3 share a heading and lead to the receipts, while 4 is a closed deal with a
  // page of its own.
  it.each([
    [3, '支付成功', '/singleReceiptList'],
    [1, '支付成功', '/singleReceiptList'],
    [4, '交易关闭', '/singleRePage'],
  ])(
    'shows an order in status %p as %p, with no countdown and nothing to pay',
    async (status, head, next) => {
      await signInAs(standIn.origin(), PAYMENT_BUYER.mobile);
      const { realName } = orderIds();
      // Changed before mounting, because the page takes the status from the order it loads.
      standIn.server.ctx.db
        .prepare('UPDATE orders SET status = ? WHERE id = ?')
        .run(status, realName);
      await mountOn(realName);
      await screen.findByTestId('payment-settled');
      expect(screen.getByText(head)).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-countdown')).toBeNull();
      expect(screen.queryByTestId('pay-button')).toBeNull();
      await press(screen.getByTestId('settled-open'));
      await until(() => topRouteName() === next);
    },
  );

  it("shows only its title bar when the order is not the caller's", async () => {
    await signInAs(standIn.origin(), PAYMENT_BUYER.mobile);
    // Read before the update: `orderIds` selects by the buyer, so it would no longer find this
    // order once it belongs to another user.
    const { realName } = orderIds();
    standIn.server.ctx.db.prepare('UPDATE orders SET user_id = ? WHERE id = ?').run('1', realName);
    await mountOn(realName);
    await until(() => toasts().includes('订单不存在'));
    // The toast alone would not show that the order's content stays hidden, so a label from the
    // price section is looked for too.
    expect(screen.queryByText('商品总价')).toBeNull();
    await act(async () => void pop());
  });
});
