import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PAYMENT_BUYER, REAL_NAME_TIER } from '../../../../backend/areas/orders/seedPayment';
import { stack, standInForFile, until } from '@/test-utils/appHarness';
import { AddRess, AddressList, eventBus } from '@/core/events';
import { pop, pushNamed } from '@/core/navigation';
import { Storage } from '@/core/storage';
import * as addressApi from '@/features/profile/addressApi';
import { choiceOf, regionLine } from '@/features/orders/AddressIdListPage';
import { initialOf, isDefaultCard } from '@/features/orders/NameListPage';
import { captureLogs } from '@/test-utils/logs';
import { renderPage, topRouteName } from '@/test-utils/app';
import { seedAddress } from '@/test-utils/seed';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));
const db = () => standIn.server.ctx.db;

/**
 * An async act also lets promise callbacks started by the handler run before the test goes on.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};
const longPress = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent(node, 'longPress');
  });
};

/** Opens a picker over the home by name, as the payment page would, and keeps its result. */
async function openOver(name: '/nameList' | '/addressIdList', args?: Record<string, unknown>) {
  await renderPage('/', { origin: standIn.origin(), as: PAYMENT_BUYER.mobile });
  // Undefined is a real result, given when the picker is left by back, so settled is what tells it
  // from no answer yet.
  let result: { value: unknown; settled: boolean } = { value: undefined, settled: false };
  await act(async () => {
    // The promise settles when the picker closes; awaiting it here would block the test before it
    // could tap anything.
    void pushNamed(name, args).then((value) => (result = { value, settled: true }));
  });
  await until(() => topRouteName() === name);
  // A getter, because the variable is reassigned on closing and a returned object would stay the
  // unsettled one.
  return { result: () => result };
}

describe('the card rules', () => {
  // The match is on the number 1 itself, so the text '1' does not count.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('flag %p is the default: %p', (flag, main) => {
    expect(isDefaultCard({ flag })).toBe(main);
  });

  // Trimming comes first: ' 张三' becomes '张三' and gives '张', while blanks leave nothing. The text
  // 'null' is treated like a missing name rather than giving 'n'.
  it.each([
    [' 张三', '张'],
    ['   ', ''],
    ['null', ''],
    [null, ''],
  ])('name %p gives the initial %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the attendee list', () => {
  it('picks a card and hands back exactly its four keys, stored and logged nowhere', async () => {
    // Capturing starts before the page opens, so logging during the load is covered as well.
    const logs = captureLogs();
    const { result } = await openOver('/nameList', { entrance: 0 });
    expect(screen.getByText('实名观演人列表')).toBeOnTheScreen();
    // The 18 digits of the seeded number keep the first three, 110, and the last three, 514, with
    // twelve stars between.
    await screen.findByText('身份证   110************514');
    expect(screen.getByText('护照   E12************678')).toBeOnTheScreen();
    expect(screen.getAllByText('默认')).toHaveLength(1);
    await press(screen.getAllByTestId('card-row')[0]);
    await until(() => result().settled);
    expect(result().value).toEqual({
      id: expect.anything(),
      name: '买票人',
      cardNo: '110************514',
      cardType: 1,
    });
    // toEqual above ignores key order and keys set to undefined; listing the keys pins both.
    expect(Object.keys(result().value as object)).toEqual(['id', 'name', 'cardNo', 'cardType']);
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('110101199003074514');
    expect(logs.text()).not.toContain('110101199003074514');
  });

  it('ignores taps in manage mode and gives nothing back on back', async () => {
    const { result } = await openOver('/nameList', { entrance: 1 });
    await screen.findByText('身份证   110************514');
    await press(screen.getAllByTestId('card-row')[0]);
    expect(topRouteName()).toBe('/nameList');
    await act(async () => void pop());
    // Waiting for settled first matters, since value is undefined even before the picker closes.
    await until(() => result().settled);
    expect(result().value).toBeUndefined();
  });

  it('shows the empty note without cards', async () => {
    db().prepare('DELETE FROM cards').run();
    await openOver('/nameList', { entrance: 0 });
    await screen.findByText('没有找到实名观演人，点击下方新增观演人');
    expect(screen.getByText('新增')).toBeOnTheScreen();
  });

  it.each([
    ['deleted', 200],
    ['refused', 500],
  ])('asks before deleting and reloads the list when the delete is %s', async (_, code) => {
    await openOver('/nameList', { entrance: 1 });
    await screen.findByText('护照   E12************678');
    if (code !== 200)
      standIn.server.ctx.state.forcedCodes.set('information/v1.0/delCard', { code, left: 1 });
    // Dropping the requests of the first load lets the count below stand for the reload alone.
    standIn.requests.length = 0;
    await longPress(screen.getAllByTestId('card-row')[1]);
    await screen.findByText('是否删除该观演人信息？');
    await press(screen.getByText('删除'));
    await until(() => standIn.paths().filter((p) => p.endsWith('getCard')).length === 1);
    await until(() => screen.queryByText('是否删除该观演人信息？') == null);
    if (code === 200) {
      expect(standIn.sent('information/v1.0/delCard')[0].body).toEqual({
        userId: PAYMENT_BUYER.id,
        id: expect.anything(),
      });
      await until(() => screen.queryByText('护照   E12************678') == null);
    } else {
      expect(screen.getByText('护照   E12************678')).toBeOnTheScreen();
    }
  });

  it('opens sign-in over the list when the list answers 550', async () => {
    standIn.server.ctx.state.forcedCodes.set('information/v1.0/getCard', { code: 550, left: 1 });
    // openOver is not used: it waits for the picker on top, and sign-in may already cover it by
    // then.
    await renderPage('/', { origin: standIn.origin(), as: PAYMENT_BUYER.mobile });
    await act(async () => void pushNamed('/nameList', { entrance: 0 }));
    await until(() => topRouteName() === '/signIn');
    expect(stack().slice(-2)).toEqual(['/nameList', '/signIn']);
  });
});

