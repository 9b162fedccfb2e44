import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '@/core/settings';
import * as values from '@/kit/gdutil/values';
import { colors } from '@/kit/theme';
import { weChatSdk } from '@/platform/share';
import { renderPage } from '@/test-utils/app';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';

const kit = standInForFile();
const SITE = 'lottery/v1.0/searchActivityBySite';
const HOT = 'lottery/v1.0/searchHotActivity';

// The id as the service writes it, beyond 2^53.
const draw = (id: string, fields: Record<string, unknown> = {}) =>
  `{"lottery_id":${id},` +
  JSON.stringify({
    site_title: `演出${id.slice(-2)}`,
    lottery_price: 99,
    ticket_name: '全价票',
    lottery_origin_price: 120,
    lottery_setting_type: 1,
    lottery_settint_people: 10,
    lottery_start_time: '2021-05-01 20:00:00',
    nod_start_time: '2021-05-01 20:00:00',
    club_name: '老工厂现场',
    city: '北京市',
    area: '朝阳区',
    ...fields,
  }).slice(1);
/**
 * Builds a page of two rows whose ids end in the page and row number: page 2 gives 21 and 22,
 * titled "演出21" and "演出22", so rows of different pages never share an id.
 */
const hotPage = (page: string) =>
  `[${[1, 2].map((n) => draw(`90000000000000000${page}${n}`)).join(',')}]`;

async function drag(from: number, to: number) {
  const list = screen.getByTestId('prize-join-list');
  await fireEvent(list, 'touchStart', { nativeEvent: { pageY: from } });
  // Four even moves between start and target; the release has no position of its own, so the pull
  // is measured from these.
  for (let i = 1; i <= 4; i++) {
    await fireEvent(list, 'touchMove', { nativeEvent: { pageY: from + ((to - from) * i) / 4 } });
  }
  await fireEvent(list, 'touchEnd', { nativeEvent: {} });
}
const pullUp = () => drag(400, 100);
const pullDown = () => drag(100, 400);
/**
 * Keeps just the query after the "?", in the order sent, so a test can compare the sequence of
 * pages at a glance.
 */
const hotAsked = () => kit.sent(HOT).map((r) => r.url.split('?')[1]);
/**
 * Searches inside the hot rows only, because the show's own cards carry titles of the same form.
 */
const hotTitles = () =>
  screen.queryAllByTestId('hot-draw-row').map((r) => within(r).getByText(/^演出/).props.children);

/**
 * Typed unknown because the page accepts the id both as a number and as text.
 */
async function open(siteId: unknown = 7) {
  await renderPage('/prizeJoin', { standIn: kit, args: { siteId } });
  await screen.findByTestId('prize-join-page');
}

/**
 * The same object the page uses, with its type widened so that tests can set the installed flag; a
 * change takes effect on a page already open.
 */
const sdk = weChatSdk as typeof weChatSdk & { installed: boolean };
beforeEach(() => {
  sdk.installed = false;
  sdk.launches.length = 0;
});

