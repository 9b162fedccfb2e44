import { act, screen } from '@testing-library/react-native';

import { HOLDER } from '../../../../backend/areas/transfers/seedOrderTransfers';
import { envelope, gate, stack, toasts, until } from '@/test-utils/appHarness';
import { BackOrder, eventBus, GetOrderDetail, GetOrderDetailOrder } from '@/core/events';
import { pop, pushNamed, RouteData } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { parseJsonLossless } from '@/core/net/json';
import { settings } from '@/core/settings';
import { sharePorts } from '@/features/share/ports';
import type { StandInWeChatSdk } from '@/platform/share/index.native';
import { renderPage, topRouteName } from '@/test-utils/app';
import type { RecordDetail } from '../transferFields';
import { linkOf, sendWechat } from '../shareActions';
import { pressLabel, startedText, transferStandIn } from './transferHarness';

const standIn = transferStandIn();
const ID = '1234567890123456789';
const CANCEL = 'orderTransfer/cancelTransferOrder';
const POSTER = 'public/v1.0/getTransferPoster';
const weChat = sharePorts.weChat as StandInWeChatSdk;

/**
 * Decodes with `numberText`, as the commit and record endpoints do, so the page gets what it would
 * get from the service: the 19-digit id and 88.5 as text, a small whole number such as 2 as a
 * number.
 */
const recordOf = (text: string) => parseJsonLossless(text, { numberText: true }) as RecordDetail;

async function open(args: Record<string, unknown>) {
  await renderPage('/shareView', { origin: standIn.origin(), as: HOLDER.mobile, args });
}

/** Everything fired on the bus, by class name, in order. */
function busLog() {
  const seen: string[] = [];
  // The log follows the order of firing, not the order of this array, which lets tests compare
  // sequences.
  for (const cls of [BackOrder, GetOrderDetail, GetOrderDetailOrder]) {
    eventBus.on(cls, () => seen.push(cls.name));
  }
  return seen;
}

beforeEach(() => {
  weChat.miniPrograms.splice(0);
  weChat.webPages.splice(0);
});

describe('the share page', () => {
  it('turns "正在转售" into the stop button and writes the price with two decimals', async () => {
    // The inner quotes make the price a JSON string. "12" becomes ￥12.00, and two tickets come to
    // the 24 of `totalAmount`.
    await open({ title: '正在转售', path: '转售', res: recordOf(startedText({ price: '"12"' })) });
    expect(screen.getByText('正在转售')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '停止转售' })).toBeOnTheScreen();
    expect(screen.getByText('￥12.00')).toBeOnTheScreen();
    expect(screen.getByText('￥24.00')).toBeOnTheScreen();
    // No claims yet: the way's heading follows the card at once.
    expect(screen.queryByText('收购信息')).toBeNull();
    expect(screen.getByText('转售方式')).toBeOnTheScreen();
  });

  it('keeps a finished record’s label inert', async () => {
    // The title passed in is a finished state, so the press must not bring up the stop dialog.
    await open({ title: '已赠送', path: '赠送', res: recordOf(startedText({ orderType: 2 })) });
    await pressLabel('已赠送');
    expect(screen.queryByTestId('stop-dialog')).toBeNull();
  });

  it('lists purchases with their payout, and claims without one', async () => {
    // Starts with a comma because `startedText` appends it inside the object, right after
    // `totalAmount`.
    const bought =
      ',"transferAcquisitions":[{"buyerAvatar":"","name":"收票的人","mobile":"13800000010",' +
      '"number":1,"createTime":"2026-06-01 12:00:00","payAmount":88.5,"status":0,"payType":1,' +
      '"transferorName":"转票的人","transferorMobile":"13800000009"}]';
    await open({ title: '已转售', path: '转售', res: recordOf(startedText({ extra: bought })) });
    for (const text of ['收购信息', '收购1张', '转售款状态', '汇款渠道', '支付宝']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('转票的人  13800000009')).toBeOnTheScreen();
  });

  it('shows a gift claim without a payout block', async () => {
    // The claim has a `payAmount` and still gets no payout block: the gift path decides that, not
    // the amount. It also leaves out the avatar, status and transferor fields, which the page has
    // to bear.
    const claimed =
      ',"transferAcquisitions":[{"name":"收票的人","mobile":"1","number":2,"createTime":"t","payAmount":1}]';
    await open({
      title: '已赠送',
      path: '赠送',
      res: recordOf(startedText({ orderType: 2, extra: claimed })),
    });
    expect(screen.getByText('领取信息')).toBeOnTheScreen();
    expect(screen.getByText('领取2张')).toBeOnTheScreen();
    expect(screen.queryByText('转售款状态')).toBeNull();
  });

  it('carries the 19-digit id unchanged into the link, the card, the poster and the stop', async () => {
    standIn.canned.set(POSTER, () => envelope('"https://oss.example/p.png"'));
    standIn.canned.set(CANCEL, () => envelope('null'));
    await open({ title: '正在赠送', path: '赠送', res: recordOf(startedText({ orderType: 2 })) });
    const link = `${GildmoorApi.getH5Domain()}receive?id=${ID}`;
    // Read as a JavaScript number the id would turn into 1234567890123456800, and the link would
    // point to another transfer.
    expect(screen.getByTestId('receive-link')).toHaveTextContent(link);

    await pressLabel('复制链接');
    await until(() => toasts().includes('复制成功'));

    await pressLabel('发到微信');
    // The mini program card carries the id twice, in the web link and in its own page path.
    expect(weChat.miniPrograms).toMatchObject([
      { webPageUrl: link, path: `/pages/receive/index?id=${ID}`, type: 'release' },
    ]);
    expect(weChat.miniPrograms[0].title).toBe('我正在转赠"夏日噪音"上海站2张，快来领取(手慢无)！');
    await pressLabel('分享到朋友圈');
    // The timeline gets a web page instead of a mini program card, with the link itself as the
    // description.
    expect(weChat.webPages).toMatchObject([{ url: link, description: link, scene: 'timeline' }]);

    await pressLabel('生成海报');
    await until(() => RouteData.currentRouter === '/producePoster');
    expect(standIn.sent(POSTER)).toEqual([{ orderId: ID }]);
    // The poster page is built: its sheet closed, back to the share page.
    await until(() => topRouteName() === '/producePoster');
    await act(async () => {
      pop();
    });
    // The stop button belongs to the share page, so the poster page must have left the top before
    // the next press.
    await until(() => topRouteName() !== '/producePoster');

    await pressLabel('停止赠送');
    await pressLabel('停止');
    await until(() => standIn.sent(CANCEL).length === 1);
    // The field is named `orderId` but holds the id of the transfer record, as in the poster
    // request above.
    expect(standIn.sent(CANCEL)).toEqual([{ orderId: ID, userId: HOLDER.id }]);
  });

  it('uses the test H5 host and the preview card in a development build', () => {
    // The domain is shared by the whole module, so it is restored in `finally`; a failed
    // expectation would otherwise leave the later tests on the development host.
    const real = GildmoorApi.domain;
    GildmoorApi.domain = 'https://api.dev.example/api/';
    try {
      const record = recordOf(startedText());
      // The replacement swaps the scheme when `h5Secure` is set, so the check holds under either
      // setting.
      expect(linkOf(record)).toBe(
        `http://${settings.h5DevHost}/#/receive?id=${ID}`.replace(
          'http://',
          settings.h5Secure ? 'https://' : 'http://',
        ),
      );
      sendWechat(record);
      expect(weChat.miniPrograms[0]).toMatchObject({ type: 'preview', webPageUrl: linkOf(record) });
    } finally {
      GildmoorApi.domain = real;
    }
  });
});

