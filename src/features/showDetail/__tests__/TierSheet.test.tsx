import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_APPLE_USERS } from '../../../../backend/seed';
import { createSession } from '../../../../backend/areas/accounts/store';
import { detailIdOf, ROAD } from '../../../../backend/areas/shows/detailSeed';
import * as navigation from '@/core/navigation';
import { pushNamed } from '@/core/navigation';
import { Storage } from '@/core/storage';
import { shiftClock, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { signInAs, topRouteName } from '@/test-utils/app';
import { mountNavigatorWithSheets } from '@/test-utils/navigator';
import { captureLogs } from '@/test-utils/logs';
import * as orderApi from '../tierApi';
import { SaleCountdown } from '../saleCountdown';
import { TierActions } from '../tierActions';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));
const fan = SEED.profileFilled;
const FULL = detailIdOf('tour3');
const COMMIT = 'order/commitOrder';
const REMIND = 'order/subscriptionPush';

/**
 * `signInAs` needs a mobile number, which the second account does not have. Its session is
 * therefore created in the database, and token and user id are stored by hand.
 */
async function openSheet(as: 'fan' | 'noPhone' = 'fan') {
  if (as === 'fan') {
    await signInAs(standIn.origin(), fan.mobile);
  } else {
    const id = SEED_APPLE_USERS[0].id;
    await Storage.setString('token', createSession(standIn.server.ctx.db, id, Date.now()));
    await Storage.setString('userId', id);
  }
  await mountNavigatorWithSheets();
  // `void` drops the promise of the push, so `act` does not wait for it.
  await act(async () => void pushNamed('/performance', { atyId: FULL }));
  await fireEvent.press(await screen.findByTestId('buy-main'));
  await screen.findByTestId('tier-sheet');
}

/**
 * Looks the sheet up again at each call, so a helper keeps working after the sheet has been closed
 * and reopened.
 */
const sheet = () => within(screen.getByTestId('tier-sheet'));
const button = () => within(screen.getByTestId('buy-button')).getByRole('button');
const buttonText = () => String(button().props.accessibilityLabel);
const quantity = () => String(sheet().getByTestId('quantity').props.children);
const tap = (text: string) => fireEvent.press(sheet().getByText(text));
/**
 * Each press is awaited, so it acts on the quantity that the press before it left.
 */
const plus = async (n: number) => {
  for (let i = 0; i < n; i++) await fireEvent.press(sheet().getByLabelText('增加'));
};
const formsOf = (path: string) => standIn.sent(path).map((r) => r.body as Record<string, unknown>);

