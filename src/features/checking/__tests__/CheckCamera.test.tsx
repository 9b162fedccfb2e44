import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS } from '../../../../backend/seed';
import { DOOR_BUYER, DOOR_SHOWS, doorTierOf } from '../../../../backend/areas/orders/seedDoor';
import { SEED } from '../../../../backend/testkit/people';
import { RefreshCheckView } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop } from '@/core/navigation';
import * as request from '@/core/net/request';
import { feedScan, StandInScanView } from '@/platform/scanner';
import { envelope, flush, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { checkingPorts } from '../ports';

const kit = standInForFile();
const DOOR1 = DOOR_SHOWS.door1.id;
const INFO = 'order/getDestroyInfo';
const DEAL = 'order/destroyDeal';
const original = { ...checkingPorts };
beforeAll(() => Object.assign(checkingPorts, { ScanView: StandInScanView }));
afterAll(() => Object.assign(checkingPorts, original));

const db = () => kit.server.ctx.db;
/**
 * Finds the door buyer's order in the door1 tier with this sort, then the order's current code. It
 * queries on every call, so the test gets the code as the database holds it at that moment.
 */
const codeOf = (sort: 0 | 1) => {
  const order = db()
    .prepare('SELECT id FROM orders WHERE tier_id = ? AND user_id = ?')
    .get(doorTierOf('door1', sort), DOOR_BUYER.id) as { id: string };
  return (
    db().prepare('SELECT current FROM order_codes WHERE order_id = ?').get(order.id) as {
      current: string;
    }
  ).current;
};
/**
 * This order has a single ticket left, so scanning it confirms without a wait sheet. The sort 0
 * order below has more than one and stops at the wait sheet.
 */
const ONE = () => codeOf(1);
const THREE = () => codeOf(0);

async function open() {
  await renderPage('/checkCamera', {
    standIn: kit,
    as: SEED.studioChecker,
    identity: { comId: SEED_STUDIOS[0].id, type: 2 },
    args: { atyId: DOOR1 },
  });
  await screen.findByTestId('check-camera-page');
}

/** Holds a code before the camera; says whether the page read it. */
async function scan(text: string) {
  // `feedScan` returns a number, and exactly 1 counts as read. While the page is not scanning the
  // result is false, which is how the tests see that scanning is paused. The call runs inside
  // `act` because a code that is read changes the page's state.
  let read = 0;
  await act(async () => {
    read = feedScan(text);
  });
  return read === 1;
}

/**
 * `data` is raw JSON text, so a test can leave out a field or send a malformed count. Calling it
 * again replaces the earlier canned answer.
 */
const info = (data: string, code = 200, msg = '成功') =>
  kit.canned.set(INFO, () => envelope(data, code, msg));
/** A button of the sheet on screen (the barrier beside it is a "关闭" too). */
const press = (name: string) =>
  fireEvent.press(within(screen.getByTestId(/^door-sheet-/)).getByRole('button', { name }));

describe('the door sheets', () => {
  it('lets one ticket left in at once, with no wait sheet', async () => {
    await open();
    expect(await scan(ONE())).toBe(true);
    await screen.findByTestId('door-sheet-success');
    expect(screen.queryByTestId('door-sheet-wait')).toBeNull();
    // The lone ticket still goes through the normal confirmation, with number "1" and the show's
    // id, even though nobody pressed a button.
    expect(kit.forms(DEAL)).toEqual([expect.objectContaining({ number: '1', siteId: DOOR1 })]);
    expect(screen.getByText('学生票')).toBeOnTheScreen();
    expect(screen.getByText('1张')).toBeOnTheScreen();
  });

  it('opens the wait sheet at five, steps down to one, and confirms what was chosen', async () => {
    info('{"isGroup":1,"undestroyNumber":5,"ticketName":"全价票"}');
    kit.canned.set(DEAL, () => envelope('{"name":"全价票","number":2}'));
    await open();
    await scan('c'.repeat(32));
    await screen.findByTestId('door-sheet-wait');
    // The stepper starts at the full count left, here 5, which is also its upper limit. Plus is
    // therefore disabled at first and minus is not.
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('5');
    expect(screen.getByText('[拼团抽奖]', { exact: false })).toBeOnTheScreen();
    expect(screen.getByTestId('stepper-plus')).toBeDisabled();
    expect(screen.getByTestId('stepper-minus')).toBeEnabled();
    // Four presses take 5 down to 1, the lower limit. The extra press on the disabled button must
    // leave it at 1, and the two plus presses after that make it 3, the number the confirmation
    // has to carry.
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('1');
    expect(screen.getByTestId('stepper-minus')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('stepper-plus'));
    await fireEvent.press(screen.getByTestId('stepper-plus'));
    await press('核销');
    await screen.findByTestId('door-sheet-success');
    expect(kit.forms(DEAL).map((f) => f.number)).toEqual(['3']);
    // The answer's count, not the chosen one.
    expect(screen.getByText('2张')).toBeOnTheScreen();
  });

  // A zero, missing or fractional count all end the same way: there is nothing to check in, so the
  // page shows the failure sheet instead of a stepper.
  it.each([
    ['0 left', '{"undestroyNumber":0}'],
    ['no count', '{"ticketName":"全价票"}'],
    ['a count that is no whole number', '{"undestroyNumber":2.5}'],
  ])('with %s: "核销失败", nothing posted', async (_name, data) => {
    info(data);
    await open();
    await scan('d'.repeat(32));
    await screen.findByTestId('door-sheet-fail');
    expect(screen.getByText('没有可核销的门票')).toBeOnTheScreen();
    // Gives a confirmation sent late the time to show up; without this wait the empty list could
    // pass too early.
    await flush();
    expect(kit.forms(DEAL)).toEqual([]);
  });

  it('gives the refusal\'s "msg" as the reason, and the text goes unchanged', async () => {
    await open();
    // These characters have a meaning in form and URL encoding: an unescaped "&" or "=" would
    // split the field, and a bare "%" could break decoding. Getting the same text back proves it
    // was encoded properly on the way.
    await scan('a&b=c #%');
    await screen.findByTestId('door-sheet-fail');
    expect(screen.getByText('无效的电子码')).toBeOnTheScreen();
    expect(kit.forms(INFO)).toEqual([
      expect.objectContaining({ qrCode: 'a&b=c #%', siteId: DOOR1 }),
    ]);
  });

  it('reads nothing under an open sheet; "关闭" and "继续核销" resume, "核销" does not', async () => {
    // Holds the confirmation's answer back until `deal.open()`. The request is recorded in the
    // meantime, so the test can scan while the confirmation is still in flight.
    const deal = kit.hold(DEAL);
    await open();
    await scan(THREE());
    await screen.findByTestId('door-sheet-wait');
    expect(await scan(ONE())).toBe(false);
    await press('关闭');
    // The same code can be read again after "关闭", since closing the wait sheet confirmed nothing.
    expect(await scan(THREE())).toBe(true);
    await screen.findByTestId('door-sheet-wait');
    await press('核销');
    await until(() => kit.forms(DEAL).length === 1);
    expect(await scan(ONE())).toBe(false);
    deal.open();
    await screen.findByTestId('door-sheet-success');
    expect(await scan(ONE())).toBe(false);
    await press('继续核销');
    expect(await scan(ONE())).toBe(true);
    await screen.findByTestId('door-sheet-success');
    // Three scans were read: the order with several tickets twice and the single ticket once. The
    // three attempts made under a sheet or during the confirmation sent no query.
    expect(kit.forms(INFO)).toHaveLength(3);
  });
});

describe('the scanner', () => {
  it('lights and darkens the torch on a tap of the lamp, scanning on', async () => {
    await open();
    const state = screen.getByTestId('scan-state');
    expect(state).toHaveTextContent('scanning');
    await fireEvent.press(screen.getByRole('button', { name: '轻触照亮' }));
    expect(state).toHaveTextContent('scanning · torch');
    await fireEvent.press(screen.getByRole('button', { name: '轻触照亮' }));
    // The anchored pattern rejects "scanning · torch", so a torch that stayed lit would fail here.
    expect(state).toHaveTextContent(/^scanning$/);
  });

  it('widens the count box from 1000 tickets on', async () => {
    info('{"undestroyNumber":1200,"ticketName":"全价票"}');
    await open();
    await scan('c'.repeat(32));
    const value = await screen.findByTestId('stepper-value');
    expect(value).toHaveTextContent('1200');
    expect(screen.getByTestId('stepper-box')).toHaveStyle({ minWidth: 56 });
  });
});

describe('without an answer', () => {
  it('a query: "请检查网络连接", and "继续核销" scans again', async () => {
    // An HTML body is not the JSON envelope the page expects, so it counts as no answer at all and
    // not as a refusal with a reason.
    kit.canned.set(INFO, () => '<html>502 Bad Gateway</html>');
    await open();
    await scan(ONE());
    await screen.findByText('请检查网络连接');
    await press('继续核销');
    // The canned HTML is still in place. This checks only that the camera reads again, not that
    // the second query succeeds.
    expect(await scan(ONE())).toBe(true);
  });

  it('a confirmation is sent once more with the same text, number and key, then fails', async () => {
    const keys: (string | undefined)[] = [];
    // Keeps the real function before the spy replaces it. Calling `request.send` inside the mock
    // would call the mock again without end.
    const send = request.send;
    jest.spyOn(request, 'send').mockImplementation((spec) => {
      if (spec.path === DEAL) keys.push(spec.headers?.['Idempotency-Key']);
      return send(spec);
    });
    kit.canned.set(DEAL, () => '<html>502 Bad Gateway</html>');
    await open();
    await scan(ONE());
    await screen.findByText('网络异常，请重新扫码');
    const [first, second] = kit.forms(DEAL);
    expect(kit.forms(DEAL)).toHaveLength(2);
    // The resend has to be identical. Together with the same key it lets the server recognise the
    // second request as a repeat of the first.
    expect(second).toEqual(first);
    expect(first).toMatchObject({ qrCode: ONE(), number: '1' });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  it('a resend whose first send was admitted gets the first answer back', async () => {
    let drops = 1;
    const send = request.send;
    // The real request is awaited first, so the server has already recorded the check when its
    // answer is swapped for an error. `drops` falls only on confirmations: the first sees 1 and is
    // lost, the second sees 0 and passes through.
    jest.spyOn(request, 'send').mockImplementation(async (spec) => {
      const answer = await send(spec);
      // The first confirmation is admitted, but its answer is lost on the way.
      if (spec.path === DEAL && drops-- > 0) return request.resultError(new Error('lost'), DEAL);
      return answer;
    });
    await open();
    await scan(ONE());
    await screen.findByTestId('door-sheet-success');
    expect(screen.getByText('1张')).toBeOnTheScreen();
    const rows = db().prepare('SELECT idem_key FROM door_checks').all() as { idem_key: string }[];
    // Two confirmations reached the server but left one row, so the resend did not check the
    // ticket in twice.
    expect(rows).toHaveLength(1);
    expect(rows[0].idem_key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('leaving', () => {
  // The code is given as a function because the table is built while the file loads, and `ONE()`
  // has to query the database during the test.
  it.each([
    ['after a success', () => ONE(), 1],
    ['after failures only', () => 'e'.repeat(32), 0],
  ])('%s: the overview reloads as often as said', async (_name, code, times) => {
    let fired = 0;
    await open();
    eventBus.on(RefreshCheckView, () => fired++);
    await scan(code());
    await screen.findByText('继续核销');
    await press('继续核销');
    // Both cases end on a failed scan. In the first, the earlier success must still cause one
    // reload, so the last result alone does not decide it.
    await scan('f'.repeat(32));
    await screen.findByTestId('door-sheet-fail');
    await act(async () => {
      pop();
    });
    await until(() => topRouteName() !== '/checkCamera');
    // Lets a late or repeated event arrive before counting; the case that expects 0 would
    // otherwise pass too soon.
    await flush();
    expect(fired).toBe(times);
  });
});
