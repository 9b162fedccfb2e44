import { fireEvent, screen } from '@testing-library/react-native';

import { RouteData } from '@/core/navigation';
import * as socialApi from '@/kit/social/api';
import * as accountApi from '@/features/account/api';
import { Storage } from '@/core/storage';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
// No consent dialog over the page (the live tab asks for it on a fresh install).
beforeEach(() => Storage.setString('policy', 'ok'));
const user = SEED.listKeeper;

const switchOf = (label: string) => screen.getByLabelText(label);
const isOnScreen = (label: string) => switchOf(label).props.value as boolean;

/**
 * Sends the wanted value rather than toggling, so a test may ask for the state a switch already
 * has.
 */
async function flip(label: string, on: boolean) {
  await fireEvent(switchOf(label), 'valueChange', on);
}

/**
 * The awaited switch is drawn only once the community record has come. Tests in which that record
 * is refused or held back call `renderPage` themselves, since this wait would not end.
 */
async function openPage(name: '/nnoticePage' | '/privacyControl' = '/nnoticePage') {
  await renderPage(name, { origin: kit.origin(), as: user.mobile });
  const label = name === '/nnoticePage' ? '被喜欢时提醒' : '可以搜索到我';
  await until(() => screen.queryByLabelText(label) !== null);
}

/** The bodies of the saves the stand-in received, in order. */
const saves = () => kit.sent('community/public/updateSetting').map((r) => r.body);

/**
 * Writes the settings row of the test user before the page reads it. The keys are column names and
 * go into the statement text, the values are bound. For two switches the statement has four
 * places, the first two both filled with the user's id. Columns left out take the table's
 * defaults, which the tests expect to be 1.
 */
function storeSwitches(values: Partial<Record<string, number>>) {
  const cols = Object.keys(values);
  kit.server.db
    .prepare(
      `INSERT INTO com_settings (user_id, id, ${cols.join(', ')}) VALUES (?, ?, ${cols
        .map(() => '?')
        .join(', ')})`,
    )
    .run(user.id, user.id, ...Object.values(values));
}

/** Answers the settings read with this record instead of the stand-in's. */
function answerRecord(data: Record<string, unknown>) {
  jest
    .spyOn(socialApi, 'getUserSettingRequest')
    .mockResolvedValue({ code: 200, msg: 'ok', data: { id: '77', ...data } });
}

/**
 * Every community switch turned on, under the names used in requests. Tests spread it and then
 * override the keys they care about.
 */
const ALL = {
  likeNot: 1,
  atNot: 1,
  forwardNot: 1,
  commentNot: 1,
  followNot: 1,
  stationDyQuery: 1,
  selectAble: 1,
  diyQuery: 1,
};

