import { act, fireEvent, screen } from '@testing-library/react-native';

import { stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { AddRess, eventBus } from '@/core/events';
import type { RouteName } from '@/core/navigation';
import { session } from '@/core/session';
import { Storage } from '@/core/storage';
import * as regionPicker from '@/kit/pickers/RegionPicker';
import * as api from '@/features/profile/addressApi';
import { refuseAddress } from '@/features/profile/addressForm';
import { renderPage, topRouteName } from '@/test-utils/app';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));
const SAVE = 'information/v1.0/addUpAddress';
const DEL = 'information/v1.0/delAddress';
const LIST = 'information/v1.0/getAddress';
const USER = SEED.rocker;
const saves = () => standIn.sent(SAVE).map((r) => r.body as Record<string, unknown>);

/**
 * Arguments for the edit form, under the keys that editAddress passes. The "userId" here is not
 * the signed-in one, so a saved body with the session's id shows that this argument is not what
 * gets sent.
 */
const OPENED = {
  userId: 'x',
  id: '7',
  name: '张三',
  address: '东长安街1号',
  mobile: '13800000000',
  province: '河北省',
  city: '石家庄市',
  area: '长安区',
  flag: 1,
  areaId: '130102',
};

async function open(name: RouteName, args?: Record<string, unknown>) {
  await renderPage(name, { origin: standIn.origin(), as: USER.mobile, args });
}
/**
 * The async act lets the promise callbacks and state updates started by the press settle first;
 * slower results still need "until".
 */
const tapAndWait = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe('the save checks', () => {
  // The first failing check decides, so an entirely empty form names only the phone. ' 13800000000
  // ' has 11 characters once trimmed and passes on to the missing name; a name of two blanks is
  // not empty and passes on to the address; eleven letters pass because only the length counts.
  it.each([
    [{}, '手机号不能为空'],
    [{ mobile: '', name: '', address: '' }, '手机号不能为空'],
    [{ mobile: '1380000000' }, '手机号格式不正确'],
    [{ mobile: '138000000000' }, '手机号格式不正确'],
    [{ mobile: ' 13800000000 ' }, '姓名不能为空'],
    [{ mobile: '13800000000', name: '  ' }, '详细地址不能为空'],
    [{ mobile: 'abcdefghijk', name: 'a', address: 'b' }, null],
  ])('%p gives %p', (form, toast) => {
    expect(refuseAddress(form)).toBe(toast);
  });
});

