/*
 * Renders the studio certification form as a page and checks it through what is on screen, which
 * route is on top and which requests `kit` logged. Most tests start with `open`, whose arguments
 * put the form in one of its modes: none for a new studio, a search result for a claim, a studio
 * id with a data type for a re-certification. Tests in which loading fails or sign-in interrupts
 * call `renderPage` themselves. The later tests press a row, hand back a result from a picker or
 * another page, and check what the form then shows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pop } from '@/core/navigation';
import * as regionPicker from '@/kit/pickers/RegionPicker';
import { renderPage, topRouteName } from '@/test-utils/app';
import { stack, standInForFile, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { SEED_VENUE } from '@backend/areas/certification/people';

// The terms page is a web view, which has no native side under Jest.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

/**
 * Shared by every test here. Assertions read its log as holding the running test's requests alone,
 * such as the exact two kinds requests or the empty list for `INFO`, so entries carried over from
 * another test would break them.
 */
const kit = standInForFile();
const FORM = '/iformationSecond' as const;
const TYPES = 'public/v1.0/getStudioType';
const STYLES = 'authentication/v1.0/getMusicStyle';
const INFO = 'authentication/v1.0/getInformation';

/**
 * The address text repeats the three region names on purpose: a prefill that only copied it would
 * show the region twice, once in the region cell and once in the street field.
 */
const CLAIM = {
  searchStudioName: '江湖酒馆',
  type: 2,
  searchId: '1000000000000027001',
  address: {
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '浙江省杭州市西湖区文三路1号',
  },
};

/**
 * Returns only once the section title is up, so a test can query the rows at once. It can't serve
 * a test whose load fails, because the title isn't rendered then and the wait would time out.
 */
