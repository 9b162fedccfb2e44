/*
 * Opens the withdrawal result page with different arguments and checks its texts and what the "完成"
 * button does to the page stack. The number 0 as type closes two pages at once; type 2 and the
 * text "0" leave the stack alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNamed } from '@/core/navigation';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, until } from '@/test-utils/appHarness';

const kit = standInForFile();

/** The result page on top of a page that stands for the one that made the withdrawal. */
async function result(args: Record<string, unknown>) {
  // The lower page must be there first, so that closing two pages has something to remove. The
  // push is not awaited, since its promise carries the result of the pushed page; the stack is
  // polled instead.
  await renderPage('/rewardDetails', { standIn: kit });
  await act(async () => void pushNamed('/cashResult', args));
  await until(() => stack().at(-1) === '/cashResult');
}
const done = () => act(async () => fireEvent.press(screen.getByText('完成')));

describe('the withdrawal result', () => {
  it("shows a studio's settlement and closes it with the settlement page", async () => {
    await result({ type: 0, number: '100', account: '微信' });
    expect(screen.getByText('结款进度')).toBeOnTheScreen();
    expect(screen.getByText('￥100')).toBeOnTheScreen();
    expect(screen.getByText('转入账户')).toBeOnTheScreen();
    expect(screen.getByText('微信')).toBeOnTheScreen();
    expect(screen.getByTestId('step-processing')).toHaveTextContent('系统处理中');
    expect(screen.getByText('预计1-3个工作日内到账')).toBeOnTheScreen();
    await done();
    await until(() => stack().length === 1);
    expect(stack()).toEqual(['/']);
  });

  // Nothing changes here that could be waited for, so pending work is flushed before the stack is
  // compared.
  it.each([
    [{ type: 2, number: '0.30', account: '支付宝' }, '￥0.30'],
    [{ type: '0', number: '5', account: '支付宝' }, '￥5'],
  ])('shows %j with the settlement texts, and "完成" does nothing', async (args, amount) => {
    await result(args);
    expect(screen.getByText('结款进度')).toBeOnTheScreen();
    expect(screen.getByText(amount)).toBeOnTheScreen();
    expect(screen.getByText('转入账户')).toBeOnTheScreen();
    await done();
    await flush();
    expect(stack()).toEqual(['/', '/rewardDetails', '/cashResult']);
  });
});
