import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { HOLDER, TAKER } from '../../../../backend/areas/transfers/seedOrderTransfers';
import { seedOrder } from '../../../../backend/areas/orders/seed';
import { tierOfShow } from '../../../../backend/areas/orders/seedTickets';
import { orderRow } from '../../../../backend/areas/orders/store';
import { commitTransfer } from '../../../../backend/areas/transfers/orderTransfers';
import { seedClock } from '../../../../backend/seedClock';
import { AddressList } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { envelope, flush, stack, toasts, until } from '@/test-utils/appHarness';
import { confirmTiming } from '@/features/orders/payHandover';
import { alipaySdk } from '@/platform/alipay/index.native';
import { weChatSdk } from '@/platform/share/index.native';
import { getTransferOrderDetail } from '@/kit/gdutil/studio';
import { renderPage } from '@/test-utils/app';
import { claimView, feeText, type ClaimDetail } from '../claim';
import { press, transferStandIn } from './transferHarness';
import { seedAddress } from '@/test-utils/seed';

const standIn = transferStandIn();
/**
 * Looks the database up at each call, so no handle taken while the module loads is held on to.
 */
const db = () => standIn.server.db;

/**
 * The base gift: `orderType` 2, two tickets, both still unclaimed. `fee` covers the whole
 * `number`, so 5 for two tickets means 2.5 for one.
 */
const GIFT: ClaimDetail = {
  id: '1234567890123456789',
  status: 0,
  orderType: 2,
  number: 2,
  numberAvl: 2,
  price: 0,
  originPrice: 100,
  totalAmount: 200,
  isFree: 0,
  fee: 5,
  transferName: '转票的人',
  transferMobile: '13800000009',
  avatar: '',
  image: '',
  performName: '夏日噪音',
  siteName: '上海站',
  ticketName: '预售票',
  isRealName: 0,
};
/**
 * The same tickets as a resale: 2 × 100 gives 200.00, with no fee.
 */
const RESALE: ClaimDetail = { ...GIFT, orderType: 1, price: 100, fee: 0 };

/**
 * Waits for the claim button, so a test can press or read it straight after this returns.
 */
async function open(res: ClaimDetail) {
  await renderPage('/receive', { origin: standIn.origin(), as: TAKER.mobile, args: { res } });
  await screen.findByTestId('claim-button');
}