describe('the contact picker', () => {
  const STREET = { address: '文三路1号', province: '浙江省', city: '杭州市', area: '西湖区' };

  it('joins the street first for the choice and last for the row', () => {
    expect(choiceOf({ ...STREET, id: '5', name: 7, mobile: '1' })).toEqual({
      address: '文三路1号浙江省杭州市西湖区',
      name: '7',
      mobile: '1',
      addressId: '5',
    });
    expect(regionLine(STREET)).toBe('浙江省杭州市西湖区文三路1号');
    // A null part is kept as the word 'null', as string interpolation would write it, not skipped.
    expect(regionLine({ ...STREET, city: null })).toBe('浙江省null西湖区文三路1号');
  });

  it('fires AddressList once with the tapped row and closes', async () => {
    const fired: unknown[][] = [];
    // Collecting every event lets the comparison below fail on a second firing as well as on wrong
    // content.
    eventBus.on(AddressList, (e) => fired.push(e.list));
    await openOver('/addressIdList');
    await screen.findByText('浙江省杭州市西湖区文三路1号');
    await press(screen.getAllByTestId('address-row')[0]);
    await until(() => topRouteName() !== '/addressIdList');
    expect(fired).toEqual([
      [
        {
          address: '文三路1号浙江省杭州市西湖区',
          name: '买票人',
          mobile: '13800000007',
          addressId: expect.anything(),
        },
      ],
    ]);
  });

  it('fires an empty AddressList once on back, and drops an answer that comes after', async () => {
    const fired: unknown[][] = [];
    eventBus.on(AddressList, (e) => fired.push(e.list));
    await renderPage('/', { origin: standIn.origin(), as: PAYMENT_BUYER.mobile });
    // The mock stores its resolve function here, which keeps the request pending until the test
    // chooses to answer.
    let answer: (v: Awaited<ReturnType<typeof addressApi.getAddressList>>) => void = () => {};
    jest
      .spyOn(addressApi, 'getAddressList')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await act(async () => void pushNamed('/addressIdList'));
    await until(() => topRouteName() === '/addressIdList');
    expect(screen.getByText('没有找到地址，点击下方新增地址')).toBeOnTheScreen();
    await act(async () => void pop());
    await until(() => fired.length === 1);
    // 550 is the telling answer: a page still listening would open sign-in, so staying away from
    // it shows the late result was dropped.
    await act(async () => answer({ code: 550, msg: '请重新登录', data: null }));
    expect(fired).toEqual([[]]);
    expect(topRouteName()).not.toBe('/signIn');
  });

  it('loads again on AddRess and opens the add page', async () => {
    await openOver('/addressIdList');
    await screen.findByText('浙江省杭州市西湖区文三路1号');
    // Inserted after the first load, so the new row can appear only through a second request.
    seedAddress(db(), {
      user: PAYMENT_BUYER,
      name: '新来的',
      mobile: '13700000000',
      province: '北京市',
      city: '北京城区',
      area: '东城区',
      areaId: '110101',
      address: '一号',
    });
    await act(async () => eventBus.fire(new AddRess('null')));
    await screen.findByText('北京市北京城区东城区一号');
    await press(screen.getByText('新增地址'));
    await until(() => topRouteName() === '/positionAdd');
  });

  it.each([
    [200, false],
    [500, true],
    [550, true],
  ])('a delete answered %p keeps the dialog: %p', async (code, kept) => {
    await openOver('/addressIdList');
    await screen.findByText('上海市上海城区黄浦区南京东路2号');
    if (code !== 200)
      standIn.server.ctx.state.forcedCodes.set('information/v1.0/delAddress', { code, left: 1 });
    await longPress(screen.getAllByTestId('address-row')[1]);
    await screen.findByText('您确定要删除吗?');
    await press(screen.getByText('确定'));
    if (code === 550) {
      await until(() => topRouteName() === '/signIn');
      // The two entries under sign-in: the list, then the still open dialog, whose route name does
      // not matter.
      expect(stack().slice(-3, -1)).toEqual(['/addressIdList', expect.any(String)]);
    } else if (code === 200) {
      // The dialog and the row may vanish at different moments, so each is awaited on its own.
      await until(() => screen.queryByText('您确定要删除吗?') == null);
      await until(() => screen.queryByText('上海市上海城区黄浦区南京东路2号') == null);
    } else {
      // Forced answers skip the request log: wait for the forced code to be used up.
      await until(() => !standIn.server.ctx.state.forcedCodes.has('information/v1.0/delAddress'));
      expect(screen.getByText('您确定要删除吗?')).toBeOnTheScreen();
    }
    expect(kept).toBe(code !== 200);
  });
});

