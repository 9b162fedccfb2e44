import { act, fireEvent, screen } from '@testing-library/react-native';

import { HOME_PEOPLE } from '@backend/areas/homePages/people';
import { BackgroundImageEvent, MyData, UpdateData } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { Storage } from '@/core/storage';
import { jumpRoute } from '@/kit/gdutil/push';
import { renderPage, signInAs, topRouteName } from '@/test-utils/app';
import { envelope, flush, stack, standInForFile, topParams, until } from '@/test-utils/appHarness';
import { mountNavigator } from '@/test-utils/navigator';
import { imagePicker } from '@/platform/imagePicker';
import type { StandInImagePicker } from '@/platform/imagePicker/standIn';
import { picked } from '@/features/capture/__tests__/fixtures';
import { blurSigma, titleShownAt } from '../CHomepage';

// The native blur view draws nothing in tests; a plain view keeps what it was given.
jest.mock('expo-blur', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BlurView: View };
});

jest.mock('@/platform/imagePicker', () => {
  const { StandInImagePicker } = jest.requireActual('@/platform/imagePicker/standIn');
  return { imagePicker: new StandInImagePicker() };
});

const kit = standInForFile();
const picker = imagePicker as StandInImagePicker;
beforeEach(() => Storage.setString('policy', 'ok'));

const { homeVisitor, homeOwner, homeBlocked } = HOME_PEOPLE;
const DETAIL = 'community/public/getUserDetail';

/**
 * The given fields are spread last and win over the defaults. Region, introduction and background
 * are null by default, so a test that needs one has to name it.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: homeOwner.id,
    userType: 1,
    nickName: homeOwner.nickName,
    photo: '',
    backgroundImage: null,
    remark: null,
    province: null,
    city: null,
    area: null,
    followCount: 2,
    followedCount: 3,
    isFollow: 0,
    ...fields,
  });
const canned = (fields: Record<string, unknown> = {}) =>
  kit.canned.set(DETAIL, () => envelope(profile(fields)));

/**
 * Shows the owner's page to the visitor unless told otherwise; passing the owner's mobile as well
 * makes it the own page. It waits for the loaded page, so tests about the skeleton render the
 * route themselves.
 */
async function open(userId: string = homeOwner.id, as = homeVisitor.mobile) {
  await renderPage('/cHomepage', { origin: kit.origin(), as, args: { userId } });
  await until(() => screen.queryByTestId('chome-page') != null);
}