describe('the tier sheet', () => {
  it('holds the quantity to the limit, not to the stock; a new session resets tier and quantity', async () => {
    await openSheet();
    expect(sheet().getByText(/^选择场次/)).toBeOnTheScreen();
    expect(sheet().getByText(' (以现场演出为准)')).toBeOnTheScreen();
    await tap('A档 80元');
    // Starts at 1 and asks for 4, but this tier allows 2 per person, so it stops there.
    await plus(3);
    expect(quantity()).toBe('2');
    expect(sheet().getByText('每人限购2张')).toBeOnTheScreen();
    expect(sheet().getByText('站席，凭票入场')).toBeOnTheScreen();
    await tap('B档 180元');
    // Changing the tier puts the quantity back to 1. This tier has no limit, so two presses give
    // 3.
    expect(quantity()).toBe('1');
    await plus(2);
    expect(quantity()).toBe('3');
    expect(sheet().queryByText(/每人限购/)).toBeNull();
    await tap('C档 280元');
    // Nothing is left of this tier: the quantity stays at 1 and the button offers a reminder
    // instead of an order.
    await plus(2);
    expect(quantity()).toBe('1');
    expect(buttonText()).toBe('补货提醒');
    await tap('第2场');
    expect(quantity()).toBe('1');
    const chosen = sheet().getAllByRole('button', { selected: true });
    // One is the session, the other the tier. The session comes first in the tree, so `chosen[1]`
    // is the tier, back to the first one after the change of session.
    expect(chosen).toHaveLength(2);
    expect(within(chosen[1]).getByText('A档 80元')).toBeOnTheScreen();
    expect(buttonText()).toBe('下一步');
  });

  it('shows the ended session and the one without tiers inactive, without crashing', async () => {
    await openSheet();
    await tap('第3场（已结束）');
    expect(buttonText()).toBe('已结束');
    await tap('第4场 加场');
    expect(buttonText()).toBe('暂无可选票种');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    await plus(1);
    // Without a tier there is nothing to count, so the quantity stays 0 even after a press on
    // plus.
    expect(quantity()).toBe('0');
  });

  it('two quick taps make one order; the sheet closes and the payment page opens', async () => {
    await openSheet();
    await tap('第2场');
    await plus(1);
    const pushes = jest.spyOn(navigation, 'pushNamed');
    await fireEvent.press(button());
    // Pressed again without waiting for the order to be answered. The exact one-element list below
    // fails if a second request goes out.
    await fireEvent.press(button());
    await until(() => pushes.mock.calls.some(([name]) => name === '/payment'));
    // The form carries the quantity as text, '2', while the table holds the number 2.
    expect(formsOf(COMMIT)).toEqual([
      { number: '2', requestFrom: '1', siteId: ROAD.session2, ticketId: ROAD.a2, userId: fan.id },
    ]);
    const stored = standIn.server.ctx.db
      .prepare('SELECT id, number, tier_id, status FROM orders WHERE user_id = ?')
      .all(fan.id) as { id: string }[];
    expect(stored).toEqual([{ id: expect.any(String), number: 2, tier_id: ROAD.a2, status: 0 }]);
    // The payment page must get the id the server stored, so it is read from the table and not
    // from the answer.
    expect(pushes).toHaveBeenCalledWith('/payment', { orderId: stored[0].id });
    await until(() => screen.queryByTestId('tier-sheet') === null);
  });

  it('an account without a phone number goes to the binding page, and no order is made', async () => {
    await openSheet('noPhone');
    await fireEvent.press(button());
    await until(() => topRouteName() === '/applemodelPage');
    expect(topParams()).toEqual({ appleFlag: 0 });
    // The missing number is noticed before the order request is sent, not through the server's
    // refusal.
    expect(standIn.sent(COMMIT)).toHaveLength(0);
  });

  it('an ended session (550) slides the sign-in page up', async () => {
    await openSheet();
    // Only this request is answered with 550; the sheet was opened with a valid session.
    standIn.server.ctx.state.forcedCodes.set(COMMIT, { code: 550, left: 1 });
    await fireEvent.press(button());
    await until(() => topRouteName() === '/signIn');
    await until(() => screen.queryByTestId('tier-sheet') === null);
  });

  it('toasts a refusal and keeps the sheet open', async () => {
    await openSheet();
    await tap('A档 80元');
    await plus(1);
    // Lowers the stock after the sheet has loaded. The sheet still allows 2, so it is the server
    // that refuses them with 1 left.
    standIn.server.ctx.db.prepare('UPDATE show_tiers SET stock = 1 WHERE id = ?').run(ROAD.a1);
    await fireEvent.press(button());
    await until(() => toasts().includes('库存不足'));
    expect(screen.getByTestId('tier-sheet')).toBeOnTheScreen();
  });
});

describe('the countdown timer', () => {
  it('stops when the sheet closes and when the page closes; the choice survives, the quantity not', async () => {
    const timers: SaleCountdown[] = [];
    // Kept from before the spy, so the mock can record the timer and still really start it.
    const start = SaleCountdown.prototype.start;
    jest.spyOn(SaleCountdown.prototype, 'start').mockImplementation(function (
      this: SaleCountdown,
      at: unknown,
    ) {
      timers.push(this);
      start.call(this, at);
    });
    // Looks at all timers started so far, since reopening the sheet may create another and none of
    // them may be left running.
    const running = () => timers.some((t) => t.running);
    await openSheet();
    await tap('第2场');
    await tap('早鸟 60元');
    await until(running);
    await fireEvent.press(sheet().getByLabelText('关闭'));
    await until(() => !running() && screen.queryByTestId('tier-sheet') === null);
    // Taps of the buy bar within 500 ms of the last send nothing.
    shiftClock(600);
    await fireEvent.press(screen.getByTestId('buy-main'));
    await screen.findByTestId('tier-sheet');
    // The reopened sheet still has the early-bird tier chosen, which its reminder button shows.
    expect(buttonText()).toMatch(/^预约开票/);
    expect(quantity()).toBe('1');
    await until(running);
    // This time the page is left with the sheet still open, the other way a timer could outlive
    // its screen.
    await act(async () => navigation.pop());
    await until(() => !running() && screen.queryByTestId('tier-sheet') === null);
  });
});

