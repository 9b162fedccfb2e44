/*
 * Checks the bill of one record: the page sends a single detail request for the flow and studio it
 * was opened with, and the businessType in the answer selects title, rows, sign and status. `bill`
 * cans the answer, opens the page and returns once the request has gone out, which can be before
 * the answer is drawn; the tests therefore begin with a waiting query. Refusals and the expired
 * sign-in are covered at the end.
 */
import { screen } from '@testing-library/react-native';

import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
/**
 * Passed as text, since a number could not hold all nineteen digits exactly.
 */
const FLOW = '7123456789012345678';

/**
 * Shared by all the layouts, so a difference between two bills comes from the few fields a test
 * adds and not from missing data.
 */
const BASE =
  '"amount":88,"businessTypeDes":"夏日噪音","ticketType":"看台票","numberStr":"2张","tradeCode":"T1","remark":"手续费备注","toAccountName":"微信(公账)","createTime":"2024-03-05 14:20:33","updateTime":"2024-03-06 09:01:00"';

/**
 * For any code other than 200 the data is null, and `fields` has no effect.
 */
async function bill(fields: string, code = 200, msg = '成功') {
  kit.canned.set('wallet/getFlowCnyDetail', () =>
    envelope(code === 200 ? `{${BASE},${fields}}` : 'null', code, msg),
  );
  await renderPage('/rcordPageView', {
    standIn: kit,
    as: SEED.fundsKeeper,
    args: { flowId: FLOW, studioId: S1.id },
  });
  await until(() => kit.forms('wallet/getFlowCnyDetail').length === 1);
}
/**
 * Gives the labels in screen order, or an empty list when no rows are drawn, so comparing the
 * result checks the order as well.
 */
const labels = () => screen.queryAllByTestId('bill-label').map((l) => l.props.children);

describe('the bill of one record', () => {
  // Columns: name, added fields, title, row labels in order, and status. Box office and refund
  // share their first three rows and differ in the time and number labels.
  it.each<[string, string, string, string[], string]>([
    [
      'box office',
      '"businessType":1,"isDistri":0',
      '票房收入',
      ['票品名称', '票品类型', '票品数量', '到账时间', '交易单号'],
      '交易成功',
    ],
    [
      'a refund',
      '"businessType":3,"isDistri":0',
      '订单退款',
      ['票品名称', '票品类型', '票品数量', '退款时间', '退款单号'],
      '已退款',
    ],
    [
      'a fee',
      '"businessType":6,"isDistri":0',
      '交易手续费',
      ['业务说明', '时间', '业务单号', '备注'],
      '交易成功',
    ],
    [
      'a withdrawal',
      '"businessType":5,"status":0',
      '结款提现',
      ['转出说明', '转出进度', '转入账户', '创建时间', '交易单号'],
      '交易成功',
    ],
  ])('lays out %s by its type', async (_n, fields, title, rows, status) => {
    await bill(fields);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(labels()).toEqual(rows);
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(kit.forms('wallet/getFlowCnyDetail')).toEqual([{ flowId: FLOW, studioId: S1.id }]);
  });

  it('shows the amount with the sign of its type, as received', async () => {
    await bill('"businessType":1,"isDistri":0');
    // The 88 stays without decimals, and a space separates it from the sign.
    expect(await screen.findByTestId('bill-amount')).toHaveTextContent('+ 88');
    expect(screen.getByText('看台票')).toBeOnTheScreen();
    expect(screen.getByText('2张')).toBeOnTheScreen();
  });

  it('names the distributor and the commission taken in place of the status', async () => {
    await bill('"businessType":1,"isDistri":1,"distriAmount":8.8,"distriorName":"分销阿宁"');
    // The commission of 8.8 appears twice, in this note where the status would stand and as -8.8
    // in the last row. A distributed sale keeps the five box office rows and adds two.
    expect(await screen.findByText('(已扣除分销佣金 ¥8.8)')).toBeOnTheScreen();
    expect(screen.queryByText('交易成功')).toBeNull();
    expect(labels()).toEqual([
      '票品名称',
      '票品类型',
      '票品数量',
      '到账时间',
      '交易单号',
      '分销商名字',
      '分销奖励金',
    ]);
    expect(screen.getByText('分销阿宁')).toBeOnTheScreen();
    expect(screen.getByText('-8.8')).toBeOnTheScreen();
  });

  // With status 0 the processing step is red, and the arrival step is grey and has no time. With
  // status 1 red moves to the arrival step, which now shows the update time. Times lose their year
  // and seconds, so 14:20:33 is drawn as 14:20. The empty colour in the second row is never
  // compared, because `dark` takes the other branch.
  it.each<[string, number, RegExp, string, RegExp, string, boolean]>([
    ['in progress', 0, /^系统处理中\s+03-05 14:20$/, '#D30404', /^到账成功$/, '#9E9E9E', false],
    ['arrived', 1, /^系统处理中\s+03-05 14:20$/, '', /^到账成功\s+03-06 09:01$/, '#D30404', true],
  ])(
    'draws the steps of a withdrawal %s',
    async (_n, status, processing, red, arrived, arrivalColour, dark) => {
      await bill(`"businessType":5,"status":${status}`);
      const step = await screen.findByTestId('step-processing');
      expect(screen.getByText(/^发起申请\s+03-05 14:20$/)).toBeOnTheScreen();
      expect(step).toHaveTextContent(processing);
      if (dark) expect(step).not.toHaveStyle({ color: '#D30404' });
      else expect(step).toHaveStyle({ color: red });
      expect(screen.getByTestId('step-arrived')).toHaveTextContent(arrived);
      expect(screen.getByTestId('step-arrived')).toHaveStyle({ color: arrivalColour });
    },
  );

  it('shows only the bar for a type without a layout', async () => {
    // The answer is a good one, so the missing amount comes from the type and not from a refusal.
    await bill('"businessType":0');
    expect(screen.getByText('账单详情')).toBeOnTheScreen();
    expect(screen.queryByTestId('bill-amount')).toBeNull();
  });

  it('toasts a refusal and stays empty', async () => {
    await bill('', 500, '记录不存在');
    await until(() => toasts().includes('记录不存在'));
    expect(screen.queryByTestId('bill-amount')).toBeNull();
  });

  it('opens the sign-in page on 550', async () => {
    kit.canned.set('wallet/getFlowCnyDetail', () => envelope('null', 550, '登录已过期'));
    // The page is fully opened before the 550 arrives and sends it to the sign-in page.
    const held = kit.hold('wallet/getFlowCnyDetail');
    await renderPage('/rcordPageView', {
      standIn: kit,
      as: SEED.fundsKeeper,
      args: { flowId: FLOW, studioId: S1.id },
    });
    held.open();
    await until(() => topRouteName() === '/signIn');
  });
});