const chip = (name: string) => screen.queryByRole('button', { name, exact: true } as never);
const tabs = () => screen.queryAllByRole('tab');
/**
 * Content of 1100 in a viewport of 844 can scroll by 256, so the offsets used below, up to 200,
 * are positions a real scroll could reach.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chome-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1100 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });

describe('opening', () => {
  it('opens from a pushed notification naming it', async () => {
    // Signing in and mounting the navigator come first, because the jump needs a session for the
    // request and a navigator to push onto.
    await signInAs(kit.origin(), homeVisitor.mobile);
    await mountNavigator();
    await act(async () => {
      await jumpRoute(
        {
          bussiness: JSON.stringify({ routes: '/cHomepage', arguments: { userId: homeOwner.id } }),
        },
        'chome-1',
      );
    });
    await until(() => topRouteName() === '/cHomepage');
    expect(await screen.findByText('周末都在现场')).toBeOnTheScreen();
    // The nickname may match more than one element, and `getByText` would throw on that.
    expect(screen.getAllByText(homeOwner.nickName).length).toBeGreaterThan(0);
    expect(screen.getByText('广东省·深圳市南山区')).toBeOnTheScreen();
    expect(kit.forms(DETAIL)[0]).toMatchObject({
      userId: homeOwner.id,
      userType: '1',
      visitUserId: homeVisitor.id,
    });
  });

  // None of these three payloads is a profile object: they are null, an empty text and an empty
  // list.
  it.each([['null'], ['""'], ['[]']])('keeps the skeleton for "data" %s', async (data) => {
    kit.canned.set(DETAIL, () => envelope(data));
    await renderPage('/cHomepage', {
      origin: kit.origin(),
      as: homeVisitor.mobile,
      args: { userId: homeOwner.id },
    });
    await until(() => kit.sent(DETAIL).length === 1);
    // The recorded request only proves that the page asked. The flush lets the answer be handled,
    // so the skeleton is seen after it and not before it.
    await flush();
    expect(screen.getByTestId('chome-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('chome-page')).toBeNull();
  });

  it('reads "一句话介绍自己" for an empty introduction and hides the region without a province', async () => {
    // The province stays null from the defaults while city and area are set, so the region has to
    // disappear as a whole and not shrink to what is known.
    canned({ remark: '', city: '杭州市', area: '西湖区' });
    await open();
    expect(screen.getByText('一句话介绍自己')).toBeOnTheScreen();
    expect(screen.queryByText(/杭州市/)).toBeNull();
    expect(screen.getByText('关注了')).toBeOnTheScreen();
  });
});

describe('the own page', () => {
  it.each([
    ['without a background', true, null],
    ['with a background', false, 'http://oss.example/b.jpg'],
  ])('%s: "编辑资料", the camera shown: %s', async (_n, camera, backgroundImage) => {
    canned({ backgroundImage });
    await open(homeOwner.id, homeOwner.mobile);
    expect(chip('编辑资料')).toBeOnTheScreen();
    expect(chip('关注')).toBeNull();
    expect(screen.queryByTestId('chome-camera') != null).toBe(camera);
  });

  it('a header tap opens the picture sheet', async () => {
    await open(homeOwner.id, homeOwner.mobile);
    await fireEvent.press(screen.getByRole('button', { name: '更换背景' }));
    expect(await screen.findByText('选择相册')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  // Both routes lead to the same crop page, but only the second asks for a ratio.
  it.each([
    ['/cHomepage', { rect: true }],
    ['/homePageC', { rect: true, ratio: 2 }],
  ] as const)('%s crops the picked picture with %j', async (page, crop) => {
    await renderPage(page, {
      origin: kit.origin(),
      as: homeOwner.mobile,
      args: { userId: homeOwner.id },
    });
    await fireEvent.press(await screen.findByRole('button', { name: '更换背景' }));
    // The answer is queued before the tap, since the tap is what starts the picking.
    picker.answer(picked('photo.png'));
    await fireEvent.press(await screen.findByText('选择相册'));
    await until(() => stack().at(-1) === '/cilp');
    const params = topParams() as Record<string, unknown>;
    expect(params).toMatchObject({ img: { uri: 'file:///photos/photo.png' }, ...crop });
    // `toMatchObject` ignores surplus fields, so a ratio passed by mistake from the first route
    // would go unnoticed without this check.
    if (!('ratio' in crop)) expect(params.ratio).toBeUndefined();
  });

  it("another user's header does nothing", async () => {
    await open();
    expect(screen.queryByRole('button', { name: '更换背景' })).toBeNull();
    await fireEvent.press(screen.getByTestId('chome-background'));
    await flush();
    expect(screen.queryByText('选择相册')).toBeNull();
  });
});

describe('blocked accounts', () => {
  it('blocked by the viewer: no tab bar and the blocked view; "查看动态" shows the feeds', async () => {
    await open(homeBlocked.id);
    expect(screen.getByTestId('blocked-view')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(0);
    // The strip that carries the tabs stays mounted even though the tab bar is gone.
    expect(screen.getByTestId('chome-tab-strip')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('查看动态'));
    expect(await screen.findByText('被屏蔽的人发的动态')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(3);
    expect(chip('已屏蔽')).toBeOnTheScreen();
    // Changing tabs must not undo the choice to look at the feeds; it takes a reload that still
    // reports the block.
    await fireEvent.press(screen.getByRole('tab', { name: '喜欢' }));
    expect(screen.queryByTestId('blocked-view')).toBeNull();

    // A profile change elsewhere that finds them still blocked brings the blocked view back.
    eventBus.fire(new MyData());
    await until(() => screen.queryByTestId('blocked-view') != null);
    expect(kit.forms(DETAIL)).toHaveLength(2);
  });

  it('unblocked after "查看动态": the fresh profile, and the feeds hear of it once', async () => {
    const ids: unknown[] = [];
    eventBus.on(UpdateData, (e) => ids.push(e.id));
    await open(homeBlocked.id);
    await fireEvent.press(screen.getByText('查看动态'));
    await fireEvent.press(chip('已屏蔽')!);
    await fireEvent.press(await screen.findByText('取消屏蔽'));
    await until(() => chip('关注') != null);
    await flush();
    expect(ids.map(String)).toEqual([homeBlocked.id]);
    // One request comes from opening and one from the unblocking, so the profile is fetched again
    // exactly once.
    expect(kit.forms(DETAIL)).toHaveLength(2);
  });

  it('blocking the viewer: no chip, the blocked-by view in every tab, the tab bar stays', async () => {
    // The value 3 means that the other side blocks the viewer, as opposed to 0 for no relation.
    canned({ isFollow: 3 });
    await open();
    for (const name of ['关注', '正在关注', '已屏蔽']) expect(chip(name)).toBeNull();
    expect(screen.queryByRole('button', { name: '私信' })).toBeNull();
    for (const tab of ['动态', '喜欢', '观演经历']) {
      await fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText(`${homeOwner.nickName}已屏蔽你`)).toBeOnTheScreen();
    }
  });
});

describe('the collapsing header', () => {
  // Offset 117 lies halfway between 78 and 156 but gives 3.75, not 2.5, so the blur does not grow
  // in a straight line.
  it.each([
    [78, 0],
    [117, 3.75],
    [156, 5],
  ])('at offset %s the blur is sigma %s', async (y, sigma) => {
    expect(blurSigma(y)).toBeCloseTo(sigma);
    await open();
    await scrollTo(y);
    const blur = screen.queryByTestId('header-blur');
    // At sigma 0 the blur view is not rendered at all. Otherwise its intensity is five times the
    // sigma: 3.75 gives 18.75 and 5 gives 25.
    if (sigma === 0) expect(blur).toBeNull();
    else expect(blur!.props.intensity).toBeCloseTo(sigma * 5);
  });

  // The limit is inclusive: the title appears at 156 itself, the offset at which the blur reaches
  // its full 5.
  it.each([
    [155, false],
    [156, true],
    [200, true],
  ])('at offset %s the title shows: %s', async (y, shown) => {
    expect(titleShownAt(y)).toBe(shown);
    await open();
    await scrollTo(y);
    // The title stays mounted while it is not shown, so the query has to include hidden elements
    // to read its `aria-hidden`.
    const title = screen.getByTestId('chome-title', { includeHiddenElements: true });
    expect(title.props['aria-hidden']).toBe(!shown);
  });

  it('tells the mine tab when it closes, also when nothing changed', async () => {
    let told = 0;
    eventBus.on(BackgroundImageEvent, () => told++);
    await open();
    // Opening must not count as a change; the one event expected at the end belongs to the
    // closing.
    expect(told).toBe(0);
    await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await until(() => screen.queryByTestId('chome-page') == null);
    expect(told).toBe(1);
  });
});
