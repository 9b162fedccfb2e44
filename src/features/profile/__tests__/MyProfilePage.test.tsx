/*
 * Drives the profile page through the app's navigator against a test server with a database,
 * checking both what the rows show and what was sent. `openAs` signs in, mounts the navigator and
 * pushes a route; `open` also counts the profile reads and waits for the first card. After that,
 * `rowText` gives the visible values, `updates` the bodies sent, and `reads` tells whether a
 * reload happened: one for the opening, two after a reload. Refusals are forced by path in the
 * server's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_PROFILE } from '../../../../backend/seed';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { eventBus, MyData, MyProfileEvent, NameList } from '@/core/events';
import { pop, pushNamed, type RouteName } from '@/core/navigation';
import { session } from '@/core/session';
import { Storage } from '@/core/storage';
import { Camera } from '@/kit/camera';
import * as api from '@/features/profile/api';
import { signInAs, topRouteName } from '@/test-utils/app';
import { mountNavigatorWithSheets } from '@/test-utils/navigator';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
// The privacy consent was given, so its dialog does not cover the page.
beforeEach(() => Storage.setString('policy', 'ok'));
// Neither has unclaimed vouchers, whose pop-up would cover the page.
const EMPTY = SEED.rocker;
const FULL = SEED.profileFilled;
/**
 * Both the filter for the request log and the key for forced answers, so the two speak of the same
 * endpoint.
 */
const ADD = 'information/v1.0/addInformation';

// The mine tab below reads the profile too: count the page's own reads.
let pageReads: jest.SpyInstance | null = null;
/**
 * Counts calls, not answers: a count of 2 means the reload has begun, and a test that needs its
 * result still has to wait for the row.
 */
const reads = () => pageReads?.mock.calls.length ?? 0;
const updates = () => standIn.sent(ADD).map((r) => r.body);
/**
 * Reads the `children` prop of the value text, wrapped in an array, so tests compare with ['请选择']
 * or take [0]. Rows without a value text, such as 头像, have no such testID and would throw.
 */
const rowText = (label: string) => [screen.getByTestId(`profile-value-${label}`).props.children];
/**
 * `left: 1` spends itself on the next update; the one after it is answered normally.
 */
const refuseNext = () => standIn.server.ctx.state.forcedCodes.set(ADD, { code: 500, left: 1 });

/** The app's navigator with the sheet host, as the app's root has them. */
export async function openAs(user: { mobile: string }, name: RouteName, args?: unknown) {
  // Signing in comes first, so the navigator mounts with a session in place.
  await signInAs(standIn.origin(), user.mobile);
  await mountNavigatorWithSheets();
  // The push is not awaited; the route name checked next tells when the page is on top.
  await act(async () => void pushNamed(name, args));
  await until(() => topRouteName() === name);
}

async function open(user: { mobile: string }, args?: unknown) {
  // The spy has to be in place before the page mounts, or the first read would go uncounted.
  pageReads = jest.spyOn(api, 'getProfile');
  await openAs(user, '/iformation', args);
  // This card title is rendered only once a profile is there, so tests continue with the first
  // read answered.
  await screen.findByText('账号资料');
}

