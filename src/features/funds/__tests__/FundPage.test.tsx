import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { FundPageEvent, SettlementEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import * as navigation from '@/core/navigation';
import { pop } from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
const KEEPER = SEED.fundsKeeper;
/**
 * Larger than Number.MAX_SAFE_INTEGER. Doubles of this size lie 1024 apart, so an id that passed
 * through a plain number would come back with other last digits.
 */
const BIG_ID = '7123456789012345678';

const open = () => renderPage('/fundPage', { standIn: kit, as: KEEPER, args: { studioId: S1.id } });
/**
 * The id goes in without quotes, so the client receives a JSON number and not a string. The caller
 * supplies flowType, businessType and amount.
 */
const record = (fields: string) =>
  `{"flowId":${BIG_ID},"businessTypeDes":"记录","remark":"备注文字","createTime":"2024-03-05 14:20:33",${fields}}`;
/**
 * The default balances are a zero, a whole number and a value with one decimal, so padding to two
 * decimals shows on each: 0.00, 3.00 and 1234.50.
 */
const funds = (flows: string[], balances = '"balance":0,"balanceFee":3,"balanceAvl":1234.5') =>
  envelope(`{${balances},"merchantFlows":[${flows.join(',')}]}`);

describe('the fund overview', () => {
  it('shows the seeded balances and the five newest records', async () => {
    await open();
    expect(await screen.findByText('￥1234.50')).toBeOnTheScreen();
    expect(screen.getByTestId('fund-red-packet')).toHaveTextContent('3.00');
    expect(screen.getByTestId('fund-settleable')).toHaveTextContent('1234.50');
    expect(screen.getAllByTestId(/^fund-row-/)).toHaveLength(5);
    expect(screen.getAllByText('分销')).toHaveLength(1);
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(kit.forms('wallet/getFlowCny')).toEqual([
      { pageNo: '1', pageSize: '5', studioId: S1.id },
    ]);
  });

  it('draws the balances with two decimals and hands on the settleable value as received', async () => {
    kit.canned.set('wallet/getFlowCny', () => funds([]));
    // The spy has no replacement body, so the real navigation still runs and the route checks
    // below keep working.
    const push = jest.spyOn(navigation, 'pushNamed');
    await open();
    expect(await screen.findByText('￥0.00')).toBeOnTheScreen();
    expect(screen.getByTestId('fund-red-packet')).toHaveTextContent('3.00');
    expect(screen.getByText('暂无财务记录')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('申请结款')));
    // The argument is the received 1234.5 turned into text, not the 1234.50 drawn on the page.
    expect(push).toHaveBeenLastCalledWith('/settlement', {
      balanceAvl: '1234.5',
      studioId: S1.id,
    });
    // The settlement page opened over it.
    await until(() => topRouteName() === '/settlement');
    // The settlement page has to go first, so that the next press lands on the overview again.
    await act(async () => void pop());
    await act(async () => fireEvent.press(await screen.findByText('查看全部')));
    expect(push).toHaveBeenLastCalledWith('/rcordPage', { studioId: S1.id });
  });

  // Columns: name, record fields, icon, amount text, and whether a press opens the bill. The sign
  // follows flowType: 2 gives a minus, 1 a plus, 3 none. The last two rows share flowType 3 and
  // the same icon, yet only the one with businessType 5 opens, so flowType alone does not decide
  // that.
  it.each<[string, string, string, string, boolean]>([
    [
      'an outlay fee',
      '"flowType":2,"businessType":6,"amount":0.6',
      'images/businessType_6.png',
      '-0.6',
      true,
    ],
    [
      'an income',
      '"flowType":1,"businessType":1,"amount":12.5',
      'images/businessType_1.png',
      '+12.5',
      true,
    ],
    ['a note', '"flowType":3,"businessType":0,"amount":5', 'images/other.png', '5', false],
    [
      'a sent-back withdrawal',
      '"flowType":3,"businessType":5,"amount":50',
      'images/other.png',
      '50',
      true,
    ],
  ])(
    'draws %s with its icon and sign, and opens its bill by the rule',
    async (_n, f, icon, amount, opens) => {
      kit.canned.set('wallet/getFlowCny', () => funds([record(f)]));
      kit.canned.set('wallet/getFlowCnyDetail', () => envelope('{"businessType":0}'));
      await open();
      const row = await screen.findByTestId(`fund-row-${BIG_ID}`);
      expect(within(row).getByTestId(`icon:${icon}`)).toBeOnTheScreen();
      // The whole text has to match, so a bare "5" proves that no sign is drawn.
      expect(within(row).getByTestId('fund-amount')).toHaveTextContent(amount, { exact: true });
      await act(async () => fireEvent.press(row));
      // A row that must not open gives nothing to wait for, so pending work is let through before
      // the route is read.
      await flush();
      expect(topRouteName()).toBe(opens ? '/rcordPageView' : '/fundPage');
      if (opens) {
        await until(() => kit.forms('wallet/getFlowCnyDetail').length === 1);
        // All nineteen digits of the id reach the bill's request.
        expect(kit.forms('wallet/getFlowCnyDetail')).toEqual([{ flowId: BIG_ID, studioId: S1.id }]);
      }
    },
  );

  it('tags a distributed sale and leaves an absent remark blank', async () => {
    // The second record is written out by hand because `record` fixes the id and a filled remark.
    // Its null remark must not turn into the word "null" on the row.
    kit.canned.set('wallet/getFlowCny', () =>
      funds([
        record('"flowType":1,"businessType":1,"amount":88,"isDistri":1'),
        `{"flowId":2,"flowType":2,"businessType":5,"amount":10,"businessTypeDes":"结款提现","remark":null,"createTime":"2024-03-06 09:01:00"}`,
      ]),
    );
    await open();
    const sale = await screen.findByTestId(`fund-row-${BIG_ID}`);
    expect(within(sale).getByText('分销')).toBeOnTheScreen();
    const bare = screen.getByTestId('fund-row-2');
    expect(within(bare).queryByText('分销')).toBeNull();
    expect(within(bare).queryByText('null')).toBeNull();
    expect(within(bare).getByText('2024-03-06 09:01:00')).toBeOnTheScreen();
  });

  it('reloads once per settlement while open, never after, and says it closed', async () => {
    const closed = jest.fn();
    await open();
    await screen.findByText('￥1234.50');
    eventBus.on(FundPageEvent, closed);
    kit.canned.set('wallet/getFlowCny', () =>
      funds([], '"balance":1000,"balanceFee":3,"balanceAvl":1000'),
    );
    // Held only after the first load was drawn, so just the reload is kept back.
    const held = kit.hold('wallet/getFlowCny');
    await act(async () => eventBus.fire(new SettlementEvent()));
    await until(() => kit.forms('wallet/getFlowCny').length === 2);
    // The old figures stay while the reload runs.
    expect(screen.getByText('￥1234.50')).toBeOnTheScreen();
    // The loading box belongs to a page without figures; a reload over existing ones must not
    // bring it up.
    expect(screen.queryByTestId('background-white-dialog')).toBeNull();
    held.open();
    expect(await screen.findByText('￥1000.00')).toBeOnTheScreen();

    await act(async () => void pop());
    await until(() => topRouteName() !== '/fundPage');
    expect(closed).toHaveBeenCalledTimes(1);
    // The page is gone by now, so a listener left behind would raise the count to three.
    await act(async () => eventBus.fire(new SettlementEvent()));
    await flush();
    expect(kit.forms('wallet/getFlowCny')).toHaveLength(2);
  });

  it('opens the sign-in page on 550', async () => {
    kit.canned.set('wallet/getFlowCny', () => envelope('null', 550, '登录已过期'));
    // Holding the answer lets the page finish opening before the 550 replaces it with the sign-in
    // page.
    const held = kit.hold('wallet/getFlowCny');
    await open();
    held.open();
    await until(() => topRouteName() === '/signIn');
  });

  it('toasts a refusal and keeps the loading box until a good answer', async () => {
    kit.canned.set('wallet/getFlowCny', () => envelope('null', 500, '系统繁忙'));
    await open();
    await until(() => toasts().includes('系统繁忙'));
    expect(screen.getByTestId('background-white-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('总资产')).toBeNull();
    kit.canned.delete('wallet/getFlowCny');
    await act(async () => eventBus.fire(new SettlementEvent()));
    expect(await screen.findByText('￥1234.50')).toBeOnTheScreen();
  });
});
