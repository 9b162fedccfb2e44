import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { distriShowId, SEED_DISTRIBUTORS } from '@backend/areas/shows/distribution';
import { SEED_STUDIOS, SEED_USERS } from '../../../../backend/seed';
import { communitySaveId } from '@/core/community';
import { envelope, flush, gate, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { renderPage, signInAs } from '@/test-utils/app';
import { captureLogs } from '@/test-utils/logs';

const kit = standInForFile();
const distri = SEED_USERS[12];
const newcomer = SEED_USERS[4];
const [A] = SEED_STUDIOS;
const SHOW = distriShowId(0);
const [AJIE] = SEED_DISTRIBUTORS;

async function openSetting() {
  kit.canned.set('information/v1.0/getInformation', () => envelope('null'));
  await signInAs(kit.origin(), distri.mobile, { comId: A.id, type: 2 });
  await communitySaveId(A.id, 2, '', A.name);
  await renderPage('/distributionSetting', { origin: kit.origin(), args: { atyId: SHOW } });
  await screen.findAllByTestId('distributor-row');
}
async function openCreate() {
  await openSetting();
  await act(async () => fireEvent.press(screen.getByText('创建分销商 ')));
  await screen.findByTestId('distributor-create');
}
/** The seeded distributor's row, then its details. */
async function openDetails() {
  await openSetting();
  // The row's label joins a number and the name with a space, while the sheet's title joins them
  // with a hyphen, as in "01-".
  await act(async () => fireEvent.press(screen.getByLabelText(`01 ${AJIE.name}`)));
  await screen.findByTestId('distributor-details');
}
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const lookups = () => kit.forms('studio/getMemberByPhone').length;
const adds = () => kit.forms('distri/addDistrior');
const updates = () => kit.forms('distri/updateDistrior');
/**
 * Saving needs a chosen user, and typing the number alone does not choose one: the card found by
 * the lookup must be pressed as well. Waiting for the chosen block lets the caller go on at once.
 */
async function choose(user = newcomer) {
  await type('请输入分销商手机号', user.mobile);
  const card = await screen.findByTestId('distributor-lookup');
  await act(async () => fireEvent.press(card));
  await screen.findByTestId('distributor-chosen');
}

describe('the create face of the distributor sheet', () => {
  it('looks the number up at the eleventh digit only; erasing it removes the card', async () => {
    const logs = captureLogs();
    await openCreate();
    await type('请输入分销商手机号', newcomer.mobile.slice(0, 10));
    // Gives a wrongly sent lookup time to be counted before the zero is checked.
    await flush();
    expect(lookups()).toBe(0);
    await type('请输入分销商手机号', newcomer.mobile);
    expect(await screen.findByTestId('distributor-lookup')).toHaveTextContent(
      new RegExp(newcomer.nickName),
    );
    expect(lookups()).toBe(1);
    await type('请输入分销商手机号', '');
    expect(screen.queryByTestId('distributor-lookup')).toBeNull();

    await type('请输入分销商手机号', '13899999999');
    expect(await screen.findByText('暂无分销商信息')).toBeOnTheScreen();
    // The count went from 1 to 2 across the erasing and the new number, so erasing sent no lookup
    // of its own.
    expect(lookups()).toBe(2);
    expect(logs.text()).not.toContain(newcomer.mobile);
    expect(logs.text()).not.toContain('13899999999');
  });

  // Answers can arrive in another order than the questions. The first number's answer is held
  // until the second number's card is shown, then let through, and it must not replace that card.
  it('keeps only the answer for the latest number', async () => {
    const older = gate();
    const [first, second] = [SEED_USERS[3], newcomer];
    kit.canned.set('studio/getMemberByPhone', async (form) => {
      const user = form.phone === first.mobile ? first : second;
      if (user === first) await older.wait();
      return envelope(JSON.stringify({ ...user, photo: null }));
    });
    await openCreate();
    await type('请输入分销商手机号', first.mobile);
    // Makes sure the older lookup has left before the number changes; otherwise there would be no
    // late answer to ignore.
    await until(() => lookups() === 1);
    await type('请输入分销商手机号', second.mobile);
    expect(await screen.findByTestId('distributor-lookup')).toHaveTextContent(
      new RegExp(second.nickName),
    );
    older.open();
    // Nothing visible should follow the late answer, so there is nothing to wait for: the flushes
    // give it time to do damage if it could.
    await flush();
    await flush();
    expect(screen.getByTestId('distributor-lookup')).toHaveTextContent(new RegExp(second.nickName));
    expect(screen.queryByText(first.nickName)).toBeNull();
  });

  // "0" is a rate like others, unlike an empty field, and the percent goes out unconverted: "99",
  // not "0.99".
  it.each(['0', '99'])('sends the rate %s as typed', async (rate) => {
    await openCreate();
    await choose();
    await type('请输入分销商名称', '新来的代理');
    await type('请设置佣金比例', rate);
    await tap('保存');
    expect(await screen.findByTestId('distributor-title')).toHaveTextContent('1-新来的代理');
    expect(adds()).toEqual([
      expect.objectContaining({ atyId: SHOW, userId: newcomer.id, name: '新来的代理', rate }),
    ]);
  });

  // 101 is above both limits but gets the 100% text, so that limit has to win over the 99.99% one.
  // 100 passes the first and fails the second.
  it.each([
    ['100', '分佣比例不得大于99.99%'],
    ['101', '分销比例不得大于100%'],
  ])('refuses the rate %s with "%s"', async (rate, refusal) => {
    await openCreate();
    await choose();
    await type('请设置佣金比例', rate);
    await tap('保存');
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual([refusal]);
    expect(adds()).toHaveLength(0);
  });

  // The first save has a user and no rate; the second has a rate and a name, but the user was
  // removed. Both stay silent, with neither a toast nor a request.
  it('does nothing without a rate or without a user', async () => {
    await openCreate();
    await choose();
    await tap('保存');
    await type('请输入分销商名称', '无人');
    await act(async () => fireEvent.press(screen.getByLabelText('删除')));
    await type('请设置佣金比例', '15');
    await tap('保存');
    await flush();
    expect(adds()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('adds once for a double tap on "保存"', async () => {
    await openCreate();
    await choose();
    await type('请设置佣金比例', '15');
    // Holding the answer keeps the first add unfinished while the second tap lands.
    const held = kit.hold('distri/addDistrior');
    await tap('保存');
    await tap('保存');
    held.open();
    await screen.findByTestId('distributor-details');
    expect(adds()).toHaveLength(1);
  });

  // The add goes through and then the details request fails. Saving again would create a second
  // distributor, so "保存" must be gone and "重试" must repeat just the details: one add, two details
  // requests.
  it('asks the details again rather than adding twice when they failed after the add', async () => {
    await openCreate();
    await choose();
    await type('请设置佣金比例', '15');
    kit.canned.set('distri/getAtyDistriorInfo', () => envelope('null', 500, '详情加载失败'));
    await tap('保存');
    await until(() => toasts().includes('详情加载失败'));
    expect(screen.queryByText('保存')).toBeNull();
    // Removing the canned failure lets the server answer the retry by itself.
    kit.canned.delete('distri/getAtyDistriorInfo');
    await tap('重试');
    expect(await screen.findByTestId('distributor-title')).toHaveTextContent('1-');
    expect(adds()).toHaveLength(1);
    expect(kit.forms('distri/getAtyDistriorInfo')).toHaveLength(2);
  });
});

describe('the details face of the distributor sheet', () => {
  const setRate = (rate: string) =>
    kit.server.ctx.db
      .prepare('UPDATE show_distributors SET rate = ? WHERE code = ?')
      .run(rate, AJIE.code);

  // One rate takes several forms here: "0.29" in the database, "29" in the field, "12.5" typed and
  // sent, "12.50%" on the sheet.
  it('opens 0.29 for editing as "29" and shows 12.5 as "12.50%" after the save', async () => {
    setRate('0.29');
    await openDetails();
    expect(screen.getByTestId('distributor-title')).toHaveTextContent(`01-${AJIE.name}`);
    await tap('编辑');
    expect(screen.getByLabelText('佣金比例').props.value).toBe('29');
    await type('佣金比例', '12.5');
    await tap('保存');
    expect(await screen.findByTestId('distributor-rate')).toHaveTextContent('12.50%');
    expect(updates()).toEqual([
      expect.objectContaining({ settingId: AJIE.code, rate: '12.5', status: '1' }),
    ]);
    // The page below reloads its rows with the new rate.
    await until(() => screen.queryAllByText(/12\.50%/).length === 2);
  });

  // An empty rate is refused with a toast when editing, whereas the create face ignores it
  // silently.
  it.each([
    ['', '请规范佣金比例格式'],
    ['100', '佣金比例不得大于99.99%'],
  ])('refuses the edited rate %j with "%s"', async (rate, refusal) => {
    await openDetails();
    await tap('编辑');
    await type('佣金比例', rate);
    await tap('保存');
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual([refusal]);
    expect(updates()).toHaveLength(0);
  });

  it('sends nothing for the switch until "保存", then "status" 0', async () => {
    await openDetails();
    await tap('编辑');
    await act(async () => fireEvent(screen.getByLabelText('分销状态'), 'valueChange', false));
    const sheet = screen.getByTestId('distributor-details');
    // "关闭" is looked up as a label for the close button here, and as text for the switched-off
    // state at the end of the test.
    await act(async () => fireEvent.press(within(sheet).getByLabelText('关闭')));
    // The old sheet must be gone before the row is pressed again, or the next lookup could find
    // that one.
    await until(() => screen.queryByTestId('distributor-details') === null);
    expect(updates()).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByLabelText(`01 ${AJIE.name}`)));
    await screen.findByTestId('distributor-details');
    // The sheet was closed without saving, so the edit starts over and the switch has to be turned
    // off once more.
    await tap('编辑');
    await act(async () => fireEvent(screen.getByLabelText('分销状态'), 'valueChange', false));
    await tap('保存');
    await until(() => updates().length === 1);
    expect(updates()[0]).toMatchObject({ settingId: AJIE.code, status: '0' });
    // Saved, the sheet reads the state it sent.
    await until(() => screen.queryByLabelText('分销状态') === null);
    expect(within(screen.getByTestId('distributor-details')).getByText('关闭')).toBeOnTheScreen();
  });
});