const open = async (args?: Record<string, unknown>, as = SEED.profileFilled) => {
  await renderPage(FORM, { standIn: kit, as, args });
  await screen.findByText('工作室资料');
};
/**
 * Finds the control by its accessibility label, so renaming a row's label breaks these tests even
 * when its visible text stays the same.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
const field = (label: string) => screen.getByLabelText(label);

describe('the modes', () => {
  it('opens a new studio as an artist: music style and region rows, no venue block', async () => {
    await open();
    expect(screen.getByText('编辑')).toBeOnTheScreen();
    expect(screen.getByText('艺术家')).toBeOnTheScreen();
    expect(screen.getByText('艺人名称')).toBeOnTheScreen();
    expect(screen.getByText('请选择音乐风格')).toBeOnTheScreen();
    expect(screen.getByText('省  市  区')).toBeOnTheScreen();
    expect(screen.queryByText('场馆地址')).toBeNull();
    expect(screen.queryByText('主体资质')).toBeNull();
    // The kinds are asked for without a token.
    expect(kit.sent(TYPES).map((r) => [r.url, r.authorization])).toEqual([
      ['/api/public/v1.0/getStudioType?type=studio', undefined],
      ['/api/public/v1.0/getStudioType?type=subject_type', undefined],
    ]);
    // A new studio has no record to read, so the information request must not go out at all.
    expect(kit.sent(INFO)).toEqual([]);
  });

  it('prefills a venue claim with the street alone and the venue and subject blocks', async () => {
    await open(CLAIM);
    expect(screen.getByText('场地')).toBeOnTheScreen();
    expect(field('场地名称').props.value).toBe('江湖酒馆');
    // The claim's full address loses province, city and district in turn, which leaves 文三路1号.
    expect(field('详细地址').props.value).toBe('文三路1号');
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeOnTheScreen();
    expect(screen.getByText('场馆地址')).toBeOnTheScreen();
    expect(screen.getByText('主体资质')).toBeOnTheScreen();
    expect(screen.queryByText('音乐风格')).toBeNull();
    expect(screen.queryByText('所在地区')).toBeNull();
  });

  it("fills the venue's re-certification from its record, the query encoded", async () => {
    await open({ studioId: SEED_VENUE.id, dataType: 2 }, SEED.certifiedVenueOwner);
    // The page's `studioId` travels as `authenticationId` and its `dataType` as `type`. Comparing
    // the whole list also proves that the record is fetched once.
    expect(kit.sent(INFO).map((r) => r.url)).toEqual([
      `/api/${INFO}?authenticationId=${SEED_VENUE.id}&type=2`,
    ]);
    expect(field('场地名称').props.value).toBe('河岸现场');
    expect(field('详细地址').props.value).toBe('文三路1号');
    expect(field('姓名').props.value).toBe('林河');
    expect(field('证件号码').props.value).toBe('110101199003074514');
    expect(field('主体名称').props.value).toBe('杭州河岸文化有限公司');
    expect(screen.getByText('企业')).toBeOnTheScreen();
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeOnTheScreen();
    expect(screen.getByText('   西湖边的小现场')).toBeOnTheScreen();
  });

  // The arguments are those of the re-certification test above, but the signed-in account is a
  // different one, and the record is refused to it.
  it('toasts a refused record and offers a retry rather than spin', async () => {
    await renderPage(FORM, {
      standIn: kit,
      as: SEED.profileFilled,
      args: { studioId: SEED_VENUE.id, dataType: 2 },
    });
    await screen.findByText('加载失败');
    expect(screen.getByTestId('page-retry')).toBeOnTheScreen();
    expect(screen.queryByText('工作室资料')).toBeNull();
  });
});

describe('the loading', () => {
  it('shows the failure of the kinds with a retry, then the form', async () => {
    // `left: 1` limits the forced failure to one answer, so the retry gets the real lists.
    kit.server.ctx.state.forcedCodes.set(TYPES, { code: 500, left: 1 });
    await renderPage(FORM, { standIn: kit, as: SEED.profileFilled });
    await screen.findByText('加载失败');
    await act(async () => {
      fireEvent.press(screen.getByTestId('page-retry'));
    });
    await screen.findByText('工作室资料');
    // The refused request is answered before the log sees it: these are the retry's two.
    expect(kit.sent(TYPES)).toHaveLength(2);
  });

  it('opens sign-in when the music styles answer 550, and the form stays usable', async () => {
    kit.server.ctx.state.forcedCodes.set(STYLES, { code: 550, left: 1 });
    await renderPage(FORM, { standIn: kit, as: SEED.profileFilled });
    // Sign-in has to be on top before `pop` runs, or the pop would remove the form instead.
    await until(() => topRouteName() === '/signIn');
    await act(async () => {
      pop();
    });
    await screen.findByText('工作室资料');
    // Changing the kind shows that the form still works after the interruption: a brand has the
    // subject block, which the artist it opened as doesn't have.
    await tap('工作室类别');
    await fireEvent.press(within(await screen.findByTestId('picker-column-0')).getByText('厂牌'));
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByText('主体资质');
    // The form being on top again, after all this, shows that the failed styles request doesn't
    // push sign-in a second time.
    expect(stack().at(-1)).toBe(FORM);
  });
});

describe('the rows', () => {
  it('turns an artist into a venue: address and subject in, music style out', async () => {
    await open();
    await tap('工作室类别');
    // The search is limited to the picker's column, so the same word elsewhere on the page can't
    // be pressed by mistake.
    await fireEvent.press(within(await screen.findByTestId('picker-column-0')).getByText('场地'));
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByText('场馆地址');
    expect(screen.getByText('主体资质')).toBeOnTheScreen();
    expect(screen.queryByText('音乐风格')).toBeNull();
    expect(screen.getByText('场地名称')).toBeOnTheScreen();
  });

  it('keeps the first music-style group alone when the picker is confirmed at once', async () => {
    await open();
    // The row is pressed only after the styles have been requested, since the picker has nothing
    // to offer without them.
    await until(() => kit.sent(STYLES).length === 1);
    await tap('音乐风格');
    await screen.findByTestId('city-picker');
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('city-picker')).getByText('确定'));
    });
    // No wheel was moved, so the result is the first group by itself, with no child style joined
    // to it.
    await screen.findByText('摇滚');
  });

  it('offers a venue two subject types and hides the company rows for the personal one', async () => {
    // Type 1 replaces the claim's venue type because the personal subject, pressed below, is among
    // the types offered to a brand.
    await open({ ...CLAIM, type: 1 });
    await tap('主体类型');
    for (const label of ['企业', '个体工商户', '个人']) {
      expect(await screen.findByText(label)).toBeOnTheScreen();
    }
    await act(async () => {
      fireEvent.press(screen.getByText('个人'));
    });
    // The personal subject has no company behind it, so the company name row must leave the
    // screen, not just become empty.
    await until(() => screen.queryByLabelText('主体名称') === null);
    expect(screen.getByText('个人')).toBeOnTheScreen();
  });

  it('fills region and street from the map picker', async () => {
    await open(CLAIM);
    await tap('定位');
    await until(() => topRouteName() === '/mapNavigationPage');
    await act(async () => {
      // The popped value is the map page's result. Its district, 上城区, differs from the claim's
      // 西湖区, so the text awaited below can't be the prefilled one.
      pop({
        addTitle: '黄龙体育中心',
        addProvince: '浙江省',
        addCity: '杭州市',
        addArea: '上城区',
        addAddress: '黄龙路1号',
        addLatitude: 30.27,
        addLongitude: 120.13,
      });
    });
    await screen.findByText('浙江省 杭州市 上城区');
    expect(field('详细地址').props.value).toBe('黄龙路1号');
  });

  it('shows one region in both cells and opens the venue cell at its district', async () => {
    // The mock gives the same answer to both presses, so the test depends on what the form passes
    // in and not on the picker's own wheels.
    const pick = jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue({
      provinceName: '北京市',
      cityName: '北京城区',
      areaName: '东城区',
      areaId: '110101',
    });
    await open();
    await tap('所在地区');
    await screen.findByText('  北京市  东城区');
    await tap('工作室类别');
    await fireEvent.press(within(await screen.findByTestId('picker-column-0')).getByText('场地'));
    await fireEvent.press(screen.getByText('确定'));
    await screen.findByText('北京市  东城区');
    await tap('选择地区');
    // The first call has no district to start from. The second gets 110101 from the first answer,
    // although the kind changed in between, so both region cells must read one stored `areaId`.
    expect(pick.mock.calls).toEqual([[{ areaId: null }], [{ areaId: '110101' }]]);
  });

  it('takes the introduction back from its editor', async () => {
    await open();
    await tap('一句话认识你');
    await until(() => topRouteName() === '/remarkPage');
    await fireEvent.changeText(screen.getByLabelText('一句话介绍自己'), '我们是乐队');
    // Saving closes the editor and carries the text back to the form, which is still mounted
    // beneath it.
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
    });
    await screen.findByText('   我们是乐队');
  });

  it('ticks the agreement on and off and opens the terms', async () => {
    await open();
    // A function rather than a stored element, so each assertion looks up the box as it is after
    // the latest press.
    const tick = () => screen.getByLabelText('同意使用协议');
    // The box starts out ticked, so the first press clears it.
    expect(tick()).toBeChecked();
    await fireEvent.press(tick());
    expect(tick()).not.toBeChecked();
    await fireEvent.press(tick());
    expect(tick()).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByText('《关于艺人等商业账户使用协议》'));
    });
    await until(() => topRouteName() === '/termsOfUsePage');
  });
});
