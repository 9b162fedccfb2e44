/*
 * Covers the decisions behind the tier sheet: what the buy button says and does, when the badge
 * shows, how far the quantity may go, and which texts appear. The functions take plain values, and
 * those that depend on the time get "now" as an argument, so no clock is faked. "clampPick" keeps
 * the chosen session, tier and quantity within what the data offers; the other functions accept a
 * missing tier.
 */
import {
  buttonFace,
  canAdd,
  canSubtract,
  clampPick,
  countdownText,
  saleTimeText,
  showsBadge,
} from '../tierSheetState';

/**
 * Local time, with months counted from 0, so this is noon on 6 May; "past" and "future" lie on
 * either side of it.
 */
const now = new Date(2026, 4, 6, 12, 0, 0);
const past = '2026-05-01 20:00:00';
const future = '2026-06-01 20:00:00';
const open = { endTime: future };

describe('the buy button', () => {
  // The numbered rows run in order of precedence. Preview and an ended session win even over a
  // tier on sale (status 2). For the reminder flags, a missing value, 0 and the text 'null' are
  // seen here as not set, 1 as set, and another value leaves the button without text or action.
  // The status may be a number or a string.
  it.each([
    ['1 preview', true, open, { specStatus: 2 }, '预览状态，不可操作', true, 'none'],
    ['2 session ended', false, { endTime: past }, { specStatus: 2 }, '已结束', true, 'none'],
    [
      '3 before sale, no reminder',
      false,
      open,
      { specStatus: 1 },
      '预约开票',
      false,
      'saleReminder',
    ],
    [
      '3 before sale, flag 0',
      false,
      open,
      { specStatus: '1', specStartSubStatus: 0 },
      '预约开票',
      false,
      'saleReminder',
    ],
    [
      '4 before sale, reminded',
      false,
      open,
      { specStatus: 1, specStartSubStatus: 1 },
      '已开启预约开票',
      true,
      'none',
    ],
    [
      '5 before sale, other flag',
      false,
      open,
      { specStatus: 1, specStartSubStatus: 7 },
      '',
      false,
      'none',
    ],
    ['6 on sale', false, open, { specStatus: 2 }, '下一步', false, 'order'],
    ['7 sold out', false, open, { specStatus: 3 }, '补货提醒', false, 'restockReminder'],
    [
      '7 paused',
      false,
      open,
      { specStatus: 4, specAddSubStatus: 'null' },
      '补货提醒',
      false,
      'restockReminder',
    ],
    [
      '8 restock reminded',
      false,
      open,
      { specStatus: 4, specAddSubStatus: 1 },
      '已开启补货提醒',
      true,
      'none',
    ],
    [
      '9 restock, other flag',
      false,
      open,
      { specStatus: 3, specAddSubStatus: 2 },
      '',
      false,
      'none',
    ],
    ['10 other status', false, open, { specStatus: 9 }, '', false, 'none'],
    ['no tier', false, open, undefined, '暂无可选票种', true, 'none'],
  ])('row %s', (_, preview, session, tier, text, pink, action) => {
    expect(buttonFace(preview, session, tier, now)).toEqual({ text, pink, action });
  });

  // The badge needs "isRir" 1, a tier with status 1 or 2 and a price above zero. Prices may be
  // strings, so '0.00' has to count as free.
  it.each([
    ['on sale, paid, isRir 1', 1, { specStatus: 2, price: '80.00' }, true],
    ['before sale', 1, { specStatus: 1, price: 60 }, true],
    ['free', 1, { specStatus: 2, price: '0.00' }, false],
    ['sold out', 1, { specStatus: 3, price: 80 }, false],
    ['isRir 0', 0, { specStatus: 2, price: 80 }, false],
    ['no tier', 1, undefined, false],
  ])('badge: %s', (_, isRir, tier, shown) => {
    expect(showsBadge(isRir, tier)).toBe(shown);
  });
});