/**
 * Comparing with true makes a missing accessibility state read as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('what the claim page shows', () => {
  // Each row gives a name, the record and the expected texts: `fee` for gifts, `total` for
  // resales. `card` tells whether the payment methods are shown, which in these rows goes with an
  // amount above 0. With one of two gift tickets left, the fee is 5 / 2 × 1 = 2.5.
  it.each<[string, ClaimDetail, Record<string, string | boolean>]>([
    [
      'a gift with its fee waived',
      { ...GIFT, isFree: 1, fee: 0, price: 0 },
      { fee: '限时免费', button: '领取', card: false },
    ],
    ['a gift with a fee of 5', GIFT, { fee: '5.0', button: '支付￥5.0领取', card: true }],
    [
      'a gift with a fee of 2.5',
      { ...GIFT, fee: 2.5 },
      { fee: '2.5', button: '支付￥2.5领取', card: true },
    ],
    ['a gift with a fee of 0', { ...GIFT, fee: 0 }, { fee: '0.0', button: '领取', card: false }],
    [
      'one of two gift tickets left, the fee 5 for both',
      { ...GIFT, numberAvl: 1 },
      { fee: '2.5', button: '支付￥2.5领取', card: true },
    ],
    ['a resale of 2 × 100', RESALE, { total: '￥200.00', button: '支付￥200.00起购', card: true }],
    [
      'a resale at 0',
      { ...RESALE, price: 0 },
      { total: '计算中', button: '支付￥0.00起购', card: false },
    ],
  ])('%s', async (_, res, want) => {
    await open(res);
    // An unset text skips its check. "0.0" is still checked, since a non-empty string is truthy.
    if (want.fee) expect(screen.getByTestId('fee-row')).toHaveTextContent(String(want.fee));
    if (want.total) expect(screen.getByTestId('total-row')).toHaveTextContent(String(want.total));
    expect(screen.getByTestId('claim-button')).toHaveTextContent(String(want.button));
    // Comparing with the expected boolean tests the absence of the payment section as well as its
    // presence.
    expect(screen.queryByText('支付方式') !== null).toBe(want.card);
    expect(
      screen.getAllByText(Number(res.orderType) === 1 ? '收购' : '领取').length,
    ).toBeGreaterThan(0);
  });

  it('greys both steppers for one ticket and ignores their taps', async () => {
    // With one ticket left the quantity of 1 is the lower and the upper limit at once.
    await open({ ...GIFT, numberAvl: 1, isFree: 1 });
    expect(disabled('step-remove')).toBe(true);
    expect(disabled('step-add')).toBe(true);
    await fireEvent.press(screen.getByTestId('step-add'));
    expect(screen.getByTestId('buy-number')).toHaveTextContent('1');
  });

  it('counts the resale total down with the quantity, in cents', async () => {
    // The quantity starts at all 3 tickets. In floating point 0.1 × 3 is 0.30000000000000004; in
    // cents it is 10 × 3 = 30, shown as 0.30, and one tap on minus leaves 20 cents.
    await open({ ...RESALE, price: 0.1, numberAvl: 3 });
    expect(screen.getByTestId('total-row')).toHaveTextContent('￥0.30');
    await fireEvent.press(screen.getByTestId('step-remove'));
    expect(screen.getByTestId('total-row')).toHaveTextContent('￥0.20');
  });

  it('shows ￥100.00 after one tap on minus from 2 × 100', async () => {
    await open(RESALE);
    await fireEvent.press(screen.getByTestId('step-remove'));
    expect(screen.getByTestId('total-row')).toHaveTextContent('￥100.00');
    // From 2 the tap leads to 1, the lower limit, while the second ticket is still there to be
    // added back.
    expect(disabled('step-remove')).toBe(true);
    expect(disabled('step-add')).toBe(false);
  });

  it('keeps "添加个人信息" for a picker closed without a choice, and takes a chosen contact', async () => {
    await open(GIFT);
    // An empty list stands for a picker closed without a choice. `act` is needed because the event
    // changes state outside a press.
    await act(async () => eventBus.fire(new AddressList([])));
    expect(screen.getByTestId('contact')).toHaveTextContent('添加个人信息');
    await act(async () =>
      eventBus.fire(new AddressList([{ addressId: 7, name: '林', mobile: '13900000000' }])),
    );
    expect(screen.getByTestId('contact')).toHaveTextContent('林  13900000000');
  });

  it('formats fees and totals without drift', () => {
    // At least one decimal is kept and further trailing zeros are dropped, so 5 gives "5.0" and
    // "12.30" gives "12.3". The sum 0.1 + 0.2 must lose its floating-point tail, and null counts
    // as 0.
    expect([5, 0, 2.5, '12.30', 0.1 + 0.2, null].map(feeText)).toEqual([
      '5.0',
      '0.0',
      '2.5',
      '12.3',
      '0.3',
      '0.0',
    ]);
    // In cents: 1999 × 3 = 5997, shown as 59.97.
    expect(claimView({ ...RESALE, price: 19.99 }, 3).totalRow).toBe('￥59.97');
  });
});

/** A real transfer of the holder on the stand-in, and the taker's contact for it. */
function realTransfer(type: 1 | 2, offered = 1, free = false) {
  // The holder's order has two tickets, so `offered` can be 1 or 2; the transfer is then committed
  // from that order's row.
  const order = seedOrder(db(), seedClock(Date.now()), {
    userId: HOLDER.id,
    tierId: tierOfShow(db(), 'tour1'),
    number: 2,
    status: 3,
  });
  const id = commitTransfer(db(), {
    order: orderRow(db(), order.id)!,
    type,
    number: offered,
    price: type === 1 ? '100' : '0',
    now: Date.now(),
  });
  // The waiver is written straight to the row after the commit. `isFree` in the returned `res` has
  // to say the same, because the page is opened with `res`.
  if (free) db().prepare('UPDATE order_transfers SET is_free = 1, fee = 0 WHERE id = ?').run(id);
  const addressId = seedAddress(db(), {
    user: TAKER,
    name: '收',
    mobile: '13900000010',
    address: '文三路 2 号',
  });
  // Puts the database id into a template record so that page and server speak of the same
  // transfer. `number` and `numberAvl` are both `offered`, so a single gift carries the whole fee
  // and its button reads "支付￥5.0领取".
  return {
    id,
    addressId,
    res: {
      ...(type === 1 ? RESALE : GIFT),
      id,
      number: offered,
      numberAvl: offered,
      isFree: free ? 1 : 0,
    },
  };
}