describe('reminders', () => {
  // The last column is the type sent: '2' for the start of sale, '1' for a restock.
  it.each([
    ['第2场', '早鸟 60元', '预约开票', '已开启预约开票', '2'],
    ['第1场', 'C档 280元', '补货提醒', '已开启补货提醒', '1'],
  ])('%s %s: %s turns to %s', async (session, tier, before, after, type) => {
    await openSheet();
    await tap(session);
    await tap(tier);
    expect(buttonText()).toMatch(new RegExp(`^${before}`));
    await fireEvent.press(button());
    await until(() => buttonText().startsWith(after));
    expect(new URL(standIn.sent(REMIND)[0].url, 'http://x').searchParams.get('type')).toBe(type);
    expect(toasts().length).toBeGreaterThan(0);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows the countdown under "预约开票"', async () => {
    await openSheet();
    await tap('第2场');
    await tap('早鸟 60元');
    // Accepts 4 or 5 minutes, because a minute may turn over before the text is read.
    expect(buttonText()).toMatch(/^预约开票 开票倒计时: 2天3时[45]分$/);
  });

  it('"您已经订阅过了" is toasted and the button stays', async () => {
    await openSheet();
    await tap('第2场');
    await tap('早鸟 60元');
    // Subscribes behind the open sheet's back. The button still offers the reminder, and only the
    // answer tells that it exists already.
    standIn.server.ctx.db
      .prepare(
        'INSERT INTO sale_reminders (user_id, tier_id, type, created_at) VALUES (?, ?, 2, 0)',
      )
      .run(fan.id, ROAD.earlyBird);
    await fireEvent.press(button());
    await until(() => toasts().includes('您已经订阅过了'));
    expect(buttonText()).toMatch(/^预约开票/);
  });

  it('the flag goes on the tier tapped, though another is chosen when the answer comes', async () => {
    let answer: (v: { code: number; msg: string; data: null }) => void = () => undefined;
    // Keeps the request open until the test calls `answer`, which leaves time to choose another
    // tier in between.
    jest
      .spyOn(orderApi, 'subscriptionPush')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSheet();
    await tap('第2场');
    await tap('早鸟 60元');
    await fireEvent.press(button());
    await tap('预售 100元');
    await act(async () => answer({ code: 100, msg: '预约成功', data: null }));
    // The pre-sale tier is the chosen one now and must still offer its reminder; only the
    // early-bird tier, chosen again below, shows it as set.
    await until(() => /^预约开票/.test(buttonText()));
    expect(buttonText()).toMatch(/^预约开票/);
    await tap('早鸟 60元');
    expect(buttonText()).toMatch(/^已开启预约开票/);
  });
});

describe('the actions', () => {
  it('refuse a show in status 1 before any request', async () => {
    await standIn.signIn(fan.mobile);
    const closed = jest.fn();
    // The first argument is the show's status. The pick itself is a valid one, so the refusal can
    // come only from the status.
    await new TierActions().order(
      1,
      { siteId: ROAD.session1, ticketId: ROAD.a1, number: 1 },
      {
        close: closed,
      },
    );
    expect(toasts()).toContain('活动已结束');
    expect(standIn.requests).toHaveLength(0);
    expect(closed).not.toHaveBeenCalled();
  });

  it('make an order and log its steps without the phone number', async () => {
    await standIn.signIn(fan.mobile);
    // Capturing begins after the sign-in, so only what the order logs is searched for the number.
    const logs = captureLogs();
    const side = { close: jest.fn() };
    await new TierActions().order(2, { siteId: ROAD.session1, ticketId: ROAD.a1, number: 1 }, side);
    expect(side.close).toHaveBeenCalled();
    expect(logs.text()).toContain('----提交订单------');
    expect(logs.text()).not.toContain(fan.mobile);
  });

  it('a second "下一步" while the payment page is coming and the sheet still closing makes no order', async () => {
    await standIn.signIn(fan.mobile);
    let shown: (v: undefined) => void = () => undefined;
    // The push never finishes by itself, so the first order is still under way when the second one
    // starts.
    const pushes = jest
      .spyOn(navigation, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (shown = resolve)));
    const actions = new TierActions();
    const side = { close: jest.fn() };
    const pick = { siteId: ROAD.session1, ticketId: ROAD.a1, number: 1 };
    const first = actions.order(2, pick, side);
    await until(() => pushes.mock.calls.some(([name]) => name === '/payment'));
    // The tap that came 45 ms after the first, with the sheet still on screen.
    await actions.order(2, pick, side);
    // Ends the pending push; without it, waiting for `first` would never return.
    shown(undefined);
    await first;
    // One request and, below, one stored row: the second call is dropped before it reaches the
    // server.
    expect(formsOf(COMMIT)).toHaveLength(1);
    const stored = standIn.server.ctx.db
      .prepare('SELECT id FROM orders WHERE user_id = ?')
      .all(fan.id) as { id: string }[];
    expect(stored).toHaveLength(1);
  });

  it('read "userId" afresh for every request', async () => {
    const a = await signInAs(standIn.origin(), fan.mobile);
    const actions = new TierActions();
    const side = { close: jest.fn() };
    const pick = { siteId: ROAD.session1, ticketId: ROAD.soldOut, number: 1 };
    await actions.order(2, pick, side);
    // The user changes while the same `TierActions` object lives on. Had it kept the id from the
    // first order, both forms would carry it.
    const b = await signInAs(standIn.origin(), SEED.ticketHunter.mobile);
    await actions.order(2, pick, side);
    expect(formsOf(COMMIT).map((f) => f.userId)).toEqual([a.userId, b.userId]);
  });
});