describe('the group-buy page of a show', () => {
  it.each([
    ['a number', 7],
    ['its text, from a banner link', '7'],
  ])('asks for the show given as %s, without a session', async (_name, siteId) => {
    kit.canned.set(SITE, () => envelope(`[${draw('9000000000000000001')}]`));
    kit.canned.set(HOT, () => envelope('[]'));
    await open(siteId);
    await until(() => kit.sent(SITE).length === 1 && kit.sent(HOT).length === 1);
    expect(kit.sent(SITE)[0].url).toBe(`/api/${SITE}?siteId=7`);
    expect(kit.sent(HOT)[0].url).toBe(`/api/${HOT}?siteId=7&&pageNum=6&&pageSize=1`);
    // Both lists are open to visitors, so neither request may carry a session.
    for (const r of [...kit.sent(SITE), ...kit.sent(HOT)]) expect(r.authorization).toBeUndefined();
  });

  it('shows a card of the show with its texts, and the heading', async () => {
    kit.canned.set(SITE, () => envelope(`[${draw('9000000000000000001')}]`));
    // The hot draw is of type 0, so its rule is a time, while the show's draw keeps type 1 and
    // reads as a people rule. Together they cover both branches of joinRule.
    kit.canned.set(HOT, (f) =>
      envelope(
        f.pageSize === '1' ? `[${draw('9000000000000000011', { lottery_setting_type: 0 })}]` : '[]',
      ),
    );
    await open();
    const card = await screen.findByTestId('show-draw-card');
    for (const t of [
      '2021.05.01  20:00',
      '北京 朝阳区 · 老工厂现场',
      '￥99.00',
      '全价票￥120.00',
      '满10人开奖',
    ]) {
      // The search stays within the card because "￥99.00" also stands on the hot row, and a search
      // of the whole screen would throw on two matches.
      expect(within(card).getByText(t)).toBeOnTheScreen();
    }
    expect(screen.getByText('热门拼团')).toBeOnTheScreen();
    const hot = await screen.findByTestId('hot-draw-row');
    // The full price as received on a hot row.
    for (const t of ['￥99.00', '全价票￥120', '开奖时间: 2021-05-01 20:00']) {
      expect(within(hot).getByText(t)).toBeOnTheScreen();
    }
  });

  it('pages the hot list: a pull-up asks page 2, a pull-down page 1 again, which replaces the rows', async () => {
    kit.canned.set(SITE, () => envelope(`[${draw('9000000000000000001')}]`));
    // Pages 1 and 2 hold two rows each, fewer than the six asked for, and page 3 is empty. Paging
    // therefore has to go on after a short page and stop at an empty one.
    kit.canned.set(HOT, (f) =>
      envelope(Number(f.pageSize) <= 2 ? hotPage(String(f.pageSize)) : '[]'),
    );
    await open();
    await until(() => hotTitles().length === 2);
    await pullUp();
    await until(() => hotTitles().length === 4);
    await pullUp();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    await pullDown();
    // Falling from four rows to two shows that page 1 replaced the list; had it been appended,
    // there would be six.
    await until(() => hotTitles().length === 2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    expect(hotAsked()).toEqual([
      'siteId=7&&pageNum=6&&pageSize=1',
      'siteId=7&&pageNum=6&&pageSize=2',
      'siteId=7&&pageNum=6&&pageSize=3',
      'siteId=7&&pageNum=6&&pageSize=1',
    ]);
    // The show's draws are not asked again.
    expect(kit.sent(SITE)).toHaveLength(1);
    expect(screen.getAllByTestId('show-draw-card')).toHaveLength(1);
  });

  it('toasts a refused hot page and asks the same page on the next pull', async () => {
    kit.canned.set(SITE, () => envelope('[]'));
    // Page 1 succeeds and every later page is refused, so the list has rows to lose when the
    // failure comes.
    kit.canned.set(HOT, (f) =>
      f.pageSize === '1' ? envelope(hotPage('1')) : envelope('null', 500, '系统繁忙'),
    );
    await open();
    await until(() => hotTitles().length === 2);
    await pullUp();
    // Waits until the first failure has been handled, so the second pull is a fresh attempt and
    // not one made during a running request.
    await until(() => toasts().includes('系统繁忙'));
    await pullUp();
    await until(() => kit.sent(HOT).length === 3);
    // The page number moves on only after a success: page 2 is asked twice, and page 3 is never
    // reached over a gap.
    expect(hotAsked().slice(1)).toEqual([
      'siteId=7&&pageNum=6&&pageSize=2',
      'siteId=7&&pageNum=6&&pageSize=2',
    ]);
    expect(hotTitles()).toHaveLength(2);
  });
});

describe('"参与"', () => {
  // Reduces each button to its one telling colour: the border where the fill is the surface
  // colour, otherwise the fill. Outlined and filled buttons can then be compared alike.
  const looks = () =>
    screen.getAllByLabelText('参与').map((b) => {
      const s = StyleSheet.flatten(b.props.style);
      return s.backgroundColor === colors.surface ? s.borderColor : s.backgroundColor;
    });

  async function openWithTwo() {
    // One draw in each list gives two buttons: index 0 belongs to the show's card, index 1 to the
    // hot row.
    kit.canned.set(SITE, () => envelope(`[${draw('9000000000000000001')}]`));
    kit.canned.set(HOT, (f) =>
      envelope(f.pageSize === '1' ? `[${draw('9000000000000000011')}]` : '[]'),
    );
    await open();
    await until(() => screen.queryAllByLabelText('参与').length === 2);
  }

  it('without WeChat: the dialog, and every button grey; with it later: red, and the group page opens', async () => {
    await openWithTwo();
    // Red even though WeChat is absent: the page does not look for it until a button is pressed.
    expect(looks()).toEqual([colors.brand, colors.brand]);
    fireEvent.press(screen.getAllByLabelText('参与')[1]);
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '本活动需要进入微信小程序参与，系统检测到你未安装微信，请安装微信后参与本活动。',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    await until(() => screen.queryByText('温馨提示') === null);
    // Only the hot button was pressed, yet both turn grey, so the result of the check is shared by
    // the whole page.
    expect(looks()).toEqual([colors.textDisabled, colors.textDisabled]);
    expect(sdk.launches).toEqual([]);

    // Installed while the page stays open: a grey button can still be pressed, and the press
    // checks again.
    sdk.installed = true;
    fireEvent.press(screen.getAllByLabelText('参与')[0]);
    await until(() => sdk.launches.length === 1);
    // The id must reach the path digit for digit; as a number, 9000000000000000001 would round to
    // 9000000000000000000.
    expect(sdk.launches[0]).toEqual({
      userName: settings.weChatMiniProgramId,
      path: 'pages/inGroup/index?id=9000000000000000001',
      miniProgramType: 'release',
    });
    await until(() => looks()[0] === colors.brand);
    expect(looks()).toEqual([colors.brand, colors.brand]);
    expect(sdk.registrations.length).toBeGreaterThan(0);
  });

  it('opens the preview under the development switch', async () => {
    // Set before the page is rendered, so the switch reads true from the first render on, and
    // restored at the end so the real function is back.
    const dev = jest.spyOn(values, 'isDev').mockReturnValue(true);
    sdk.installed = true;
    await openWithTwo();
    // The async act lets the work started by the press settle before the launches are read.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('参与')[1]);
    });
    await until(() => sdk.launches.length === 1);
    expect(sdk.launches[0]).toMatchObject({
      path: 'pages/inGroup/index?id=9000000000000000011',
      miniProgramType: 'preview',
    });
    dev.mockRestore();
  });
});