/**
 * Finds the button by test id, so it works whatever amount the label shows.
 */
const tapMain = () => fireEvent.press(screen.getByTestId('claim-button'));

/**
 * Takes the place of the address picker by firing its event directly.
 */
async function chooseContact(addressId: string) {
  await act(async () =>
    eventBus.fire(new AddressList([{ addressId, name: '收', mobile: '13900000010' }])),
  );
}

/**
 * Builds the payment step for one SDK: `field` is the query parameter that carries its token. The
 * value is encoded because an order string can itself contain "&" and "=". The result is true only
 * if the reply says paid.
 */
const cashier = (field: string) => async (value: string) => {
  const res = await axios.post(
    `${standIn.origin()}/__standin/provider/pay?${field}=${encodeURIComponent(value)}`,
  );
  return res.data?.data?.paid === true;
};

// The SDK objects and timings are shared by the tests, so a script such as "cancelled" left by one
// would carry over to the next without this reset. The timings are in milliseconds.
beforeEach(() => {
  weChatSdk.payScript = 'paid';
  alipaySdk.script = 'paid';
  weChatSdk.cashier = cashier('prepayid');
  alipaySdk.cashier = cashier('orderString');
  confirmTiming.everyMs = 20;
  confirmTiming.forMs = 2000;
});