describe('the profile page', () => {
  it('keeps the loading indicator while the profile read is refused', async () => {
    // A supply of 1000 refusals outlasts the reads of this test, so no read of the profile can
    // succeed halfway.
    standIn.server.ctx.state.forcedCodes.set('information/v1.0/getInformation', {
      code: 500,
      left: 1000,
    });
    // `open` would wait for a card title that does not appear here, hence `openAs`.
    await openAs(EMPTY, '/iformation');
    // Forced answers pass the request log by: wait for the page's read to have spent one.
    await until(
      () =>
        standIn.server.ctx.state.forcedCodes.get('information/v1.0/getInformation')!.left < 1000,
    );
    expect(screen.getByTestId('loading-dialog-two')).toBeOnTheScreen();
    expect(screen.queryByText('账号资料')).toBeNull();
  });

  it('shows every placeholder of an empty profile', async () => {
    const { db } = standIn.server.ctx;
    // The nickname is kept in `users`, the other fields in `profiles`. The inserted row names just
    // the user and an empty mobile, so its remaining columns take their defaults.
    db.prepare("UPDATE users SET nick_name = '' WHERE id = ?").run(EMPTY.id);
    db.prepare("INSERT INTO profiles (user_id, mobile) VALUES (?, '')").run(EMPTY.id);
    await open(EMPTY);
    expect(rowText('名字')).toEqual(['请编辑姓名']);
    expect(rowText('性别')).toEqual(['请选择']);
    expect(rowText('生日')).toEqual(['请选择']);
    expect(rowText('地区')).toEqual(['省  市  区']);
    expect(rowText('简介')).toEqual(['请编辑简介']);
    expect(rowText('手机号')).toEqual(['请编辑您的手机号']);
    expect(rowText('邮箱')).toEqual(['请编辑您的邮箱']);
  });

  it('shows a full profile, and a region without its area as the placeholder', async () => {
    await open(FULL);
    expect(rowText('名字')).toEqual([FULL.nickName]);
    expect(rowText('性别')).toEqual(['女']);
    expect(rowText('生日')).toEqual([SEED_PROFILE.birthday]);
    expect(rowText('地区')).toEqual(['河北省 石家庄市 长安区']);
    expect(rowText('邮箱')).toEqual([SEED_PROFILE.email]);
    await act(async () => void pop());
    // Province and city stay filled, so this shows that one missing part is enough to bring the
    // whole placeholder back.
    standIn.server.ctx.db.prepare('UPDATE profiles SET area = NULL').run();
    await open(FULL);
    expect(rowText('地区')).toEqual(['省  市  区']);
  });

  it('shows the signed-in user whatever user id it is opened with', async () => {
    // The argument names another user on purpose; both the row and the request's query must still
    // belong to the signed-in one.
    await open(EMPTY, { userId: FULL.id });
    expect(rowText('名字')).toEqual([EMPTY.nickName]);
    expect(standIn.sent('information/v1.0/getInformation')[0].url).toContain(
      `userId=${(await session.get('userId'))!}`,
    );
  });

  it('sends "其他" as text and keeps it after the reload', async () => {
    await open(EMPTY);
    await fireEvent.press(screen.getByText('性别'));
    // The search is confined to the picker's column, so text elsewhere on the page cannot match.
    await fireEvent.press(within(await screen.findByTestId('picker-column-0')).getByText('其他'));
    await fireEvent.press(screen.getByText('确定'));
    // The first read came from opening the page, the second is the reload after the update.
    await until(() => reads() === 2);
    expect(updates()).toEqual([{ userId: await session.get('userId'), sex: '其他' }]);
    await until(() => rowText('性别')[0] === '其他');
  });

  it('sends 5 January 2000 as "2000-01-05" and shows it', async () => {
    await open(EMPTY);
    await fireEvent.press(screen.getByText('生日'));
    const wheel = async (part: string, text: string) =>
      fireEvent.press(within(await screen.findByTestId(`date-wheel-${part}`)).getByText(text));
    // The wheel labels carry their units, while the value sent joins 2000, 01 and 05 into
    // '2000-01-05'.
    await wheel('year', '2000年');
    await wheel('month', '01月');
    await wheel('day', '05日');
    await fireEvent.press(screen.getByText('确定'));
    await until(() => updates().length === 1);
    expect(updates()[0]).toMatchObject({ birthday: '2000-01-05' });
    expect(rowText('生日')).toEqual(['2000-01-05']);
  });

  it('toasts a refused birthday and shows the birthday the server holds', async () => {
    await open(FULL);
    // The refusal is tied to the update's path, so the reload that follows still gets the server's
    // profile.
    refuseNext();
    await fireEvent.press(screen.getByText('生日'));
    await fireEvent.press(screen.getByText('确定'));
    await until(() => toasts().includes('测试设定的结果 500'));
    await until(() => reads() === 2);
    await until(() => rowText('生日')[0] === SEED_PROFILE.birthday);
  });

  it('opens the region sheet on 110101 for an empty area, and shows and sends the pick', async () => {
    await open(EMPTY);
    await fireEvent.press(screen.getByText('地区'));
    // A wheel reports its centred entry as its accessibility value, which gives the selection
    // without measuring scroll offsets.
    const centre = async (level: number) =>
      (await screen.findByTestId(`region-wheel-${level}`)).props.accessibilityValue.text;
    expect([await centre(0), await centre(1), await centre(2)]).toEqual([
      '北京市',
      '北京城区',
      '东城区',
    ]);
    await fireEvent.press(screen.getByText('确定'));
    await until(() => updates().length === 1);
    // The wheel shows 北京城区, but the city goes out as ''. The row therefore reads '北京市  东城区' with
    // two spaces, one on each side of the empty city.
    expect(updates()[0]).toEqual({
      userId: await session.get('userId'),
      province: '北京市',
      city: '',
      area: '东城区',
      areaId: '110101',
    });
    expect(rowText('地区')).toEqual(['北京市  东城区']);
  });

  // The targets are functions because the sheet's elements do not exist until the test has opened
  // it.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['the backdrop', () => screen.getByTestId('sheet-barrier')],
  ])(
    'keeps the placeholder and sends nothing when the region sheet closes by %s',
    async (_, target) => {
      await open(EMPTY);
      await fireEvent.press(screen.getByText('地区'));
      await screen.findByTestId('region-picker');
      await fireEvent.press(target());
      await until(() => screen.queryByTestId('region-picker') === null);
      expect(rowText('地区')).toEqual(['省  市  区']);
      expect(updates()).toEqual([]);
    },
  );

  // The columns are the case name, whether the update is refused, and the file names then expected
  // under `photo` and `comPhoto`.
  it.each([
    ['accepted', false, 'new.png', 'new.png'],
    ['refused', true, null, null],
  ])(
    'stores an %s avatar only after the update answered 200',
    async (_, refused, photo, comPhoto) => {
      const url = `${standIn.origin()}/oss/new.png`;
      // Calls back with a finished upload URL at once, so no camera or cropping takes part in the
      // test.
      jest.spyOn(Camera, 'popUpClip').mockImplementation((done) => done(url));
      await open(EMPTY);
      if (refused) refuseNext();
      await fireEvent.press(screen.getByText('头像'));
      // Both cases reach a second read, since the page reloads after a refused update too.
      await until(() => reads() === 2);
      // A forced answer passes the request log by; the control then holds nothing more.
      if (refused) expect(standIn.server.ctx.state.forcedCodes.has(ADD)).toBe(false);
      else expect(updates()).toEqual([{ userId: await session.get('userId'), photo: url }]);
      // Reduces a stored URL to what follows its last slash, '/oss/new.png' to 'new.png', and
      // treats '' like a missing entry.
      const stored = async (key: 'photo' | 'comPhoto') =>
        ((await session.get(key)) || null)?.replace(/^.*\//, '') ?? null;
      expect([await stored('photo'), await stored('comPhoto')]).toEqual([photo, comPhoto]);
      expect(toasts().includes('测试设定的结果 500')).toBe(refused);
    },
  );

  it('fires MyData, then MyProfileEvent when it closes, and reloads on no editor event after', async () => {
    await open(EMPTY);
    // Shows first that the event does reload an open page; without this, the unchanged count at
    // the end would prove nothing.
    eventBus.fire(new NameList());
    await until(() => reads() === 2);
    const fired: string[] = [];
    eventBus.on(MyData, () => fired.push('MyData'));
    eventBus.on(MyProfileEvent, () => fired.push('MyProfileEvent'));
    await act(async () => void pop());
    await until(() => fired.length === 2);
    expect(fired).toEqual(['MyData', 'MyProfileEvent']);
    // Waiting for one `setImmediate` gives a reload that was still subscribed the chance to start
    // before the reads are counted.
    await act(async () => {
      eventBus.fire(new NameList());
      await new Promise((r) => setImmediate(r));
    });
    expect(reads()).toBe(2);
  });
});
