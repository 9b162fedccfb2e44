import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventBus, WriteEvent } from '@/core/events';
import { pop } from '@/core/navigation';
import { clipboard } from '@/platform/share';
import { renderPage } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { standInForFile, toasts } from '@/test-utils/appHarness';
import * as api from '../api';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const many = SEED.orderHolder;

/**
 * Picks the user's newest order in status 4 and gives it known amounts. It must run before the
 * page opens, because the page reads the order from this database.
 */
function closedOrder() {
  const row = standIn.server.ctx.db
    .prepare(
      'SELECT id, order_code FROM orders WHERE user_id = ? AND status = 4 ORDER BY created_at DESC',
    )
    .get(many.id) as { id: string; order_code: string };
  // The database holds hundredths: 18000 is shown as ￥180, and two of them, 36000, as ￥360.
  standIn.server.ctx.db
    .prepare('UPDATE orders SET price = 18000, number = 2, total_amount = 36000 WHERE id = ?')
    .run(row.id);
  return row;
}

describe('closed order', () => {
  it('shows the price as sent, both totals, and copies the order number', async () => {
    const order = closedOrder();
    const copied = jest.spyOn(clipboard, 'setString').mockResolvedValue();
    await renderPage('/singleRePage', {
      origin: standIn.origin(),
      as: many.mobile,
      args: { orderId: order.id },
    });
    expect(await screen.findByText('关闭原因：超时未支付')).toBeOnTheScreen();
    expect(screen.getByText('交易关闭')).toBeOnTheScreen();
    expect(screen.getByText('￥180x2')).toBeOnTheScreen();
    expect(screen.getAllByText('￥360')).toHaveLength(2);
    expect(screen.getByText('电子票')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('复制订单编号'));
    await until(() => toasts().includes('复制成功'));
    expect(copied).toHaveBeenCalledWith(order.order_code);
  });

  it('closing before the detail came sends the argument id and fires "WriteEvent"', async () => {
    // A promise that never settles keeps the page without its detail for the whole test.
    jest.spyOn(api, 'getOrderDetail').mockImplementation((() => new Promise(() => {})) as never);
    const writes: unknown[] = [];
    eventBus.on(WriteEvent, (e) => writes.push(e));
    await renderPage('/singleRePage', {
      origin: standIn.origin(),
      as: many.mobile,
      args: { orderId: '4242' },
    });
    expect(screen.queryByText('交易关闭')).toBeNull();
    await act(async () => {
      pop();
    });
    await until(() => standIn.sent('order/closeQrcodePush').length === 1);
    // With no detail to read an id from, the order id can only be the one passed as the page's
    // argument.
    expect(standIn.sent('order/closeQrcodePush')[0].body).toMatchObject({
      orderId: '4242',
      requestFrom: '1',
      userId: many.id,
    });
    expect(writes).toHaveLength(1);
  });
});
