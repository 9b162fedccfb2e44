import { fireEvent, screen, within } from '@testing-library/react-native';

import { SEED_STUDIOS } from '../../../../backend/seed';
import { DOOR_BUYER, DOOR_SHOWS } from '../../../../backend/areas/orders/seedDoor';
import { SEED } from '../../../../backend/testkit/people';
import { navigatorKey } from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { envelope, flush, standInForFile, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { checkingPorts } from '../ports';

const kit = standInForFile();
const STUDIO = SEED_STUDIOS[0].id;
const DOOR2 = DOOR_SHOWS.door2.id;
const SEARCH = 'wallet/getOrderDetailByCond';
const toasts = () => toastStore.getSnapshot().map((t) => t.text);

const copied: string[] = [];
/**
 * A spread copy, not a second reference: `Object.assign` changes `checkingPorts` itself, so only a
 * copy taken beforehand can put the real clipboard back in `afterAll`.
 */
const original = { ...checkingPorts };
beforeAll(() =>
  Object.assign(checkingPorts, {
    clipboard: { setString: async (t: string) => void copied.push(t) },
  }),
);
afterAll(() => Object.assign(checkingPorts, original));
beforeEach(() => {
  copied.length = 0;
});

async function open() {
  await renderPage('/phoneNumber', {
    standIn: kit,
    as: SEED.studioChecker,
    identity: { comId: STUDIO, type: 2 },
    args: { studioId: STUDIO, siteId: DOOR2 },
  });
  // The helpers below look elements up synchronously, so the page must be on screen before they
  // run.
  await screen.findByTestId('phone-number-page');
}

const type = (t: string) =>
  fireEvent.changeText(screen.getByLabelText('输入手机号/姓名查找订单'), t);
const search = () => fireEvent.press(screen.getByRole('button', { name: '搜索' }));

describe('the lookup by phone or name', () => {
  it('shows each found order in its own block and copies one', async () => {
    await open();
    await type(DOOR_BUYER.mobile);
    await search();
    expect(await screen.findByText(' 查询结果(1)')).toBeOnTheScreen();
    expect(screen.getByText(' 查询结果(2)')).toBeOnTheScreen();
    // `toEqual` on the whole list checks the four form fields and also that one search sent
    // exactly one request.
    expect(kit.forms(SEARCH)).toEqual([
      { studioId: STUDIO, param: DOOR_BUYER.mobile, userId: SEED.studioChecker.id, siteId: DOOR2 },
    ]);
    // Relies on the answer's order: the unchecked order comes first, the checked one second.
    const [unchecked, checked] = screen.getAllByTestId('found-order');
    expect(within(unchecked).getByText('学生票 ￥80.00')).toBeOnTheScreen();
    expect(within(unchecked).queryByText('核销时间: ')).toBeNull();
    expect(within(checked).getByText('核销时间: ')).toBeOnTheScreen();
    expect(within(checked).getAllByText('App')).toHaveLength(1);
    await fireEvent.press(within(checked).getByRole('button', { name: '复制信息' }));
    await until(() => toasts().includes('复制成功'));
    expect(copied).toHaveLength(1);
    // Two patterns pin the start and the end of the line. Channel, order number and purchase time
    // in between are left open, as are the check time and the checker. The full-width brackets are
    // literal characters, not a regex group.
    expect(copied[0]).toMatch(
      /^姓名:清单控, 手机号:13800000006, 购买演出:河岸现场 午后专场（第1场）/,
    );
    expect(copied[0]).toMatch(
      /付款金额:全价票 ￥240\.00, 门票状态:已核销, 核销时间:.+, 核销人员:.+$/,
    );
  });

  it('sends an empty search too, toasts its refusal, and a failed search keeps the results', async () => {
    await open();
    await search();
    await until(() => toasts().includes('请输入完整的手机号或姓名'));
    expect(kit.forms(SEARCH)[0]).toMatchObject({ param: '' });
    await type(DOOR_BUYER.nickName);
    await search();
    await screen.findByText(' 查询结果(2)');
    // A well-formed refusal: its own message is toasted and the two earlier results stay.
    kit.canned.set(SEARCH, () => envelope('null', 400, '查询失败'));
    await search();
    await until(() => toasts().includes('查询失败'));
    expect(screen.getByText(' 查询结果(2)')).toBeOnTheScreen();
    // A body that is no envelope at all takes the other failure path, with the general network
    // text instead of a service message.
    kit.canned.set(SEARCH, () => '<html>502</html>');
    await search();
    await until(() => toasts().includes('请检查网络连接'));
    expect(screen.getByText(' 查询结果(2)')).toBeOnTheScreen();
  });

  it('says when nothing is found, and sends one search for a double tap', async () => {
    await open();
    // Holding the answer keeps the first search in flight while the second press arrives. Without
    // it the first could finish early, and a second request would then be legitimate.
    const gate = kit.hold(SEARCH);
    await type('13900000000');
    await search();
    await search();
    await until(() => kit.forms(SEARCH).length === 1);
    gate.open();
    expect(await screen.findByText('未查询到相关订单')).toBeOnTheScreen();
    // Lets pending work run after the answer, so that a late second request would still be
    // counted.
    await flush();
    expect(kit.forms(SEARCH)).toHaveLength(1);
  });

  it('opens one sign-in page on a 550, whose back arrow comes back here', async () => {
    kit.canned.set(SEARCH, () => envelope('null', 550, '请先登录'));
    await open();
    await type(DOOR_BUYER.mobile);
    await search();
    await until(() => topRouteName() === '/signIn');
    await flush();
    // Counts routes in the whole stack, because `topRouteName()` alone could not show a second
    // sign-in page lying underneath.
    const names = navigatorKey.getRootState()!.routes.map((r) => r.name);
    expect(names.filter((n) => n === '/signIn')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await until(() => topRouteName() === '/phoneNumber');
    expect(toasts()).not.toContain('请先登录');
  });
});
