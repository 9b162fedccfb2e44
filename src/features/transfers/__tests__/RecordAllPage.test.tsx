import { screen } from '@testing-library/react-native';

import {
  HOLDER,
  seededTransferOrders,
  TAKER,
} from '../../../../backend/areas/transfers/seedOrderTransfers';
import { envelope, stack, toasts, topParams, until } from '@/test-utils/appHarness';
import { BackOrder, eventBus, GetOrderDetail, GetOrderDetailOrder } from '@/core/events';
import { renderPage, topRouteName } from '@/test-utils/app';
import { pressLabel, transferStandIn } from './transferHarness';

const standIn = transferStandIn();
const LIST = 'orderTransfer/getTransferRecords';
const CANCEL = 'orderTransfer/cancelTransferOrder';

/**
 * A function, so the database is read when a test asks for the id and not while the module loads.
 */
const tradedOrder = () => seededTransferOrders(standIn.server.ctx.db).traded;
const boughtOrder = () => seededTransferOrders(standIn.server.ctx.db).bought;

async function open(as: string, orderId: string, title = '查看转赠记录') {
  await renderPage('/recordAllPage', { origin: standIn.origin(), as, args: { orderId, title } });
}

const record = (i: number) =>
  `{"id":${1234567890123456700 + i},"type":1,"orderType":1,"status":1,"price":10,"number":1,"numberAvl":0}`;

describe('the transfer records', () => {
  it('lists the holder’s transfers and opens a completed resale with its purchase', async () => {
    await open(HOLDER.mobile, tradedOrder());
    expect(screen.getByText('转赠记录')).toBeOnTheScreen();
    expect(await screen.findByText('正在赠送')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '停止赠送' })).toBeOnTheScreen();
    expect(screen.getByText('1张未被领取')).toBeOnTheScreen();
    // A finished transfer uses one text for both its label and its button, so a single card can
    // account for both matches.
    expect(screen.getAllByText('已转售')).toHaveLength(2);
    expect(screen.getByText('￥88.50')).toBeOnTheScreen();
    // The card's label joins state, price and count. `getByLabelText` throws on no match or
    // several, so this press also proves that exactly one such card is there.
    await pressLabel('已转售 ￥88.50 1张');
    await until(() => topRouteName() === '/shareView');
    expect(topParams()).toMatchObject({ title: '已转售', path: '转售' });
    expect(await screen.findByText('收购信息')).toBeOnTheScreen();
    expect(screen.getByText('转售款状态')).toBeOnTheScreen();
  });

  it('opens the taker’s purchase read only', async () => {
    await open(TAKER.mobile, boughtOrder(), '查看收购记录');
    expect(screen.getByText('收购记录')).toBeOnTheScreen();
    // A bought record shows the price as the service sent it, 88.5, while the holder's own resale
    // is padded to 88.50.
    expect(await screen.findByText('￥88.5')).toBeOnTheScreen();
    await pressLabel('收购 ￥88.5 1张');
    await until(() => topRouteName() === '/purchasePage');
    expect(topParams()).toMatchObject({ path: '收购' });
    // The last entry keeps the first three digits and those from index 7 on: 13800000009 would
    // read 138****0009.
    for (const text of [
      '已收购',
      '收购价格',
      '收购数量',
      '转售人',
      HOLDER.nickName,
      // The seller's number, as the stand-in hands it to the buyer.
      `${HOLDER.mobile.slice(0, 3)}****${HOLDER.mobile.slice(7)}`,
    ]) {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
  });

  it('pages by 5 until an empty page, and asks on past it', async () => {
    // Page 1 answers a full 5 and page 2 a short 2. Other pages fall to `?? 0` and answer an empty
    // list.
    const pages: Record<string, number> = { '1': 5, '2': 2 };
    standIn.canned.set(LIST, (form) => {
      const n = pages[form.pageNo] ?? 0;
      const list = Array.from({ length: n }, (_, i) => record(Number(form.pageNo) * 10 + i));
      return envelope(`{"list":[${list.join(',')}]}`);
    });
    await open(HOLDER.mobile, tradedOrder());
    await until(() => screen.queryAllByTestId('record-card').length === 5);
    await pressLabel('上拉加载更多...');
    await until(() => screen.queryAllByTestId('record-card').length === 7);
    // A short page does not end paging.
    await pressLabel('上拉加载更多...');
    expect(await screen.findByText('没有更多数据了!')).toBeOnTheScreen();
    // The end label still asks for more. The page number moved on past the empty page 3, so this
    // press requests page 4.
    await pressLabel('没有更多数据了!');
    await until(() => standIn.sent(LIST).length === 4);
    expect(standIn.sent(LIST).map((f) => [f.pageNo, f.pageSize])).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
      ['4', '5'],
    ]);
  });

  it('shows the empty state once an order without records answered', async () => {
    standIn.canned.set(LIST, () => envelope('{"list":[]}'));
    await open(HOLDER.mobile, tradedOrder());
    expect(await screen.findByText('暂无记录')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-dialog-two')).toBeNull();
  });

  it('keeps the dialog on a refused stop, and reloads from page 1 after a stop', async () => {
    await open(HOLDER.mobile, tradedOrder());
    await screen.findByText('停止赠送');
    await pressLabel('停止赠送');
    expect(screen.getByText('是否停止赠送')).toBeOnTheScreen();
    standIn.canned.set(CANCEL, () => envelope('null', 403, '不能停止'));
    await pressLabel('停止');
    await until(() => toasts().includes('不能停止'));
    expect(screen.getByTestId('stop-dialog')).toBeOnTheScreen();

    standIn.canned.delete(CANCEL);
    await pressLabel('停止');
    await until(() => screen.queryByTestId('stop-dialog') === null);
    // "已停止" twice: the label and the inert button.
    await until(() => screen.queryAllByText('已停止').length === 2);
    // One request from opening and one from the stop that went through; the refused stop caused no
    // reload.
    expect(standIn.sent(LIST).map((f) => f.pageNo)).toEqual(['1', '1']);
  });

  it('reloads on GetOrderDetailOrder and, when closed, fires GetOrderDetail before BackOrder once', async () => {
    await open(HOLDER.mobile, tradedOrder());
    await screen.findByText('正在赠送');
    eventBus.fire(new GetOrderDetailOrder());
    await until(() => standIn.sent(LIST).length === 2);
    // The listeners join after the reload, so the list holds just what closing the page fires. The
    // exact comparison below checks the order and that neither event comes twice.
    const seen: string[] = [];
    eventBus.on(GetOrderDetail, () => seen.push('GetOrderDetail'));
    eventBus.on(BackOrder, () => seen.push('BackOrder'));
    await pressLabel('返回');
    await until(() => stack().length === 1);
    expect(seen).toEqual(['GetOrderDetail', 'BackOrder']);
  });

  it("refuses another user's order", async () => {
    await open(TAKER.mobile, tradedOrder());
    await until(() => toasts().includes('订单不存在'));
  });
});
