/*
 * Checks the coupon cards and the claim popup through what they render, and the two pure helpers
 * behind them by their results. The clock is frozen for each test because expiry is judged against
 * the present moment. DiscountItem holds no open state, so the tests unfold or choose a card by
 * passing flags and rerendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CashList, claimButtonTop } from '@/kit/coupon/CashList';
import { DiscountItem, toggleExpand, type DiscountItemProps } from '@/kit/coupon/DiscountItem';

/**
 * Date counts months from 0, so this is 1 May 2024, 10:00 local time.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0);

// isExpired takes `new Date()` as its default, so the clock must be set before a card is rendered.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * A folded, unexpired card in list mode; the overrides are spread last and so win over these
 * defaults.
 */
function card(props: Partial<DiscountItemProps> = {}) {
  return (
    <DiscountItem
      onTap={jest.fn()}
      amount="20"
      endTime="2024-06-30 23:59:59"
      index={0}
      useLimit="100"
      expandFlags={[0]}
      startTime="2024-04-01 00:00:00"
      remark="仅限演出门票使用"
      {...props}
    />
  );
}

describe('DiscountItem', () => {
  it('shows amount, threshold and validity', async () => {
    await render(card());
    expect(screen.getByText('满100使用')).toBeOnTheScreen();
    expect(screen.getByText('活动时间：2024.04.01-2024.06.30')).toBeOnTheScreen();
    // The colon matters: the card's face shows "使用说明" without it even when folded, and only the
    // unfolded notes have it.
    expect(screen.queryByText('使用说明：')).toBeNull();
  });

  // The boundary belongs to the expired side, as the comparison is `<=`: an end equal to the
  // frozen clock is stamped, one second later is not.
  it.each([
    ['ends now', '2024-05-01 10:00:00', true],
    ['ended', '2024-04-30 23:59:59', true],
    ['ends in a second', '2024-05-01 10:00:01', false],
  ])('a coupon that %s is stamped: %s', async (_case, endTime, stamped) => {
    await render(card({ endTime }));
    expect(screen.queryByTestId('expired-stamp') !== null).toBe(stamped);
  });

  it('unfolds its notes and reports taps on card and notes', async () => {
    const onTap = jest.fn();
    await render(card({ onTap, expandFlags: [1] }));
    expect(screen.getByText('使用说明：')).toBeOnTheScreen();
    expect(screen.getByText('仅限演出门票使用')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('discount-card'));
    await fireEvent.press(screen.getByTestId('discount-notes'));
    // One press on the card and one on the notes, both going to the same `onTap`.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('marks the chosen coupon only in choice mode', async () => {
    const { rerender } = await render(card({ into: 1, expandFlags: [1] }));
    expect(screen.getByTestId('coupon-chosen')).toBeOnTheScreen();
    expect(screen.getByTestId('discount-card')).toBeChecked();
    await rerender(card({ into: 1, expandFlags: [0] }));
    expect(screen.getByTestId('coupon-not-chosen')).toBeOnTheScreen();
    // Leaves `into` out, so flag 1 now means unfolded rather than chosen and the mark must be
    // gone.
    await rerender(card({ expandFlags: [1] }));
    expect(screen.queryByTestId('coupon-chosen')).toBeNull();
  });
});

describe('toggleExpand', () => {
  // In the first row card 1 is open and card 0 is tapped: 0 opens and 1 folds. The second row taps
  // the open card, which leaves all folded.
  it.each([
    [[0, 1, 0], 0, [1, 0, 0]],
    [[1, 0, 0], 0, [0, 0, 0]],
    [[0, 0, 0], 2, [0, 0, 1]],
  ])('%j tapped at %i gives %j', (flags, index, next) => {
    expect(toggleExpand(flags, index)).toEqual(next);
  });
});

describe('CashList', () => {
  const coupon = (startTime?: string | null) => ({
    amount: '50',
    useLimit: '199',
    startTime,
    endTime: '2024-05-31 23:59:59',
  });

  // A missing and a null start both take the "截至到" wording; a given one is cut to its date.
  it.each([
    [undefined, '有效期:截至到-2024.05.31'],
    [null, '有效期:截至到-2024.05.31'],
    ['2024-05-01 00:00:00', '有效期:2024.05.01-2024.05.31'],
  ])('start %j reads %s', async (startTime, text) => {
    await render(<CashList data={[coupon(startTime)]} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('满199使用')).toBeOnTheScreen();
  });

  it('claims through onReceive and does nothing without it', async () => {
    const onReceive = jest.fn();
    const { rerender } = await render(<CashList data={[coupon()]} onReceive={onReceive} />);
    await fireEvent.press(screen.getByLabelText('立即领取'));
    expect(onReceive).toHaveBeenCalledTimes(1);
    await rerender(<CashList data={[coupon()]} />);
    await fireEvent.press(screen.getByLabelText('立即领取'));
    // The press without a handler must not throw; the card still being drawn shows the popup
    // survived it.
    expect(screen.getAllByTestId('cash-card')).toHaveLength(1);
  });

  it.each([
    [1, 95],
    [2, 175],
    [3, 245],
  ])('places the button under %i coupons at %i', async (count, top) => {
    expect(claimButtonTop(count)).toBe(top);
    await render(<CashList data={Array.from({ length: count }, () => coupon())} />);
    expect(screen.getAllByTestId('cash-card')).toHaveLength(count);
    // The style is an array, so it is flattened before `top` can be compared; other style keys are
    // ignored.
    expect(StyleSheet.flatten(screen.getByTestId('claim-button').props.style)).toMatchObject({
      top,
    });
  });
});