describe('the notification settings page', () => {
  it('shows its 19 rows once the community record has come', async () => {
    await openPage();
    for (const text of [
      '公园社区推送通知',
      '开启后，将会为你推送你所关注小站的精选内容',
      '开启后，系统会为你推荐你可能感兴趣的公园社区新鲜事',
      '我关注并订阅提醒的',
      '票务',
      '演出活动',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The texts above leave out the labels of the switches; this count covers those rows.
    expect(screen.getAllByRole('switch')).toHaveLength(13);
  });

  // Only the number 1 means on. The text "1" does not, so the comparison is strict about the type.
  it.each([
    [1, true],
    ['1', false],
    [2, false],
    [null, false],
  ])('a loaded value of %p shows its switch %p', async (value, on) => {
    answerRecord({ ...ALL, atNot: value });
    await openPage();
    expect(isOnScreen('被@时提醒')).toBe(on);
    // A neighbour with a proper 1 stays on, so a bad value affects its own switch alone.
    expect(isOnScreen('被喜欢时提醒')).toBe(true);
  });

  it('keeps the placeholder while the record is refused, and says why', async () => {
    kit.server.ctx.state.forcedCodes.set('community/public/getUserSetting', { code: 500, left: 1 });
    // `openPage` would wait here for a switch that does not appear.
    await renderPage('/nnoticePage', { origin: kit.origin(), as: user.mobile });
    await until(() => toasts().includes('测试设定的结果 500'));
    expect(screen.getByTestId('background-white-dialog')).toBeOnTheScreen();
    expect(screen.queryByLabelText('被喜欢时提醒')).toBeNull();
  });

  it('opens the sign-in page on 550', async () => {
    let answer!: (v: { code: number; msg: string; data: null }) => void;
    // The answer is held back so that the refusal arrives when the page is already up and waiting.
    jest
      .spyOn(socialApi, 'getUserSettingRequest')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    await renderPage('/nnoticePage', { origin: kit.origin(), as: user.mobile });
    await until(() => answer !== undefined);
    answer({ code: 550, msg: '登录已失效', data: null });
    await until(() => stack().includes('/signIn'));
    // Leaves time for a second sign-in page to be pushed, which the count below would catch.
    await flush();
    expect(stack().filter((r) => r === '/signIn')).toHaveLength(1);
  });

  it('a community flip sends all nine values, "selectAble" as loaded', async () => {
    // `select_able` starts at 0 although this page has no switch for it. A save that filled in 1
    // for values it does not show would undo the user's privacy choice.
    storeSwitches({ select_able: 0, like_not: 0 });
    await openPage();
    await flip('被喜欢时提醒', true);
    await until(() => saves().length === 1);
    expect(saves()[0]).toEqual({ userId: user.id, id: user.id, ...ALL, selectAble: 0 });
    expect(isOnScreen('被喜欢时提醒')).toBe(true);
  });

  it('sends a key missing from the record back as null', async () => {
    const { diyQuery: _gone, ...rest } = ALL;
    answerRecord(rest);
    await openPage();
    const sent = jest
      .spyOn(socialApi, 'updateSettingRequest')
      .mockResolvedValue({ code: 200, msg: 'ok', data: null });
    await flip('被@时提醒', false);
    await until(() => sent.mock.calls.length === 1);
    // `toMatchObject` tells null from a missing key, so this fails if `diyQuery` is simply left
    // out of the request.
    expect(sent.mock.calls[0][0]).toMatchObject({ id: '77', atNot: 0, diyQuery: null });
  });

  it('two quick flips send two saves, one after the other, the second carrying both', async () => {
    await openPage();
    // Holds one resolver for each save, in the order sent, so the test decides when each is
    // answered.
    const answers: ((v: { code: number; msg: string; data: null }) => void)[] = [];
    const sent = jest
      .spyOn(socialApi, 'updateSettingRequest')
      .mockImplementation(() => new Promise((r) => answers.push(r)));
    await flip('被喜欢时提醒', false);
    await flip('被@时提醒', false);
    await until(() => sent.mock.calls.length === 1);
    await flush();
    // The second waits for the first answer.
    expect(sent).toHaveBeenCalledTimes(1);
    // The first save carries only the first flip, `atNot` still being 1. The second is built on
    // top of it and has both at 0.
    expect(sent.mock.calls[0][0]).toMatchObject({ likeNot: 0, atNot: 1 });
    answers[0]({ code: 200, msg: 'ok', data: null });
    await until(() => sent.mock.calls.length === 2);
    expect(sent.mock.calls[1][0]).toMatchObject({ likeNot: 0, atNot: 0 });
    // Answers the second save too, so no request is left hanging when the test ends.
    answers[1]({ code: 200, msg: 'ok', data: null });
  });

  it('a refused save turns its switch back and toasts', async () => {
    await openPage();
    kit.server.ctx.state.forcedCodes.set('community/public/updateSetting', { code: 500, left: 1 });
    await flip('动态被转发提醒', false);
    await until(() => toasts().includes('测试设定的结果 500'));
    expect(isOnScreen('动态被转发提醒')).toBe(true);
    // The account starts without a row, so an empty table proves that the refused save stored
    // nothing.
    expect(kit.server.db.prepare('SELECT * FROM com_settings').all()).toEqual([]);
  });

  it('an unanswered save shows the flip until then, then turns it back and toasts', async () => {
    await openPage();
    let answer!: (v: null) => void;
    jest
      .spyOn(socialApi, 'updateSettingRequest')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    await flip('动态被转发提醒', false);
    await until(() => answer !== undefined);
    // The switch moves at once, before any answer; the old value returns only when the save turns
    // out to have failed.
    expect(isOnScreen('动态被转发提醒')).toBe(false);
    // Null stands for a request that got no answer, which brings the network text instead of a
    // message from the server.
    answer(null);
    await until(() => toasts().includes('请检查网络连接'));
    expect(isOnScreen('动态被转发提醒')).toBe(true);
  });

  it('"出票结果" off and on again posts 0, then 1', async () => {
    await openPage();
    // The ticket record loads apart from the community one that `openPage` waits for, and its
    // switches stay disabled until it is there.
    await until(() => !switchOf('出票结果').props.disabled);
    await flip('出票结果', false);
    await flip('出票结果', true);
    await until(() => kit.sent('information/v1.0/addInformation').length === 2);
    // Each post holds just the changed key and the user's id, unlike the community saves with
    // their full record. The order matters: the last one must leave the switch on.
    expect(kit.sent('information/v1.0/addInformation').map((r) => r.body)).toEqual([
      { userId: user.id, issueTicket: 0 },
      { userId: user.id, issueTicket: 1 },
    ]);
    expect(isOnScreen('出票结果')).toBe(true);
  });

  it('shows the ticket switches as the server holds them', async () => {
    kit.server.db
      .prepare('INSERT INTO notice_settings (user_id, sold_out) VALUES (?, 0)')
      .run(user.id);
    await openPage();
    // The switch may show on until the ticket record arrives, so the stored 0 is awaited rather
    // than checked at once.
    await until(() => !isOnScreen('即将售罄提醒'));
    expect(isOnScreen('开票通知')).toBe(true);
  });

  it('with the ticket record refused, the ticket switches show on and send nothing', async () => {
    // The server holds 0, yet the page must show on. That proves the shown value is the default
    // and was not read from the server.
    kit.server.db
      .prepare('INSERT INTO notice_settings (user_id, sold_out) VALUES (?, 0)')
      .run(user.id);
    jest
      .spyOn(accountApi, 'getMyInformation')
      .mockResolvedValue({ code: 500, msg: '查询失败', data: {} });
    await openPage();
    await until(() => toasts().includes('查询失败'));
    expect(isOnScreen('即将售罄提醒')).toBe(true);
    // A flip from a default could overwrite a value the user never saw, so the switch stays
    // disabled when its record could not be read.
    expect(switchOf('即将售罄提醒').props.disabled).toBe(true);
    await flip('即将售罄提醒', false);
    await flush();
    expect(kit.sent('information/v1.0/addInformation')).toHaveLength(0);
  });

  it('opens the follow lists from its link row', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: '我关注并订阅提醒的' }));
    await until(() => RouteData.currentRouter === '/followSubscribe');
    expect(await screen.findByTestId('follow-subscribe-page')).toBeOnTheScreen();
  });
});

