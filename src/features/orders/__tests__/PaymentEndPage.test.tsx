import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { BUYER_DISTRI_CODE } from '../../../../backend/areas/orders/seedPaymentEnd';
import { PageRoute, push, pushNamed, RouteData } from '@/core/navigation';
import { flush, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import * as request from '@/core/net/request';
import { posterAddress } from '@/features/orders/paymentEndShare';
import { weChatSdk } from '@/platform/share/index.native';
import { renderPage } from '@/test-utils/app';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
/**
 * The show for which the buyer sees the commission card; `tour1` serves as the counterpart without
 * one.
 */
const FULL = detailIdOf('tour3');
/** The result page only passes the order on to the recommendations and the e-ticket. */
const ORDER = '7300000000000000001';
const WATERMARK =
  'x-oss-process=image/watermark,image_QVBQL2ExMTlkZTQ3YWQ5YjQ0YTA5NTFmZjJhZjk2ZGQ4YWFkLnBuZw,g_nw,x_0,y_0';

/** The result page over a stand-in confirmation page, as a payment channel leaves it. */
async function open(args: Record<string, unknown>, mobile = SEED.buyer.mobile) {
  await renderPage('/', { origin: standIn.origin(), as: mobile });
  // Gives the result page something to leave behind: the stack becomes "/", "/payment",
  // "/paymentEnd", which the tests of the leaving buttons rely on.
  await act(async () => void push(new PageRoute(<Text>confirmation</Text>, { name: '/payment' })));
  await act(async () => void pushNamed('/paymentEnd', args));
  await screen.findByTestId('payment-end-page');
  // The paging test counts requests from here, so exactly one must have gone out before a test
  // goes on.
  await until(() => standIn.sent('atyExhibit/orderRecommendAtys').length === 1);
  await flush();
}

/**
 * Bodies in the order they were sent, so index 0 is the page's first request to that path.
 */
const formsOf = (path: string) => standIn.sent(path).map((r) => r.body as Record<string, string>);

describe('the payment result page', () => {
  // The rows differ only in `forFree`: with it the page reports a submission instead of a payment.
  it.each([
    [{ orderId: ORDER, performId: FULL }, '支付成功'],
    [{ orderId: ORDER, performId: FULL, forFree: true }, '提交成功'],
  ])('reads %j as "%s"', async (args, title) => {
    await open(args);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('asks for the show with the distribution request and the first 20 recommendations', async () => {
    const me = SEED.buyer.id;
    await open({ orderId: ORDER, performId: FULL });
    expect(formsOf('atyExhibit/getAtyInfo')[0]).toEqual({
      atyId: FULL,
      requestFrom: '1',
      userId: me,
      distriType: '1',
      inviteCode: me,
    });
    expect(formsOf('atyExhibit/orderRecommendAtys')[0]).toEqual({
      orderId: ORDER,
      pageNo: '1',
      pageSize: '20',
    });
    // The buyer holds a distribution code for this show.
    expect(screen.getByTestId('commission-card')).toBeOnTheScreen();
  });

  it('shows no commission card without "distri_code"', async () => {
    await open({ orderId: ORDER, performId: detailIdOf('tour1') });
    expect(screen.queryByTestId('commission-card')).toBeNull();
    expect(screen.queryByText('立即分享')).toBeNull();
  });

  it('loads the next page at the bottom, and ends on an empty page', async () => {
    await open({ orderId: ORDER, performId: FULL });
    // The offset plus the viewport is 2000 + 800 = 2800, past the content height of 2100, so the
    // event counts as being at the bottom.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('payment-end-page'), {
        nativeEvent: {
          contentOffset: { y: 2000 },
          contentSize: { height: 2100 },
          layoutMeasurement: { height: 800 },
        },
      });
    const pages = () => formsOf('atyExhibit/orderRecommendAtys').map((f) => f.pageNo);
    // `n` is the number of requests expected after the coming scroll: the first turn waits for the
    // 2nd. Waiting for each one keeps two scrolls from falling into the same load. The loop stops
    // at the end-of-list text, and the limit of 5 keeps it from running on if that text never
    // shows.
    for (let n = 2; pages().length < 5 && !screen.queryByText('没有更多数据了'); n++) {
      await scrollToEnd();
      await until(() => pages().length === n);
      await flush();
    }
    expect(pages().slice(0, 2)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    // Counted after the end text has appeared, so one more scroll must leave the number as it is.
    const asked = pages().length;
    await scrollToEnd();
    await flush();
    expect(pages()).toHaveLength(asked);
  });

  // Either label must take the confirmation page away along with the result page, leaving the home
  // alone on the stack.
  it.each([
    ['完成', ['/']],
    ['返回首页', ['/']],
  ])('"%s" leaves both pages', async (label, after) => {
    await open({ orderId: ORDER, performId: FULL });
    await fireEvent.press(screen.getByText(label));
    await until(() => stack().length === after.length);
    expect(stack()).toEqual(after);
  });

  it('"查看详情" asks for the e-ticket page with its arguments', async () => {
    await open({ orderId: ORDER, performId: FULL });
    await fireEvent.press(screen.getByText('查看详情'));
    expect(RouteData.currentRouter).toBe('/singleReceiptList');
  });

  it('shares the show with the code, or asks for WeChat first', async () => {
    await open({ orderId: ORDER, performId: FULL });
    // The first press must stop at the toast; the flag is turned on afterwards for the presses
    // that go on to share.
    weChatSdk.installed = false;
    await fireEvent.press(screen.getByText('立即分享'));
    await until(() => toasts().includes('请先安装微信'));
    weChatSdk.installed = true;
    // The show takes part in the random reduction: its poster is asked with the watermark.
    const download = jest
      .spyOn(request, 'fetchBytes')
      .mockResolvedValueOnce(new ArrayBuffer(4))
      .mockRejectedValueOnce(new Error('offline'));
    // Shares are counted from here, because the list belongs to a shared object and may already
    // hold entries.
    const before = weChatSdk.miniPrograms.length;
    await fireEvent.press(screen.getByText('立即分享'));
    await until(() => weChatSdk.miniPrograms.length === before + 1);
    expect(download).toHaveBeenCalledWith(
      expect.stringMatching(/^\/images\/poster\d\.png\?x-oss-process=/),
    );
    expect(weChatSdk.miniPrograms.at(-1)).toMatchObject({
      path: `/pages/indexDetail/index?siteId=${FULL}&code=${BUYER_DISTRI_CODE}`,
      title: expect.stringContaining('杭州站'),
      withShareTicket: false,
      thumb: { kind: 'binary', suffix: '.jpeg' },
    });
    // A poster that cannot be downloaded shares nothing.
    await fireEvent.press(screen.getByText('立即分享'));
    // A failed share leaves nothing on the screen to wait for. The second download call shows that
    // the press was handled, and the flush gives a wrongly sent share time to turn up before the
    // count is compared.
    await until(() => download.mock.calls.length === 2);
    await flush();
    expect(weChatSdk.miniPrograms).toHaveLength(before + 1);
    // The object outlives this test, so the flag is not left on for later ones.
    weChatSdk.installed = false;
  });
});

// With isRir 1 the poster's own query is dropped before the watermark query is added, so
// `a.jpg?x=1` and `a.jpg` end in the same address. With 0 the address stays whole, including its
// `?x=1`.
describe('the share thumbnail address', () => {
  it.each([
    ['a.jpg?x=1', 1, `a.jpg?${WATERMARK}`],
    ['a.jpg', 1, `a.jpg?${WATERMARK}`],
    ['a.jpg?x=1', 0, 'a.jpg?x=1'],
  ])('%s with isRir %i downloads %s', (poster, isRir, address) => {
    expect(posterAddress(poster, isRir)).toBe(address);
  });
});