describe('the quantity', () => {
  /** Presses plus `n` times from 1 and gives where it ends. */
  const plus = (tier: Record<string, unknown>, n: number) => {
    let q = 1;
    // A refused press leaves "q" as it is, so the remaining presses are refused as well.
    for (let i = 0; i < n; i++) if (canAdd(tier, q)) q++;
    return q;
  };

  // Five accepted presses lead from 1 to 6, so an end of 6 means that nothing was refused. A limit
  // of 0 counts as no limit, just like a missing one, while a stock of 0 refuses the first press.
  it.each([
    ['limit 2, stock 10 stops at 2', { limitTicket: 2, stock: 10 }, 2],
    ['limit 0, stock 1 goes past 1', { limitTicket: 0, stock: 1 }, 6],
    ['no limit key, stock 1 goes past 1', { stock: 1 }, 6],
    ['stock 0 moves nothing', { limitTicket: 2, stock: 0 }, 1],
  ])('%s', (_, tier, end) => {
    expect(plus(tier, 5)).toBe(end);
  });

  it('takes no step below 1, nor without a tier', () => {
    expect(canSubtract({ stock: 3 }, 1)).toBe(false);
    expect(canSubtract({ stock: 3 }, 2)).toBe(true);
    expect(canAdd(undefined, 1)).toBe(false);
    expect(canSubtract(undefined, 3)).toBe(false);
  });
});

describe('stale and empty choices', () => {
  // One session with two tiers, one with an empty list and one with null, since the data may hold
  // any of them.
  const sessions = [{ specs: [{}, {}] }, { specs: [] }, { specs: null }];
  // Indexes are pulled to the nearest valid end: tier 5 of two becomes 1, session 9 of three
  // becomes 2. The tier is then fitted to the new session, whose null list leaves 0. Negative
  // indexes become 0, and a quantity of 0 becomes 1.
  it.each([
    [
      { sessionIndex: 0, tierIndex: 1, quantity: 1 },
      { sessionIndex: 0, tierIndex: 1, quantity: 1 },
    ],
    [
      { sessionIndex: 0, tierIndex: 5, quantity: 3 },
      { sessionIndex: 0, tierIndex: 1, quantity: 3 },
    ],
    [
      { sessionIndex: 9, tierIndex: 1, quantity: 1 },
      { sessionIndex: 2, tierIndex: 0, quantity: 1 },
    ],
    [
      { sessionIndex: -1, tierIndex: -1, quantity: 0 },
      { sessionIndex: 0, tierIndex: 0, quantity: 1 },
    ],
  ])('%j is pulled into %j', (pick, want) => {
    expect(clampPick(sessions, pick)).toEqual(want);
  });

  // Index 0 does not promise that an entry exists: with empty lists the lookup gives undefined,
  // which "buttonFace" and "canAdd" accept.
  it('with no sessions at all points at nothing without throwing', () => {
    expect(clampPick([], { sessionIndex: 3, tierIndex: 2, quantity: 1 })).toEqual({
      sessionIndex: 0,
      tierIndex: 0,
      quantity: 1,
    });
  });
});

describe('texts', () => {
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // In minute mode the seconds are dropped: with an hour or more left they are not written, and
  // below that they read 0, so 59 min 30 s shows as 59分0秒. In second mode only the part below a
  // second is lost.
  it.each([
    [2 * 24 * H + 3 * H + 5 * M + 20 * S, true, '开票倒计时: 2天3时5分'],
    [H + 30 * S, true, '开票倒计时: 1时0分'],
    [59 * M + 30 * S, true, '开票倒计时: 59分0秒'],
    [58 * M + 30 * S, false, '开票倒计时: 58分30秒'],
    [10 * M + 400, false, '开票倒计时: 10分0秒'],
    [42 * S, false, '开票倒计时: 42秒'],
  ])('%d ms left (minutes: %s) reads %s', (left, isMinute, text) => {
    expect(countdownText(left, isMinute)).toBe(text);
  });

  // A start still ahead is shown first, whatever the end is; once it has passed, the end is shown.
  // Both dates must be readable: the last row has a valid future start but still gives the
  // placeholder.
  it.each([
    [future, past, '开售时间: 2026/06/01 20:00'],
    ['2026-05-01 09:05:00', '2026-05-31 23:59:00', '停售时间: 2026/05/31 23:59'],
    [null, future, '0000:0000'],
    [future, 'soon', '0000:0000'],
  ])('sale time of %s to %s: %s', (start, end, text) => {
    expect(saleTimeText(start, end, now)).toBe(text);
  });
});