describe('the privacy page', () => {
  it('shows "可以搜索到我" from the record and saves the rest as loaded', async () => {
    // Two values that this page does not show are stored as 0. They must come back as 0 in the
    // save, next to the flipped `selectAble`.
    storeSwitches({ select_able: 1, at_not: 0, diy_query: 0 });
    await openPage('/privacyControl');
    expect(isOnScreen('可以搜索到我')).toBe(true);
    await flip('可以搜索到我', false);
    await until(() => saves().length === 1);
    expect(saves()[0]).toEqual({
      userId: user.id,
      id: user.id,
      ...ALL,
      atNot: 0,
      diyQuery: 0,
      selectAble: 0,
    });
  });

  it.each(['关注请求', '保护我的动态'])(
    '"%s" stays off, toasts and sends nothing',
    async (label) => {
      await openPage('/privacyControl');
      await flip(label, true);
      // The flip is turned down on the spot, so the switch is read straight away without waiting
      // for an answer.
      expect(isOnScreen(label)).toBe(false);
      expect(toasts()).toEqual(['目前暂不支持该项功能，敬请期待！']);
      await flush();
      expect(saves()).toEqual([]);
    },
  );

  it.each([
    ['被你屏蔽的人', '/shieldList'],
    ['系统权限管理', '/systemPermissions'],
  ])('"%s" opens %s', async (label, route) => {
    await openPage('/privacyControl');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await until(() => RouteData.currentRouter === route);
  });

  it('is the placeholder alone, title bar included, until the record comes', async () => {
    kit.server.ctx.state.forcedCodes.set('community/public/getUserSetting', { code: 500, left: 1 });
    await renderPage('/privacyControl', { origin: kit.origin(), as: user.mobile });
    await until(() => toasts().length === 1);
    expect(screen.getByTestId('background-white-dialog')).toBeOnTheScreen();
    // On this page even the title waits for the record, so its absence shows that nothing but the
    // placeholder is drawn.
    expect(screen.queryByText('隐私控制')).toBeNull();
  });
});
