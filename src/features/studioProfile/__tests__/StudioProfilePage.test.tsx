import { fireEvent, screen, within } from '@testing-library/react-native';

import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from '@backend/areas/studioHome/people';
import { StudioItemEvent, StudioNameEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { Storage } from '@/core/storage';
import { Camera } from '@/kit/camera';
import * as regionPicker from '@/kit/pickers/RegionPicker';
import { TarnPickerTool } from '@/kit/pickers/TarnPickerTool';
import { renderPage } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { yearList } from '../StudioProfilePage';

/**
 * Shared by the whole file, yet the tests count loads from zero, so its request record has to
 * start empty in each of them.
 */
const kit = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const { venueKeeper } = STUDIO_HOME_PEOPLE;
const { venue } = STUDIO_HOME;
const LOAD = 'authentication/v1.0/getInformation';
const UPDATE = 'authentication/v1.0/updateMeans';
/**
 * Keyed by the number that also goes to the page as "dataType", so a route and its kind can't
 * drift apart.
 */
const ROUTES = { 0: '/artist', 1: '/brand', 2: '/venue' } as const;

/** The venue's record with the kind and fields given, answered in place of the stand-in's. */
const cannedProfile = (fields: Record<string, unknown> = {}) =>
  kit.canned.set(LOAD, () =>
    envelope(
      JSON.stringify({
        id: venue.id,
        name: venue.name,
        photo: '',
        province: '浙江省',
        city: '杭州市',
        area: '上城区',
        areaId: '330102',
        introduce: '<p>旧介绍</p>',
        introduceFormat: 'fmt',
        detailed: '<p>旧清单</p>',
        adminName: '林知远',
        adminMobile: '13800025101',
        ...fields,
      }),
    ),
  );

/**
 * Returns once the "头像" row shows, which takes a loaded profile. Canned answers must be set before
 * the call, and a test whose first load is refused can't use it, as the wait would run out.
 */
async function open(kind: 0 | 1 | 2 = 2) {
  await renderPage(ROUTES[kind], {
    origin: kit.origin(),
    as: venueKeeper.mobile,
    args: { studioId: venue.id, dataType: kind },
  });
  await until(() => screen.queryByText('头像') != null);
}

/**
 * The sections come in tree order, so comparing with a plain list checks their order as well as
 * their names.
 */
const headings = () =>
  screen.getAllByTestId('profile-section').map((s) => within(s).getByRole('header').props.children);
/**
 * Takes the second text of the row, the one after its label. It gives the element, not a string:
 * callers that care about spacing read "props.children", because toHaveTextContent collapses runs
 * of spaces by default.
 */
const rowValue = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.*/)[1];
const updates = () => kit.forms(UPDATE);

