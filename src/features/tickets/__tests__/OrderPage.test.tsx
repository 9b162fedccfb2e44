import { act, fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import React from 'react';

import { BackOrder, eventBus, WriteEvent } from '@/core/events';
import * as navigation from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { flush, standInForFile, toasts } from '@/test-utils/appHarness';
import * as api from '../api';
import { OrderCard } from '../OrderPage';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const many = SEED.orderHolder;

const listRequests = () => standIn.sent('order/getMyOrder');
/**
 * Gives NaN for a URL without pageNo, so such a request cannot pass for a page number.
 */
const pageOf = (url: string) => Number(/pageNo=(\d+)/.exec(url)?.[1]);
const cards = () => screen.queryAllByTestId('order-card');

async function openList() {
  await renderPage('/order', { origin: standIn.origin(), as: many.mobile });
  await until(() => cards().length === 10);
}

/**
 * Shared by the tests and never reset, so two scroll events never report the same content height.
 */
let scrolls = 0;

/** A scroll of the list to `fromEnd` pixels before its end (a list a little longer each time). */
async function scrollTo(fromEnd: number) {
  // For the first call with fromEnd 60 the content is 2001 high, so the offset is 2001 - 800 - 60
  // = 1141 and 60 pixels remain below the viewport.
  const content = 2000 + ++scrolls;
  const viewport = 800;
  // The event is fired on a card and handled by the list around it, since fireEvent climbs the
  // tree until it finds a handler.
  await fireEvent.scroll(cards()[0], {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - fromEnd },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

describe('paging', () => {
  it('asks page 1 of 10 first, and within 40 px of the end one request, not two', async () => {
    await openList();
    expect(listRequests()[0].url).toBe(
      `/api/order/getMyOrder?pageNo=1&pageSize=10&userId=${many.id}`,
    );
    // 60 pixels is outside the 40 pixel limit, so the log must still hold the first request alone.
    await scrollTo(60);
    await flush();
    expect(listRequests()).toHaveLength(1);
    // Both triggers hold at the very end, on two movements in a row: one request.
    await scrollTo(20);
    await scrollTo(0);
    await until(() => cards().length === 20);
    await flush();
    expect(listRequests().map((r) => pageOf(r.url))).toEqual([1, 2]);
  });

  it('after a failed page, scrolling asks for that page again', async () => {
    await openList();
    await axios.post(`${standIn.origin()}/__standin/answerCode?path=order/getMyOrder&code=500`);
    await scrollTo(0);
    // A forced answer never reaches the request log: wait for it to be used.
    await until(() => standIn.server.ctx.state.forcedCodes.size === 0);
    await until(() => toasts().length > 0);
    await scrollTo(0);
    await until(() => cards().length === 20);
    // The refused request is missing from the log, so [1, 2] proves that the second scroll asked
    // for page 2 again; a counter moved on by the failure would give [1, 3].
    expect(listRequests().map((r) => pageOf(r.url))).toEqual([1, 2]);
  });

  it('"BackOrder" after three pages shows page 1 only; "WriteEvent" appends the next', async () => {
    await openList();
    await scrollTo(0);
    await until(() => cards().length > 10);
    await flush();
    await scrollTo(0);
    // Rows beyond the window are not drawn: count the pages asked instead.
    await until(() => listRequests().length === 3);
    await flush();
    await act(async () => eventBus.fire(new BackOrder()));
    await until(() => cards().length === 10);
    expect(pageOf(listRequests().at(-1)!.url)).toBe(1);
    await act(async () => eventBus.fire(new WriteEvent()));
    await until(() => cards().length > 10);
    // Page 2, not 4: going back to page 1 also restarted the page counter, and the next event
    // continues from there.
    expect(pageOf(listRequests().at(-1)!.url)).toBe(2);
  });

  it('shows "暂无订单" on the goods tab', async () => {
    await openList();
    await fireEvent.press(screen.getByText('商品订单'));
    expect(screen.getByText('暂无订单')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  // The first two rows differ only in their description and read the same, so for status 3 the
  // text comes from the number. A null in the last column means that pressing the card body opens
  // nothing, as for the unpaid order.
  it.each([
    [{ orderStatus: 3, orderStatusDesc: '待参加' }, '等待参加', null, '/singleReceiptList'],
    [{ orderStatus: 3, orderStatusDesc: '随便什么' }, '等待参加', null, '/singleReceiptList'],
    [{ orderStatus: 0, orderStatusDesc: '待付款' }, '待付款', '立即付款', null],
    [{ orderStatus: 4, orderStatusDesc: '交易关闭' }, '交易关闭', '删除订单', '/singleRePage'],
  ])('%p shows %p', async (fields, status, button, opens) => {
    // Records the route instead of opening it, which lets a card be pressed without a navigator
    // around it.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    const deleted: unknown[] = [];
    await render(
      <OrderCard
        order={{ id: '42', orderType: 1, ...fields }}
        onDelete={(id) => deleted.push(id)}
      />,
    );
    expect(screen.getByText(status)).toBeOnTheScreen();
    // Checks both labels for every row, so a card that shows the wrong button fails as surely as
    // one that lacks its own.
    for (const b of ['立即付款', '删除订单'])
      expect(screen.queryByText(b) != null).toBe(b === button);
    await fireEvent.press(screen.getByTestId('order-card-body'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(opens ? [opens] : []);
    if (button === '立即付款') {
      await fireEvent.press(screen.getByText('立即付款'));
      expect(push).toHaveBeenLastCalledWith('/payment', { orderId: '42' });
    }
    if (button === '删除订单') {
      await fireEvent.press(screen.getByText('删除订单'));
      expect(deleted).toEqual(['42']);
    }
  });
});

describe('delete', () => {
  function deferredDeletes() {
    const waiting: { orderId: unknown; resolve: (v: object) => void }[] = [];
    jest
      .spyOn(api, 'delOrder')
      .mockImplementation(
        ((fields: { orderId: unknown }) =>
          new Promise((resolve) => waiting.push({ orderId: fields.orderId, resolve }))) as never,
      );
    return waiting;
  }

  it('200 removes the card of that order even after the list changed under it', async () => {
    const waiting = deferredDeletes();
    await openList();
    const buttons = screen.getAllByText('删除订单');
    const closedTexts = () => screen.getAllByText('删除订单').length;
    expect(closedTexts()).toBeGreaterThanOrEqual(2);
    // The lower card is pressed first, so waiting[0] belongs to buttons[1] and waiting[1] to
    // buttons[0].
    await fireEvent.press(buttons[1]);
    await fireEvent.press(buttons[0]);
    // Twice on the same card: one request.
    await fireEvent.press(buttons[0]);
    await until(() => waiting.length === 2);
    // Named by position on screen, not by time. Answering the upper card first moves the lower one
    // up a place, so a removal that relied on a remembered index would take out the wrong card.
    const [second, first] = waiting;
    await act(async () => first.resolve({ code: 200, msg: '删除成功', data: null }));
    await until(() => cards().length === 9);
    await act(async () => second.resolve({ code: 200, msg: '删除成功', data: null }));
    await until(() => cards().length === 8);
    expect(closedTexts()).toBe(buttons.length - 2);
    expect(waiting).toHaveLength(2);
  });

  // Code 100 ends on the home route and 550 on the sign-in route.
  it.each([
    [100, () => topRouteName() === '/'],
    [550, () => topRouteName() === '/signIn'],
  ])('%p leaves the list', async (code, check) => {
    const waiting = deferredDeletes();
    await openList();
    await fireEvent.press(screen.getAllByText('删除订单')[0]);
    await until(() => waiting.length === 1);
    await act(async () => waiting[0].resolve({ code, msg: 'x', data: null }));
    await until(check);
  });

  it('shows the "msg" of a refused list page', async () => {
    // Set before the page opens, so the refusal meets the very first list request and no cards are
    // there to hide the empty text.
    await axios.post(`${standIn.origin()}/__standin/answerCode?path=order/getMyOrder&code=400`);
    await renderPage('/order', { origin: standIn.origin(), as: many.mobile });
    await until(() => toasts().length > 0);
    expect(screen.getByText('暂无订单')).toBeOnTheScreen();
  });
});