describe('stopping from the share page', () => {
  it('opened from the records: one request for two taps, 已停止 and one GetOrderDetailOrder', async () => {
    // The gate keeps the first stop unanswered until the second tap has been made, which is the
    // moment a second request could slip out.
    const held = gate();
    standIn.canned.set(CANCEL, async () => {
      await held.wait();
      return envelope('null');
    });
    const seen = busLog();
    await open({ title: '正在转售', path: '转售', res: recordOf(startedText()) });
    await pressLabel('停止转售');
    expect(screen.getByText('是否停止转售')).toBeOnTheScreen();
    await pressLabel('停止');
    await until(() => standIn.sent(CANCEL).length === 1);
    await pressLabel('停止');
    held.open();
    expect(await screen.findByText('已停止')).toBeOnTheScreen();
    await until(() => screen.queryByTestId('stop-dialog') === null);
    expect(standIn.sent(CANCEL)).toHaveLength(1);
    // This is the event on which the records page reloads its list. The log began before the page
    // opened, so opening must fire nothing either.
    expect(seen).toEqual(['GetOrderDetailOrder']);
    // The stopped button no longer opens the dialog.
    await pressLabel('已停止');
    expect(screen.queryByTestId('stop-dialog')).toBeNull();
  });

  it('keeps the dialog open and says why when the stop is refused', async () => {
    standIn.canned.set(CANCEL, () => envelope('null', 400, '该转赠已结束，不能停止'));
    await open({ title: '正在转售', path: '转售', res: recordOf(startedText()) });
    await pressLabel('停止转售');
    await pressLabel('停止');
    await until(() => toasts().includes('该转赠已结束，不能停止'));
    // A refusal changes nothing on the page, so the user can try again or leave.
    expect(screen.getByTestId('stop-dialog')).toBeOnTheScreen();
  });

  it('opened after a new transfer: back closes the three pages and fires BackOrder then GetOrderDetail once', async () => {
    // Builds the stack of a fresh transfer by hand: root, path choice, quantity page, share page.
    // One press on back must take it down to the root.
    await renderPage('/chosePathPage', { origin: standIn.origin(), as: HOLDER.mobile, args: {} });
    await act(async () => {
      void pushNamed('/sendView', { path: '赠送', arg: {} });
    });
    await until(() => topRouteName() === '/sendView');
    await act(async () => {
      void pushNamed('/shareView', {
        title: '正在赠送',
        path: '赠送',
        res: recordOf(startedText({ orderType: 2 })),
        popAgain: true,
      });
    });
    await until(() => topRouteName() === '/shareView');
    const seen = busLog();
    await pressLabel('返回');
    await until(() => stack().length === 1);
    expect(stack()).toEqual(['/']);
    // The reverse of the order in which the records page fires these two when it closes.
    expect(seen).toEqual(['BackOrder', 'GetOrderDetail']);
  });

  it('opened after a new transfer: a stop leaves for the page the transfer started from', async () => {
    standIn.canned.set(CANCEL, () => envelope('null'));
    await renderPage('/chosePathPage', { origin: standIn.origin(), as: HOLDER.mobile, args: {} });
    // Two pages lie above the root here, against three in the test before, and both must end with
    // the root alone.
    await act(async () => {
      void pushNamed('/shareView', {
        title: '正在转售',
        path: '转售',
        res: recordOf(startedText()),
        popAgain: true,
      });
    });
    await until(() => topRouteName() === '/shareView');
    const seen = busLog();
    await pressLabel('停止转售');
    await pressLabel('停止');
    await until(() => stack().length === 1);
    // With `popAgain` a stop fires the same pair as going back, and no `GetOrderDetailOrder`.
    expect(seen).toEqual(['BackOrder', 'GetOrderDetail']);
  });
});
