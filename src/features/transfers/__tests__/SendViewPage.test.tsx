import { fireEvent, screen } from '@testing-library/react-native';

import {
  HOLDER,
  seededTransferOrders,
} from '../../../../backend/areas/transfers/seedOrderTransfers';
import { toasts, topParams, until } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { transferStandIn } from './transferHarness';

const standIn = transferStandIn();
const COMMIT = 'orderTransfer/commitTransferOrder';
const RATE = 'public/v1.0/getGlobleData';

/** The holder's order of two tickets, as the e-ticket page maps it. */
function orderMap(over: Record<string, unknown> = {}) {
  const row = { id: seededTransferOrders(standIn.server.ctx.db).give };
  return {
    poster: '',
    siteTitle: '第一场',
    performName: '夏日噪音',
    ticketTitle: '预售票',
    price: 80,
    undestroyNumber: 2,
    avlAmount: 160,
    orderId: row.id,
    ...over,
  };
}

async function open(path: '转售' | '赠送', over: Record<string, unknown> = {}) {
  await renderPage('/sendView', {
    origin: standIn.origin(),
    as: HOLDER.mobile,
    args: { path, arg: orderMap(over) },
  });
  if (path === '转售') {
    // The rate is in once the fee row shows money instead of "限时免费".
    await until(() => screen.queryByText('0.00') !== null);
  }
}
const typePrice = async (text: string) => {
  await fireEvent.changeText(screen.getByLabelText('转售价格'), text);
};
const commitButton = (way: string) => screen.getByRole('button', { name: way });

describe('the quantity and price page', () => {
  it('greys both steppers for one available ticket and keeps the quantity at 1', async () => {
    await open('赠送', { undestroyNumber: 1 });
    expect(screen.getByLabelText('减少')).toBeDisabled();
    expect(screen.getByLabelText('增加')).toBeDisabled();
    // With one ticket the starting quantity, the lower bound and the upper bound are all 1, so a
    // press must change nothing.
    await fireEvent.press(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
    expect(screen.getByText('无偿赠送')).toBeOnTheScreen();
    expect(screen.queryByText('转售总价')).toBeNull();
  });

  it('shows the total and the fee of the stand-in rate', async () => {
    await open('转售');
    expect(standIn.sent(RATE)).toEqual([{ type: '2' }]);
    expect(screen.getByText('计算中')).toBeOnTheScreen();
    await typePrice('12.5');
    // The quantity starts at the available 2. One step down gives 1 × 12.5 = 12.50, and the step
    // back up gives 25.00 with a fee of 25 × 0.05 = 1.25.
    await fireEvent.press(screen.getByLabelText('减少'));
    expect(screen.getByText('￥12.50')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('增加'));
    expect(screen.getByText('￥25.00')).toBeOnTheScreen();
    expect(screen.getByText('1.25')).toBeOnTheScreen();
  });

  // Empty, zero, more than two decimals and two points: each must end in the same toast.
  it.each(['', '0', '0.001', '1.2.3'])('sends nothing for the resale price %p', async (price) => {
    await open('转售');
    await typePrice(price);
    await fireEvent.press(commitButton('转售'));
    await until(() => toasts().includes('请输入转售价格'));
    // Checked after the toast, when the press has been handled; earlier the list would be empty in
    // either case.
    expect(standIn.sent(COMMIT)).toEqual([]);
  });

  it('commits a gift once for two taps, at price 0 and type 2, and opens the share page', async () => {
    await open('赠送');
    // The answer waits until the second tap is in.
    const held = standIn.hold(COMMIT);
    await fireEvent.press(commitButton('赠送'));
    // The first request has to be out before the second tap, or the test would not show that a tap
    // during a running commit is ignored.
    await until(() => standIn.sent(COMMIT).length === 1);
    await fireEvent.press(commitButton('赠送'));
    held.open();
    await until(() => topRouteName() === '/shareView');
    // The quantity was never touched, so the form carries the starting 2. Numbers arrive as form
    // text.
    expect(standIn.sent(COMMIT)).toEqual([
      {
        number: '2',
        orderId: orderMap().orderId,
        price: '0',
        requestFrom: '1',
        type: '2',
        userId: HOLDER.id,
      },
    ]);
    const args = topParams() as {
      title: string;
      path: string;
      popAgain: boolean;
      res: { id: string };
    };
    // `popAgain` makes the share page close the pages beneath it as well when it is left.
    expect(args).toMatchObject({ title: '正在赠送', path: '赠送', popAgain: true });
    // The 19-digit id of the answer arrives whole, as a string.
    const stored = standIn.server.ctx.db
      .prepare('SELECT id FROM order_transfers WHERE order_id = ?')
      .get(orderMap().orderId) as { id: string };
    expect(args.res.id).toBe(stored.id);
    expect(await screen.findByText('停止赠送')).toBeOnTheScreen();
  });

  it('toasts a refusal and stays', async () => {
    // The map claims 3 tickets while the seeded order has 2. The form therefore allows 3, and the
    // refusal has to come from the server.
    await open('转售', { undestroyNumber: 3 });
    await typePrice('50');
    await fireEvent.press(screen.getByLabelText('增加'));
    expect(screen.getByTestId('quantity')).toHaveTextContent('3');
    await fireEvent.press(commitButton('转售'));
    await until(() => toasts().some((t) => t.startsWith('转赠数量须在')));
    expect(topRouteName()).toBe('/sendView');
  });
});
