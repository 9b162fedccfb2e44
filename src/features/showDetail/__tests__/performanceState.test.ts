/*
 * Pins the show page's rules that need no rendering: request fields, header height, main button,
 * series strip, tap gate and the want-to-see mark. Most are plain functions checked by tables.
 * "TapBurst" and "LoveMark" keep state between calls, so their tests depend on the order of taps
 * and answers. For "LoveMark" a harness holds back the answers, which lets a test look at the view
 * while a request is still running.
 */
import type { ShowData } from '../api';
import {
  flipLove,
  headerHeight,
  LoveMark,
  mainButton,
  seriesScrollOffset,
  showForm,
  showIdOf,
  showsReduceBadge,
  stopDate,
  TapBurst,
  type LoveSend,
  type LoveView,
} from '../performanceState';

/**
 * Kept as a string: a number this large is beyond the safe integer range and would be rounded.
 */
const USER = '1000000000000000003';

describe('show request form', () => {
  // "atyId" wins over "siteId", and "code" over "ncode". With "code" the type is 2, with "ncode"
  // alone it is 1, and with neither it stays null while the user's own id becomes the invite code.
  // When the last argument is false, the "code" in the arguments is ignored: the type is 1 and the
  // user's id is sent.
  it.each([
    [
      '"siteId" alone',
      { siteId: '77' },
      USER,
      true,
      { atyId: '77', distriType: null, inviteCode: USER },
    ],
    ['both ids', { atyId: 5, siteId: '77' }, USER, true, { atyId: 5 }],
    [
      '"code" and "ncode"',
      { atyId: 5, code: 'ab12', ncode: '9' },
      USER,
      true,
      { distriType: 2, inviteCode: 'ab12' },
    ],
    ['"ncode" alone', { atyId: 5, ncode: '9' }, USER, true, { distriType: 1, inviteCode: '9' }],
    [
      'neither code',
      { atyId: 5 },
      USER,
      true,
      { distriType: null, inviteCode: USER, userId: USER },
    ],
    [
      'a series reload',
      { atyId: 5, code: 'ab12' },
      USER,
      false,
      { distriType: 1, inviteCode: USER },
    ],
  ])('%s', (_, args, userId, init, expected) => {
    // Only the listed fields are compared, so a row can leave out those it is not about.
    expect(showForm(args, showIdOf(args), userId, init)).toMatchObject({
      requestFrom: 1,
      ...expected,
    });
  });

  it('signed out: only "atyId" and "requestFrom" are filled', () => {
    const f = showForm({ atyId: '5' }, '5', null, true);
    // The loose comparison drops null and undefined alike. The arrays are compared in order, so
    // "atyId" must also come before "requestFrom" in the form.
    expect(Object.entries(f).filter(([, v]) => v != null)).toEqual([
      ['atyId', '5'],
      ['requestFrom', 1],
    ]);
  });
});

describe('header height', () => {
  // "info" is spread last, so a row can override the default "source" of 0.
  const show = (info: object, extra: Partial<ShowData> = {}): ShowData => ({
    atyShowInfo: { source: 0, ...info },
    ...extra,
  });
  const banners = [{ isShow: 0 }, { isShow: 1 }];
  const series = { SeriesAtyTags: [{ atyId: 1 }] };
  // The heights add up from 430: an outside show takes off 50, iOS 20; a shown banner adds 96,
  // series stops 96, a notice 70. All three extras on Android give 430 + 96 + 96 + 70 = 692. Empty
  // lists, hidden banners and an empty notice add nothing.
  it.each([
    ['sold in the app', show({}), 'android', 430],
    ['outside', show({ source: 1 }), 'android', 380],
    ['on iOS', show({}), 'ios', 410],
    ['the web follows Android', show({}), 'web', 430],
    ['a shown banner', show({}, { banners }), 'android', 526],
    ['banners none shown', show({}, { banners: [{ isShow: 0 }] }), 'android', 430],
    ['series stops', show({}, series), 'android', 526],
    ['an empty series', show({}, { SeriesAtyTags: [] }), 'android', 430],
    ['a notice', show({ notice: '<p>x</p>' }), 'android', 500],
    ['an empty notice', show({ notice: '' }), 'android', 430],
    ['all of them', show({ notice: 'n' }, { banners, ...series }), 'android', 692],
  ])('%s', (_, data, os, height) => {
    expect(headerHeight(data, os)).toBe(height);
  });
});

describe('main button and badge', () => {
  it.each([
    [{ status: 5 }, '立即购买', true],
    [{ status: 8 }, '已结束', false],
    [{ status: 5, source: 1 }, '查看票务', true],
  ])('%j', (info, text, badge) => {
    const data = { atyShowInfo: { isRir: 1, ...info } };
    expect(mainButton(data).text).toBe(text);
    // With the flag false the badge follows the show, and status 8 hides it; with the flag true it
    // stays hidden in these same rows.
    expect(showsReduceBadge(data, false)).toBe(badge);
    expect(showsReduceBadge(data, true)).toBe(false);
  });
});