describe('the pickers from the payment page', () => {
  // Opens the seeded real-name order of this buyer and returns once a card is displayed, so later
  // steps replace a card that is already chosen.
  async function openPayment() {
    const orderId = (
      db()
        .prepare('SELECT id FROM orders WHERE user_id = ? AND tier_id = ?')
        .get(PAYMENT_BUYER.id, REAL_NAME_TIER) as { id: string }
    ).id;
    await renderPage('/', { origin: standIn.origin(), as: PAYMENT_BUYER.mobile });
    await act(async () => void pushNamed('/payment', { orderId }));
    await screen.findByText('身份证   110************514');
  }

  it('takes the picked card, and keeps it after a back', async () => {
    await openPayment();
    await press(screen.getByLabelText('选择观演人'));
    await until(() => topRouteName() === '/nameList');
    await screen.findByText('护照   E12************678');
    await press(screen.getAllByTestId('card-row')[1]);
    await until(() => topRouteName() === '/payment');
    await screen.findByText('护照   E12************678');
    await press(screen.getByLabelText('选择观演人'));
    await until(() => topRouteName() === '/nameList');
    // Back resolves the picker with undefined, which the payment page must not take as clearing
    // the chosen passport.
    await act(async () => void pop());
    await until(() => topRouteName() === '/payment');
    expect(screen.getByText('护照   E12************678')).toBeOnTheScreen();
  });

  it('takes the picked contact, and keeps it after a back', async () => {
    await openPayment();
    await press(screen.getByLabelText('个人信息'));
    await until(() => topRouteName() === '/addressIdList');
    await screen.findByText('上海市上海城区黄浦区南京东路2号');
    await press(screen.getAllByTestId('address-row')[1]);
    await until(() => topRouteName() === '/payment');
    // The choice travels as an event rather than as the route's result, so the page is polled
    // until the new number shows.
    await until(() => screen.queryByText('收件人    13900000007') != null);
    await press(screen.getByLabelText('个人信息'));
    await until(() => topRouteName() === '/addressIdList');
    // Back fires an AddressList with an empty list; the page has to ignore it, or the contact
    // picked before would be lost.
    await act(async () => void pop());
    await until(() => topRouteName() === '/payment');
    expect(screen.getByText('收件人    13900000007')).toBeOnTheScreen();
  });
});