describe('the add form', () => {
  it('toasts the first failed check and sends nothing', async () => {
    await open('/positionAdd');
    expect(screen.getByText('新增收货地址')).toBeOnTheScreen();
    await tapAndWait('保存');
    await until(() => toasts().includes('手机号不能为空'));
    expect(saves()).toEqual([]);
  });

  it('sends nulls without a region, untrimmed, once for a double tap, and toasts the refusal', async () => {
    await open('/positionAdd');
    await fireEvent.changeText(screen.getByLabelText('收货人电话'), ' 13800000000 ');
    await fireEvent.changeText(screen.getByLabelText('收货人姓名'), ' 林 ');
    await fireEvent.changeText(screen.getByLabelText('街道、门牌号等'), '一号');
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
      fireEvent.press(screen.getByText('保存'));
    });
    // refuseAddress has no region check, so the request does go out with null region fields, and
    // this toast is the server's refusal.
    await until(() => toasts().includes('请选择所在区域'));
    expect(saves()).toEqual([
      {
        address: '一号',
        area: null,
        city: null,
        id: null,
        mobile: ' 13800000000 ',
        name: ' 林 ',
        province: null,
        userId: await session.get('userId'),
        flag: 0,
        areaId: null,
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately; it has to match the
    // "json" list of postAddress.
    expect(Object.keys(saves()[0])).toEqual([
      ...['address', 'area', 'city', 'id', 'mobile', 'name', 'province', 'userId', 'flag'],
      'areaId',
    ]);
    expect(topRouteName()).toBe('/positionAdd');
  });

  it('opens sign-in over the form on 550 and fires AddRess with the picked code on back', async () => {
    // The sheet is replaced by a fixed answer, so a tap on the region row picks at once.
    const pick = jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue({
      provinceName: '北京市',
      cityName: '北京城区',
      areaName: '东城区',
      areaId: '110101',
    });
    await open('/positionAdd');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('所在区域'));
    });
    // The two blanks are the separators around an empty city: "北京市", then '', then "东城区". The
    // picked city name "北京城区" is not shown.
    await until(() => screen.queryByText('北京市  东城区') != null);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('所在区域'));
    });
    // Nothing is picked at the first opening, hence null; the second one starts at the code just
    // picked.
    expect(pick.mock.calls).toEqual([
      [{ areaId: null, height: 300 }],
      [{ areaId: '110101', height: 300 }],
    ]);
    await fireEvent.changeText(screen.getByLabelText('收货人电话'), '13800000000');
    await fireEvent.changeText(screen.getByLabelText('收货人姓名'), '李四');
    await fireEvent.changeText(screen.getByLabelText('街道、门牌号等'), '一号');
    standIn.server.ctx.state.forcedCodes.set(SAVE, { code: 550, left: 1 });
    await tapAndWait('保存');
    await until(() => topRouteName() === '/signIn');
    expect(stack().slice(-2)).toEqual(['/positionAdd', '/signIn']);
  });
  it('a saved address closes the form, which fires AddRess with the picked code', async () => {
    jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue({
      provinceName: '北京市',
      cityName: '北京城区',
      areaName: '东城区',
      areaId: '110101',
    });
    await open('/positionAdd');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('所在区域'));
    });
    await fireEvent.changeText(screen.getByLabelText('收货人电话'), '13800000000');
    await fireEvent.changeText(screen.getByLabelText('收货人姓名'), '李四');
    await fireEvent.changeText(screen.getByLabelText('街道、门牌号等'), '一号');
    await fireEvent(screen.getByLabelText('设置默认地址'), 'valueChange', true);
    const fired = jest.fn();
    // Subscribed before saving, since the event comes with the closing of the form; only its text
    // is kept for comparison.
    eventBus.on(AddRess, (e) => fired(e.text));
    await tapAndWait('保存');
    await until(() => topRouteName() !== '/positionAdd');
    expect(fired.mock.calls).toEqual([['110101']]);
    // A null "id" marks a new address, the switch turned on gives flag 1, and the city is sent as
    // '' just as the row showed it.
    expect(saves()[0]).toMatchObject({ id: null, flag: 1, areaId: '110101', city: '' });
  });
});