describe('the main button', () => {
  it('sends one free claim for two fast taps, and gives the overlay back', async () => {
    const t = realTransfer(2, 1, true);
    await open(t.res);
    await chooseContact(t.addressId);
    // Holding the reply keeps the first request open during both taps. It is released once the
    // overlay is visible, so the later check that it is hidden means something.
    const gate = standIn.hold('orderTransfer/justReceive');
    await tapMain();
    await tapMain();
    await until(() => LoadingUtils.getSnapshot().visible);
    gate.open();
    expect(await screen.findByText('领取成功')).toBeOnTheScreen();
    expect(standIn.sent('orderTransfer/justReceive')).toHaveLength(1);
    expect(stack()).toEqual(['/', '/receive', '/receiveResult']);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it('gives the overlay and the button back after a refusal and after no answer', async () => {
    await open({ ...GIFT, fee: 0 });
    // A refusal in a proper envelope: its message is expected as a toast.
    standIn.canned.set('orderTransfer/justReceive', () => envelope('null', 400, '请填写个人信息'));
    await tapMain();
    await until(() => toasts().includes('请填写个人信息'));
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // The stand-in is gone for the next one: no answer at all.
    standIn.canned.set('orderTransfer/justReceive', () => '<html>502 Bad Gateway</html>');
    await tapMain();
    // The recorded request is awaited before the overlay; otherwise the wait for a hidden overlay
    // could pass before the second claim had begun.
    await until(() => standIn.sent('orderTransfer/justReceive').length === 2);
    await until(() => !LoadingUtils.getSnapshot().visible);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // A third request going out shows that the button was not left locked.
    await tapMain();
    await until(() => standIn.sent('orderTransfer/justReceive').length === 3);
  });

  it('sends one "orderTransfer/wxPay" for two taps, and opens the paid e-ticket once', async () => {
    const t = realTransfer(1);
    await open(t.res);
    await chooseContact(t.addressId);
    await press('支付￥100.00起购');
    await press('支付￥100.00起购');
    await until(() => stack().includes('/singleReceiptList'));
    expect(standIn.sent('orderTransfer/wxPay')).toHaveLength(1);
    // Lets pending work finish, so that a second e-ticket page would show up in the stack checked
    // next.
    await flush();
    expect(stack()).toEqual(['/', '/receive', '/singleReceiptList']);
  });

  it('after a failed WeChat attempt, a good one makes one e-ticket', async () => {
    const t = realTransfer(2);
    await open(t.res);
    await chooseContact(t.addressId);
    // The first attempt is cancelled in WeChat; the second then succeeds without the page being
    // reopened.
    weChatSdk.payScript = 'cancelled';
    await press('支付￥5.0领取');
    await until(() => toasts().includes('支付失败'));
    weChatSdk.payScript = 'paid';
    await press('支付￥5.0领取');
    await until(() => stack().includes('/singleReceiptList'));
    await flush();
    expect(stack().filter((n) => n === '/singleReceiptList')).toHaveLength(1);
    // Reads the orders that both attempts left for this transfer. Sorting the statuses makes the
    // check independent of row order.
    const mine = db()
      .prepare('SELECT status FROM orders WHERE user_id = ? AND source_transfer_id = ?')
      .all(TAKER.id, t.id) as { status: number }[];
    // The first attempt's order was closed by the second: one unpaid order per receiver.
    expect(mine.map((o) => o.status).sort()).toEqual([3, 4]);
  });

  it('pays through Alipay when it is chosen', async () => {
    const t = realTransfer(1);
    await open(t.res);
    await chooseContact(t.addressId);
    // The other payment tests reach WeChat without choosing it, so only Alipay needs this tap.
    await fireEvent.press(screen.getByLabelText('支付宝支付'));
    await press('支付￥100.00起购');
    await until(() => stack().includes('/singleReceiptList'));
    expect(standIn.sent('orderTransfer/alipay')).toHaveLength(1);
  });

  it('opens "/order" when "msg" names no order', async () => {
    await open(RESALE);
    // A complete set of payment fields, with "abc" as `msg` where an order id would be expected.
    standIn.canned.set('orderTransfer/wxPay', () =>
      envelope(
        '{"appid":"a","partnerid":"p","prepayid":"x1","package":"Sign=WXPay","noncestr":"n","timestamp":"1","sign":"s"}',
        200,
        'abc',
      ),
    );
    weChatSdk.payScript = 'clientOnly';
    await press('支付￥200.00起购');
    await until(() => stack().includes('/order'));
    // No detail request may go out, as there is no usable id to ask with.
    expect(standIn.sent('order/getOrderDetail')).toHaveLength(0);
  });

  // Above 9007199254740991, the largest integer a number holds safely, so any conversion to a
  // number on the way could change its last digits.
  const ID19 = '9007199254740993123';
  // Columns: endpoint, record, payment method to tap, the form key of the id, and the full key
  // list. The trailing space in "orderId " is part of the key expected in the two payment forms;
  // trimming it here would break the match.
  it.each<[string, ClaimDetail, string | null, string, string[]]>([
    [
      'orderTransfer/justReceive',
      { ...GIFT, id: ID19, fee: 0 },
      null,
      'orderId',
      ['number', 'orderId', 'requestFrom', 'userId'],
    ],
    [
      'orderTransfer/wxPay',
      { ...RESALE, id: ID19 },
      null,
      'orderId ',
      ['number', 'orderId ', 'requestFrom', 'userId'],
    ],
    [
      'orderTransfer/alipay',
      { ...RESALE, id: ID19 },
      '支付宝支付',
      'orderId ',
      ['number', 'orderId ', 'requestFrom', 'userId'],
    ],
  ])(
    'sends the 19-digit transfer id unchanged to %s, unset fields left out',
    async (path, res, way, key, keys) => {
      // The refusal ends the flow after the request; the form that was sent is all this test
      // needs.
      standIn.canned.set(path, () => envelope('null', 400, 'no'));
      await open(res);
      if (way) await fireEvent.press(screen.getByLabelText(way));
      await fireEvent.press(screen.getByTestId('claim-button'));
      await until(() => standIn.sent(path).length === 1);
      const [form] = standIn.sent(path);
      expect(form[key]).toBe(ID19);
      // Arrays are compared by position, so a stray key and a changed order both fail. No contact
      // was chosen, and nothing about one may appear in the form.
      expect(Object.keys(form)).toEqual(keys);
    },
  );

  it('hands the id of a claim link from the lookup to the form, every digit kept', async () => {
    const t = realTransfer(2, 1, true);
    // The id is replaced in the transfer and then in its tickets, so that they still belong
    // together. It goes in as text to keep every digit.
    db().prepare('UPDATE order_transfers SET id = ? WHERE id = ?').run('9007199254740993123', t.id);
    db()
      .prepare('UPDATE order_tickets SET transfer_id = ? WHERE transfer_id = ?')
      .run('9007199254740993123', t.id);
    await renderPage('/', { origin: standIn.origin(), as: TAKER.mobile });
    // Starts from the lookup and not from `open`, so the id travels through the parsed reply
    // before it reaches the form.
    await act(async () => {
      await getTransferOrderDetail('9007199254740993123');
    });
    await screen.findByTestId('claim-button');
    await chooseContact(t.addressId);
    await tapMain();
    expect(await screen.findByText('领取成功')).toBeOnTheScreen();
    expect(standIn.sent('orderTransfer/justReceive')[0].orderId).toBe('9007199254740993123');
  });
});