describe('the page by kind', () => {
  it.each([
    [0, '编辑', ['艺术家工作室资料', '认证信息', '详细介绍'], '艺术家名称'],
    [
      1,
      '厂牌资料编辑',
      ['厂牌工作室资料', '认证信息', '主体资质', '详细介绍', '旗下艺术家'],
      '厂牌名称',
    ],
    [
      2,
      '场馆资料编辑',
      ['场馆工作室资料', '场馆地址', '认证信息', '主体资质', '详细介绍', '设备清单'],
      '场馆名称',
    ],
  ] as const)(
    'kind %s: "%s", its sections in order and its name label',
    async (kind, title, sections, name) => {
      cannedProfile();
      await open(kind);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(headings()).toEqual(sections);
      expect(screen.getByText(name)).toBeOnTheScreen();
      // The kind travels in the query string, so 2 arrives as "2".
      expect(kit.forms(LOAD)[0]).toMatchObject({ authenticationId: venue.id, type: String(kind) });
    },
  );

  it('leaves the subject rows blank, labels too, without the administrator', async () => {
    cannedProfile({ adminName: null, adminMobile: null, subjectType: '企业' });
    await open(2);
    expect(screen.getAllByTestId('blank-subject-row')).toHaveLength(3);
    expect(screen.queryByText('企业')).toBeNull();
    // This label is still there, so a missing administrator blanks the three subject rows and not
    // the whole page.
    expect(screen.getByText('身份证')).toBeOnTheScreen();
  });

  it('a first load refused stays on the overlay, without a message', async () => {
    kit.canned.set(LOAD, () => envelope('null', 500, '系统繁忙'));
    // Rendered directly, because "open" waits for a row that a refused load never brings.
    await renderPage('/venue', {
      origin: kit.origin(),
      as: venueKeeper.mobile,
      args: { studioId: venue.id, dataType: 2 },
    });
    await until(() => kit.sent(LOAD).length === 1);
    // The request being sent isn't enough: the flush lets the refusal reach the page, or the empty
    // toast list would prove nothing.
    await flush();
    expect(screen.getByTestId('background-white-dialog')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  it('an editor event reloads; closing tells the studio home page', async () => {
    let told = 0;
    eventBus.on(StudioItemEvent, () => told++);
    await open(2);
    eventBus.fire(new StudioNameEvent());
    await until(() => kit.sent(LOAD).length === 2);
    // The reload has already gone out here, so the count still at 0 shows that reloading alone
    // doesn't tell the home page.
    expect(told).toBe(0);
    // Pages lower in the stack may carry a back button too; the last one in the tree is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await until(() => told === 1);
  });
});

describe('the establishment month', () => {
  // Stands in for the wheels. With an answer it calls "onPicked" at once with the row of each
  // wheel and the label at that row: [46, 10] gives "2016年" and "11月" when the years run on from
  // 1970. Without one it resolves to undefined and never calls back, as for a cancel.
  const picker = (answer?: [number, number]) =>
    jest.spyOn(TarnPickerTool, 'showArrayPicker').mockImplementation((options) => {
      if (answer) {
        options.onPicked(
          answer,
          answer.map((row, col) => options.data[col][row]),
        );
      }
      return Promise.resolve(answer);
    });

  it('absent: "请选择", the wheels at 1970年 and 01月, the years up to the clock\'s', async () => {
    const spy = picker();
    await open(2);
    expect(rowValue('establish-row')).toHaveTextContent('请选择');
    await fireEvent.press(screen.getByTestId('establish-row'));
    const { data, initialIndexes } = spy.mock.calls[0][0];
    expect(initialIndexes).toEqual([0, 0]);
    expect(data[0][0]).toBe('1970年');
    expect(data[0].at(-1)).toBe(`${new Date().getFullYear()}年`);
    expect(data[1]).toHaveLength(12);
    expect(updates()).toHaveLength(0);
  });

  it('"2015-03" opens at 2015年 and 03月; 2016年 and 11月 send "2016-11" and reload', async () => {
    cannedProfile({ establishTime: '2015-03' });
    const years = yearList();
    const spy = picker([years.indexOf('2016年'), 10]);
    await open(2);
    await fireEvent.press(screen.getByTestId('establish-row'));
    const { data, initialIndexes } = spy.mock.calls[0][0];
    // Turns the row numbers back into labels, so the check doesn't depend on where the year list
    // starts or ends.
    expect(initialIndexes!.map((row, col) => data[col][row!])).toEqual(['2015年', '03月']);
    await until(() => kit.sent(LOAD).length === 2);
    // Row 10 counts from 0 and so becomes month "11". The exact match also proves that a single
    // update went out, with no other field of the profile in it.
    expect(updates()).toEqual([{ id: venue.id, establishTime: '2016-11' }]);
  });
});

describe('the region', () => {
  const answer = (provinceName: string, cityName: string, areaName: string, areaId = '110105') => ({
    provinceName,
    cityName,
    areaName,
    areaId,
  });

  // Each row holds the pick, the fields sent and the text shown. "北京城区" is sent as an empty city
  // but keeps its place in the text, hence two spaces before "朝阳区"; "台湾" loses its area instead
  // and ends in a space.
  it.each([
    [answer('北京市', '北京城区', '朝阳区'), { city: '', area: '朝阳区' }, '北京市  朝阳区'],
    [answer('台湾', '台湾', '台北市', '710000'), { city: '台湾', area: '' }, '台湾 台湾 '],
    [
      answer('河北省', '石家庄市', '长安区', '130102'),
      { city: '石家庄市' },
      '河北省 石家庄市 长安区',
    ],
  ])('%j sends %j and both rows show %j', async (picked, sent, shown) => {
    jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue(picked);
    await open(2);
    // A loaded region is joined with two spaces, a picked one with single spaces, which is why the
    // raw string is compared.
    expect(rowValue('region-row').props.children).toBe('浙江省  杭州市  上城区');
    await fireEvent.press(screen.getByTestId('place-row'));
    await until(() => updates().length === 1);
    expect(updates()[0]).toMatchObject({ id: venue.id, province: picked.provinceName, ...sent });
    for (const row of ['region-row', 'place-row']) {
      expect(rowValue(row).props.children).toBe(shown);
    }
    // The picked region outlives a reload.
    eventBus.fire(new StudioNameEvent());
    await until(() => kit.sent(LOAD).length === 2);
    // Still the single-spaced form after the second load, so the row holds on to the pick instead
    // of the text built from the record.
    expect(rowValue('region-row').props.children).toBe(shown);
  });

  it('opens at the record\'s district from "地区", without one from "所在地区"; a cancel sends nothing', async () => {
    const spy = jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue(undefined);
    await open(2);
    await fireEvent.press(screen.getByTestId('region-row'));
    await fireEvent.press(screen.getByTestId('place-row'));
    await flush();
    // Both rows open the same picker and differ only in the starting district. toEqual tells null
    // from undefined inside an array, so the null must really be passed.
    expect(spy.mock.calls.map((c) => c[0]?.areaId)).toEqual(['330102', null]);
    expect(updates()).toHaveLength(0);
  });

  it('a refused update puts the rows back and shows why', async () => {
    jest
      .spyOn(regionPicker, 'showRegionPicker')
      .mockResolvedValue(answer('北京市', '北京城区', '朝阳区'));
    kit.canned.set(UPDATE, () => envelope('null', 500, '地区不对'));
    await open(2);
    await fireEvent.press(screen.getByTestId('region-row'));
    await until(() => toasts().includes('地区不对'));
    // The two-space form is back, so the text from the load is restored, not rebuilt from the
    // pick.
    expect(rowValue('region-row').props.children).toBe('浙江省  杭州市  上城区');
  });
});

describe('the photo and the rich texts', () => {
  const url = 'http://localhost/oss/gildmoor/new.png';

  it('sends the uploaded photo and reloads; a failed upload sends nothing', async () => {
    // A failed upload shows only as a callback that never comes; this one does nothing, for the
    // first press alone.
    const camera = jest.spyOn(Camera, 'popUpClip').mockImplementationOnce(() => undefined);
    await open(2);
    await fireEvent.press(screen.getByRole('button', { name: '头像' }));
    await flush();
    expect(updates()).toHaveLength(0);
    camera.mockImplementationOnce((done) => done(url));
    await fireEvent.press(screen.getByRole('button', { name: '头像' }));
    await until(() => kit.sent(LOAD).length === 2);
    expect(updates()).toEqual([{ id: venue.id, photo: url }]);
  });

  // The same 550 leads to different reactions by kind, and each case also checks that the other
  // reaction stays away.
  it.each([
    [0, 'signIn'],
    [1, 'toast'],
  ] as const)('kind %s: a photo answered 550 gives %s', async (kind, reaction) => {
    jest.spyOn(Camera, 'popUpClip').mockImplementation((done) => done(url));
    cannedProfile();
    kit.canned.set(UPDATE, () => envelope('null', 550, '登录已失效'));
    const push = jest.spyOn(navigation, 'pushNamed');
    await open(kind);
    await fireEvent.press(screen.getByRole('button', { name: '头像' }));
    await until(() => updates().length === 1);
    await flush();
    expect(push.mock.calls.some(([n]) => n === '/signIn')).toBe(reaction === 'signIn');
    expect(toasts().includes('登录已失效')).toBe(reaction === 'toast');
  });

  it('saves the introduction and the equipment list as edited; a closed editor sends nothing', async () => {
    cannedProfile();
    const push = jest.spyOn(navigation, 'pushNamed');
    await open(2);
    // Both buttons share the "查看/编辑" ending, so the label in front is needed to tell them apart.
    const row = (label: string) => screen.getByRole('button', { name: `${label} 查看/编辑` });
    // Answers the push itself, so no editor opens; undefined is what a closed editor gives back.
    push.mockResolvedValueOnce(undefined);
    await fireEvent.press(row('详情介绍'));
    await flush();
    expect(updates()).toHaveLength(0);
    push.mockResolvedValueOnce({ html: '<p>新介绍</p>' });
    await fireEvent.press(row('详情介绍'));
    await until(() => toasts().includes('保存成功'));
    push.mockResolvedValueOnce({ html: '<p>新清单</p>' });
    await fireEvent.press(row('设备清单'));
    await until(() => toasts().includes('修改成功'));
    // "introduceFormat" goes back just as it was loaded, while the equipment list has no format
    // field. Two entries for three presses show that the closed editor sent nothing.
    expect(updates()).toEqual([
      { id: venue.id, introduce: '<p>新介绍</p>', introduceFormat: 'fmt' },
      { id: venue.id, detailed: '<p>新清单</p>' },
    ]);
    // No reload; the editor opens again on what was saved.
    expect(kit.sent(LOAD)).toHaveLength(1);
    push.mockResolvedValueOnce(undefined);
    await fireEvent.press(row('详情介绍'));
    expect(push).toHaveBeenLastCalledWith('/richTxt', { html: '<p>新介绍</p>' });
  });
});