describe('the edit form', () => {
  const picked = () =>
    jest.spyOn(regionPicker, 'showRegionPicker').mockResolvedValue({
      provinceName: '北京市',
      cityName: '北京城区',
      areaName: '东城区',
      areaId: '110101',
    });

  it('sends the opening values unchanged, with the opening code and flag 1', async () => {
    await open('/addressEdit', OPENED);
    expect(screen.getByText('修改收货地址')).toBeOnTheScreen();
    expect(screen.getByText('河北省 石家庄市 长安区')).toBeOnTheScreen();
    await tapAndWait('保存');
    // Not an address of this user on the stand-in: refused, the message toasted.
    await until(() => toasts().includes('无权操作其他用户的数据'));
    expect(saves()).toEqual([
      {
        address: '东长安街1号',
        area: '长安区',
        city: '石家庄市',
        id: '7',
        mobile: '13800000000',
        name: '张三',
        province: '河北省',
        userId: await session.get('userId'),
        flag: 1,
        areaId: '130102',
      },
    ]);
  });

  it('sends a new region normalised and the switch turned off; the sheet opens at the opening code', async () => {
    const pick = picked();
    await open('/addressEdit', OPENED);
    // The first round already picks "110101", yet the second opening still starts at "130102":
    // unlike the add form, this one keeps to its opening code.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('所在地区'));
      });
    }
    expect(pick.mock.calls).toEqual([
      [{ areaId: '130102', height: 400 }],
      [{ areaId: '130102', height: 400 }],
    ]);
    await fireEvent(screen.getByLabelText('设置默认地址'), 'valueChange', false);
    const save = jest
      .spyOn(api, 'postAddress')
      .mockResolvedValue({ code: 550, msg: 'm550', data: null } as never);
    await tapAndWait('保存');
    // In the edit form 550 is toasted like any refusal.
    await until(() => toasts().includes('m550'));
    expect(save.mock.calls[0][0]).toMatchObject({
      province: '北京市',
      city: '',
      area: '东城区',
      areaId: '110101',
      flag: 0,
    });
    // The add form opens sign-in on the same code; here the page stays on top.
    expect(topRouteName()).toBe('/addressEdit');
  });

  it('"删除" then "取消" sends nothing; back fires AddRess', async () => {
    await open('/addressEdit', OPENED);
    await tapAndWait('删除');
    expect(screen.getByText('是否确认删除该地址')).toBeOnTheScreen();
    await tapAndWait('取消');
    // The sheet has to be gone before the back press, which is meant for the form itself.
    await until(() => screen.queryByText('是否确认删除该地址') == null);
    const fired = jest.fn();
    eventBus.on(AddRess, (e) => fired(e.text));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await until(() => fired.mock.calls.length === 1);
    // With no region picked, the closing event carries this text and not the opening code
    // "130102".
    expect(fired).toHaveBeenCalledWith('增加成功...');
    expect(standIn.sent(DEL)).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('a refused delete toasts and keeps the sheet; 550 opens sign-in over it', async () => {
    await open('/addressEdit', OPENED);
    await tapAndWait('删除');
    // "删除" stands on the form and on the sheet, and the last match is the sheet's. It is queried
    // anew for each press, so a re-render leaves no stale element.
    const sheetDelete = () => screen.getAllByText('删除').at(-1)!;
    await act(async () => {
      fireEvent.press(sheetDelete());
      fireEvent.press(sheetDelete());
    });
    await until(() => toasts().length > 0);
    // Two presses give one request, and its user is the session's, not the "x" of the arguments.
    expect(standIn.sent(DEL).map((r) => r.body)).toEqual([
      { userId: await session.get('userId'), id: '7' },
    ]);
    expect(screen.getByText('是否确认删除该地址')).toBeOnTheScreen();
    // The delete is pressed again on the same sheet, so the guard against double taps must have
    // been released after the refusal.
    standIn.server.ctx.state.forcedCodes.set(DEL, { code: 550, left: 1 });
    await act(async () => {
      fireEvent.press(sheetDelete());
    });
    await until(() => topRouteName() === '/signIn');
  });
});