describe('series strip', () => {
  const tags = [1, 2, 3, 4, 5, 6].map((n) => ({ atyId: String(n) }));
  // Positions 0 to 3 need no scrolling and give null. From position 4 on the offset is 104 per
  // position: 4 × 104 = 416 and 5 × 104 = 520. An id that is not in the strip also gives null.
  it.each([
    ['third', '3', null],
    ['fourth (position 3)', '4', null],
    ['fifth (position 4)', '5', 416],
    ['sixth', '6', 520],
    ['absent', '9', null],
  ])('the show %s', (_, id, offset) => {
    expect(seriesScrollOffset(tags, id)).toBe(offset);
  });

  it.each([
    ['2021-03-05 20:00:00', '3月5日'],
    ['2026-12-31 08:00:00', '12月31日'],
    [null, ''],
  ])('%s reads %s', (text, card) => {
    expect(stopDate(text)).toBe(card);
  });
});

describe('buy taps', () => {
  // The pause is measured from the previous tap, even a refused one, and must be longer than 500.
  // In 0, 300, 600 the last tap is only 300 after its predecessor, so one request goes out. In 0,
  // 500, 1001 the tap at 500 is refused, but 1001 comes 501 later and passes.
  it.each([
    [[0, 300, 600], 1],
    [[0, 501], 2],
    [[0, 500, 1001], 2],
    [[0, 300, 600, 1200], 2],
  ])('taps at %j send %i requests', (times, sent) => {
    const gate = new TapBurst();
    expect(times.filter((t) => gate.tap(t))).toHaveLength(sent);
  });
});

describe('want-to-see', () => {
  it.each([
    [
      { followStatus: 1, loveCount: 10 },
      { followStatus: 0, loveCount: 9 },
    ],
    [
      { followStatus: 0, loveCount: 0 },
      { followStatus: 1, loveCount: 1 },
    ],
  ])('%j flips to %j', (from, to) => {
    expect(flipLove(from)).toEqual(to);
  });

  // Each request stays open until the test calls its entry in "answers". "sent" keeps the
  // requested states in order, and "seen" the views given to the listener.
  function harness(start: LoveView) {
    const sent: number[] = [];
    const answers: ((a: Awaited<ReturnType<LoveSend>>) => void)[] = [];
    const seen: LoveView[] = [];
    const mark = new LoveMark(start, (_id, status) => {
      sent.push(status);
      return new Promise((resolve) => answers.push(resolve));
    });
    mark.listen((v) => seen.push(v));
    mark.reset('7', start);
    return { mark, sent, answers, seen };
  }

  it.each([
    [{ followStatus: 1, loveCount: 10 }, 0, { followStatus: 0, loveCount: 9 }],
    [{ followStatus: 0, loveCount: 0 }, 1, { followStatus: 1, loveCount: 1 }],
  ])('a tap on %j shows at once and sends loveStatus %i', async (start, status, shown) => {
    const h = harness(start);
    // Not awaited yet: the promise settles only after the request is answered below, so waiting
    // here would hang the test.
    const done = h.mark.toggle();
    expect(h.mark.view).toEqual(shown);
    expect(h.sent).toEqual([status]);
    h.answers[0]({ ok: true, loveStatus: status, loveCount: shown.loveCount });
    await done;
    expect(h.mark.view).toEqual(shown);
  });

  it('a refused request puts mark and count back', async () => {
    const h = harness({ followStatus: 0, loveCount: 4 });
    const done = h.mark.toggle();
    expect(h.seen.at(-1)).toEqual({ followStatus: 1, loveCount: 5 });
    // A refusal carries no state or count, so the values from before the tap (0 and 4) have to
    // come back from the mark itself.
    h.answers[0]({ ok: false });
    await done;
    expect(h.mark.view).toEqual({ followStatus: 0, loveCount: 4 });
    expect(h.seen.at(-1)).toEqual({ followStatus: 0, loveCount: 4 });
  });

  it('runs one request at a time and settles on the last answer', async () => {
    const h = harness({ followStatus: 0, loveCount: 4 });
    const done = h.mark.toggle();
    // Taps during a running request only change the wanted state. Set, unset, set ends on 1, which
    // the first answer confirms, so no second request follows.
    void h.mark.toggle();
    void h.mark.toggle();
    expect(h.sent).toEqual([1]);
    h.answers[0]({ ok: true, loveStatus: 1, loveCount: 5 });
    await Promise.resolve();
    await done;
    // Three taps end on "set": the first answer already is.
    expect(h.sent).toEqual([1]);
    expect(h.mark.view).toEqual({ followStatus: 1, loveCount: 5 });
  });

  it('a tap back while a request runs sends the other state after it', async () => {
    const h = harness({ followStatus: 0, loveCount: 4 });
    const done = h.mark.toggle();
    void h.mark.toggle();
    h.answers[0]({ ok: true, loveStatus: 1, loveCount: 6 });
    // Lets the pending promise callbacks run first. The second request is sent from them, and
    // "answers[1]" does not exist before that.
    await new Promise((r) => setImmediate(r));
    expect(h.sent).toEqual([1, 0]);
    h.answers[1]({ ok: true, loveStatus: 0, loveCount: 5 });
    await done;
    // The answers' counts replace the local ones: the first says 6 where the tap had shown 5, and
    // the last one, 5, stays.
    expect(h.mark.view).toEqual({ followStatus: 0, loveCount: 5 });
  });
});
