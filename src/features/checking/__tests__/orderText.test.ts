/*
 * Pins the one-line text copied for an order, together with the channel label and the amount it is
 * built from, without rendering anything. `UNCHECKED` is spread from `CHECKED`, so the two
 * full-text cases differ only in the status and the two check fields.
 */
import type { FoundOrder } from '../api';
import { amountOf, channelOf, copyText } from '../orderText';

const CHECKED: FoundOrder = {
  receiverName: '张三',
  receiverMobile: '13800000000',
  performName: '夏日现场',
  siteTitle: '6月1日场',
  requestFrom: 1,
  orderCode: 'A1',
  payTime: '2024-05-01 12:00:00',
  ticketTitle: '全价票',
  payAmount: '12.5',
  orderStatusDesc: '已核销',
  destroyDate: '2024-05-01 19:30:00',
  destroyUser: '李四',
};
const UNCHECKED: FoundOrder = {
  ...CHECKED,
  orderStatusDesc: '待使用',
  destroyDate: null,
  destroyUser: null,
};

describe('the copy text of an order', () => {
  it.each<[string, FoundOrder, string]>([
    [
      'a checked order',
      CHECKED,
      '姓名:张三, 手机号:13800000000, 购买演出:夏日现场（6月1日场）, 购买渠道:App, 订单编号:A1, ' +
        '购票时间:2024-05-01 12:00:00, 付款金额:全价票 ￥12.50, 门票状态:已核销, ' +
        '核销时间:2024-05-01 19:30:00, 核销人员:李四',
    ],
    [
      'an unchecked order',
      UNCHECKED,
      '姓名:张三, 手机号:13800000000, 购买演出:夏日现场（6月1日场）, 购买渠道:App, 订单编号:A1, ' +
        '购票时间:2024-05-01 12:00:00, 付款金额:全价票 ￥12.50, 门票状态:待使用,  ',
    ],
  ])('%s', (_name, order, expected) => {
    // The comparison is exact, spaces included. With no check date or checker, `copyText` still
    // joins its `', '` and `' '` separators, which is why the unchecked text ends in a comma and
    // two spaces.
    expect(copyText(order)).toBe(expected);
  });

  it('leaves a missing name empty', () => {
    expect(copyText({ ...UNCHECKED, receiverName: null })).toMatch(/^姓名:, 手机号:13800000000,/);
  });

  it.each([
    [1, 'App'],
    [2, '移动网页'],
    [3, '小程序'],
    [4, 'pc'],
    ['4', 'pc'],
    [5, '微信内部浏览器'],
    [undefined, '微信内部浏览器'],
  ])('channel %p is %s', (requestFrom, label) => {
    // The label is looked up by the value's text, so 4 and '4' agree; 5 and a missing value fall
    // back to the last label.
    expect(channelOf(requestFrom)).toBe(label);
  });

  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['0.1', '0.10'],
    ['19999999999999.99', '19999999999999.99'],
  ])('amount %p is %s', (payAmount, shown) => {
    // The 16-digit string must come back digit for digit.
    expect(amountOf({ payAmount })).toBe(shown);
  });
});