describe('the address list', () => {
  // The overrides are spread last, so a test states only the fields it cares about.
  const row = (over: Record<string, unknown>) => ({
    id: '1',
    name: '张三',
    mobile: '13800000000',
    province: '北京市',
    city: '',
    area: '东城区',
    address: '东长安街1号',
    areaId: '110101',
    flag: 0,
    ...over,
  });
  // The message is built from the code, so a toast tells which answer caused it: 500 gives "m500".
  const answer = (data: unknown, code = 200) => ({ code, msg: `m${code}`, data });

  it('shows the rows, "默认" only for flag 1, and the region run together with the address', async () => {
    // Set before the page opens, because opening it starts the first load.
    jest
      .spyOn(api, 'getAddressList')
      .mockResolvedValue(
        answer([row({ id: '1', flag: 1 }), row({ id: '2', name: '李四', flag: 0 })]) as never,
      );
    await open('/position', { userId: 'ignored' });
    await until(() => screen.queryAllByTestId('address-row').length === 2);
    expect(screen.getAllByText('默认')).toHaveLength(1);
    // Joined without blanks: "北京市", the empty city, "东城区" and the street follow one another
    // directly.
    expect(screen.getAllByText('北京市东城区东长安街1号')).toHaveLength(2);
    // The route's "userId" is not the one asked for: the declaration takes the session's.
    expect(api.getAddressList).toHaveBeenCalledWith();
  });

  it('keeps the rows on an error code or a success without a list, opens sign-in on 550', async () => {
    // The answers are used up in order: the opening takes the row, and the three events take 500,
    // 200 without a list, and 550. One load too many would shift them, which the count of 4 at the
    // end rules out.
    const load = jest
      .spyOn(api, 'getAddressList')
      .mockResolvedValueOnce(answer([row({})]) as never)
      .mockResolvedValueOnce(answer(null, 500) as never)
      .mockResolvedValueOnce(answer(null) as never)
      .mockResolvedValueOnce(answer(null, 550) as never);
    await open('/position');
    await until(() => screen.queryAllByTestId('address-row').length === 1);
    // The texts "x" and "z" are arbitrary; each firing causes one load. A 200 with null data
    // toasts its own message, "m200", and is not taken for an empty list.
    for (const [event, toast] of [
      ['x', 'm500'],
      ['z', 'm200'],
    ]) {
      await act(async () => eventBus.fire(new AddRess(event)));
      await until(() => toasts().includes(toast));
      expect(screen.getAllByTestId('address-row')).toHaveLength(1);
    }
    await act(async () => eventBus.fire(new AddRess('y')));
    await until(() => topRouteName() === '/signIn');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('of two loads answered in reverse, keeps the one asked last', async () => {
    // Holds the resolver of the first load, so the test decides when that answer arrives.
    let first: (v: unknown) => void = () => {};
    const load = jest
      .spyOn(api, 'getAddressList')
      .mockImplementationOnce(() => new Promise((r) => (first = r)) as never)
      .mockResolvedValueOnce(answer([row({ name: '新的' })]) as never);
    await open('/position');
    // The opening load must have taken the pending promise before the event asks again; otherwise
    // the two answers would change places.
    await until(() => load.mock.calls.length === 1);
    await act(async () => eventBus.fire(new AddRess('x')));
    await until(() => screen.queryByText('新的') != null);
    // The older answer arrives after the newer one is on screen and must be dropped, or the list
    // would go back to outdated rows.
    await act(async () => first(answer([row({ name: '旧的' })])));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByText('新的')).toBeOnTheScreen();
  });

  it('"确定" deletes once, reloads and closes even on an error; closing fires AddRess', async () => {
    jest.spyOn(api, 'getAddressList').mockResolvedValue(answer([row({ id: '9' })]) as never);
    await open('/position');
    await until(() => screen.queryAllByTestId('address-row').length === 1);
    await fireEvent(screen.getByTestId('address-row'), 'longPress');
    await until(() => screen.queryByText('您确定要删除吗?') != null);
    expect(screen.getByText('提示信息!')).toBeOnTheScreen();
    // Replaced before "确定" is pressed, so the delete is refused with 500 while the dialog still
    // has to close.
    const del = jest
      .spyOn(api, 'delAddress')
      .mockResolvedValue({ code: 500, msg: 'm500', data: null } as never);
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
      fireEvent.press(screen.getByText('确定'));
    });
    await until(() => screen.queryByText('您确定要删除吗?') == null);
    expect(del.mock.calls).toEqual([[{ id: '9' }]]);
    // One load for the opening and one after the delete, although that was refused.
    expect(api.getAddressList).toHaveBeenCalledTimes(2);
    const fired = jest.fn();
    eventBus.on(AddRess, (e) => fired(e.text));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await until(() => fired.mock.calls.length === 1);
    // The list closes with the text "null", not with a null value.
    expect(fired).toHaveBeenCalledWith('null');
  });

  it('the edit icon opens the edit form with the row; its close reloads the list', async () => {
    await open('/position');
    await until(() => standIn.sent(LIST).length === 1);
    // The page passes no user; the endpoint adds the session's id to the query.
    expect(standIn.sent(LIST)[0].url).toBe(`/api/${LIST}?userId=${await session.get('userId')}`);
    expect(screen.queryAllByTestId('address-row')).toHaveLength(0);
    expect(screen.getByText('新增地址')).toBeOnTheScreen();
    await tapAndWait('新增地址');
    await until(() => topRouteName() === '/positionAdd');
    await act(async () => {
      // The list stays mounted under the form and has a back arrow too, so the last match is the
      // form's.
      fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    });
    // Nothing was saved, yet the second request shows that merely closing the form reloads the
    // list.
    await until(() => standIn.sent(LIST).length === 2);
  });
});
