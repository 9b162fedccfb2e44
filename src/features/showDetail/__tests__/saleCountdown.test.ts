/*
 * Runs the countdown to the start of a sale on a fake clock and collects each text it sends.
 * "start" sends a text at once and then ticks, by the minute while the start is far off and by the
 * second near it; reaching the start calls the "onStartOf" listener and stops the timer. "dispose"
 * ends the object for good.
 */
import { formatServerDate } from '@/kit/dates';
import { SaleCountdown } from '../saleCountdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('the sale countdown', () => {
  const t0 = new Date(2026, 4, 6, 12, 0, 0).getTime();
  let texts: string[];
  let started: number;
  let countdown: SaleCountdown;
  beforeEach(() => {
    // The fake clock also sets the current date, so advancing the timers shortens the time left as
    // well.
    jest.useFakeTimers({ now: t0 });
    texts = [];
    started = 0;
    countdown = new SaleCountdown((t) => texts.push(t));
    countdown.onStartOf(() => started++);
  });
  afterEach(() => {
    // Disposed while the fake timers are still installed. One test has already disposed by then,
    // so a second call must do no harm.
    countdown.dispose();
    jest.useRealTimers();
  });
  const startIn = (ms: number) => countdown.start(formatServerDate(new Date(t0 + ms)));
  const last = () => texts[texts.length - 1];

  it('counts days in minutes, once a minute', () => {
    startIn(2 * 24 * H + 3 * H + 5 * M);
    expect(texts).toEqual(['开票倒计时: 2天3时5分']);
    jest.advanceTimersByTime(59 * S);
    expect(texts).toHaveLength(1);
    jest.advanceTimersByTime(S);
    expect(texts).toEqual(['开票倒计时: 2天3时5分', '开票倒计时: 2天3时4分']);
  });

  it('under an hour counts seconds, and at the start calls back once and stops', () => {
    startIn(10 * M + 400);
    expect(last()).toBe('开票倒计时: 10分0秒');
    jest.advanceTimersByTime(S);
    expect(last()).toBe('开票倒计时: 9分59秒');
    jest.advanceTimersByTime(10 * M);
    expect(started).toBe(1);
    expect(countdown.running).toBe(false);
    const n = texts.length;
    jest.advanceTimersByTime(5 * S);
    expect(texts).toHaveLength(n);
  });

  it('switches to seconds one minute tick after the time left fell under an hour', () => {
    startIn(H + 30 * S);
    expect(texts).toEqual(['开票倒计时: 1时0分']);
    // After 60 s there are 59 min 30 s left, but this tick still writes in minute steps and shows
    // 0 seconds. At 120 s the text has the exact 58 min 30 s, and from there it moves each second.
    jest.advanceTimersByTime(M);
    expect(texts).toEqual(['开票倒计时: 1时0分', '开票倒计时: 59分0秒']);
    jest.advanceTimersByTime(M);
    expect(last()).toBe('开票倒计时: 58分30秒');
    jest.advanceTimersByTime(S);
    expect(last()).toBe('开票倒计时: 58分29秒');
  });

  it('42 s away reads 42秒', () => {
    startIn(42 * S);
    expect(texts).toEqual(['开票倒计时: 42秒']);
  });

  it.each([
    ['a start already passed', formatServerDate(new Date(t0 - S))],
    ['an unreadable start', 'tomorrow'],
    ['no start', null],
  ])('sends nothing for %s', (_, start) => {
    countdown.start(start);
    // Two minutes cover both the second and the minute tick, so a timer started by mistake would
    // show up here.
    jest.advanceTimersByTime(2 * M);
    expect(texts).toEqual([]);
    expect(countdown.running).toBe(false);
  });

  it('keeps one timer: a restart replaces it, and after dispose nothing runs', () => {
    startIn(30 * S);
    startIn(20 * S);
    jest.advanceTimersByTime(S);
    // Had the first timer survived the restart, a text with 29 seconds would be among these.
    expect(texts).toEqual(['开票倒计时: 30秒', '开票倒计时: 20秒', '开票倒计时: 19秒']);
    countdown.dispose();
    startIn(10 * S);
    jest.advanceTimersByTime(20 * S);
    expect(texts).toHaveLength(3);
    expect(started).toBe(0);
  });
});
