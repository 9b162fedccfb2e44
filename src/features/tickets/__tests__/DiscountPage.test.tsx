import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { standInForFile } from '@/test-utils/appHarness';
import * as api from '../api';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
const many = SEED.orderHolder;

/**
 * The log is read anew on each call, so the same function works for polling inside until as well
 * as for a single check.
 */
const couponRequests = () => standIn.sent('order/getUserVouchers');
const couponCards = () => screen.queryAllByTestId('discount-card');

async function openCoupons() {
  await renderPage('/discount', { origin: standIn.origin(), as: many.mobile });
  await until(() => couponCards().length > 0);
}

describe('my coupons', () => {
  it('asks page 1 of 7 of the usable ones, then status 3 from page 1 on the other tab', async () => {
    await openCoupons();
    expect(couponRequests()[0].body).toEqual({
      pageNo: '1',
      pageSize: '7',
      userId: many.id,
      status: '1',
    });
    expect(couponCards()).toHaveLength(5);
    await fireEvent.press(screen.getByText('已失效'));
    await until(() => couponRequests().length === 2);
    expect(couponRequests()[1].body).toMatchObject({ pageNo: '1', status: '3' });
    await until(() => amounts().join() === SPENT_OR_EXPIRED);
  });

  it('drops a late answer for the tab no longer shown', async () => {
    // Taken before the spy is set: the mock calls this reference, and going through
    // api.getUserVouchers instead would make it call itself.
    const real = api.getUserVouchers;
    const held: (() => void)[] = [];
    jest.spyOn(api, 'getUserVouchers').mockImplementation(((fields: { status: unknown }) => {
      // The request leaves at once and only its answer is held. The page passes status as the
      // number 1 here, although the logged form body shows the text '1'.
      const answer = real(fields as never);
      if (fields.status !== 1) return answer;
      // The usable page answers only after the other tab was chosen.
      return new Promise((resolve) => held.push(() => void answer.then(resolve)));
    }) as never);
    await renderPage('/discount', { origin: standIn.origin(), as: many.mobile });
    // One held callback means the usable tab has asked and is now waiting, so the tab change that
    // follows really overtakes it.
    await until(() => held.length === 1);
    await fireEvent.press(screen.getByText('已失效'));
    await until(() => couponCards().length === 5);
    // Lets the old answer through after the newer tab is drawn. The list must still read
    // 12,8,25,6,40, the values of the tab now chosen.
    await act(async () => held[0]());
    await until(() => amounts().join() === SPENT_OR_EXPIRED);
    expect(amounts().join()).toBe(SPENT_OR_EXPIRED);
    // Held past its end: the kit's stamp.
    expect(couponCards().filter((_c, i) => /已失效$/.test(cardLabel(i)))).toHaveLength(2);
  });

  it('opens one card notes at a time and says so when a page comes back empty', async () => {
    await openCoupons();
    const expanded = () =>
      couponCards().filter((c) => c.props.accessibilityState?.expanded === true).length;
    await fireEvent.press(couponCards()[0]);
    expect(expanded()).toBe(1);
    // The count stays 1 after a second press because opening card 1 folds card 0; the next line
    // checks that it is card 1 that stayed open.
    await fireEvent.press(couponCards()[1]);
    expect(expanded()).toBe(1);
    expect(couponCards()[1].props.accessibilityState.expanded).toBe(true);
    // The list offers loading more as an accessibility action, which reaches the next page without
    // faking scroll positions.
    await fireEvent(screen.getByTestId('voucher-list'), 'accessibilityAction', {
      nativeEvent: { actionName: 'loadMore' },
    });
    expect(await screen.findByText('没有更多数据了!')).toBeOnTheScreen();
    expect(couponRequests().at(-1)!.body).toMatchObject({ pageNo: '2', status: '1' });
    // Every answer folds the cards.
    expect(expanded()).toBe(0);
  });

  it('shows "暂无优惠券" with no list for a user without coupons', async () => {
    await renderPage('/discount', { origin: standIn.origin(), as: SEED.profileFilled.mobile });
    // Waits for the request first, so that the empty text is looked for once the service has been
    // asked.
    await until(() => couponRequests().length === 1);
    expect(await screen.findByText('暂无优惠券')).toBeOnTheScreen();
    expect(screen.queryByTestId('voucher-list')).toBeNull();
  });
});

/** The face values of the "已失效" tab's seed coupons, in the order listed (by end). */
const SPENT_OR_EXPIRED = '12,8,25,6,40';

/**
 * Takes the digits after the currency sign, so a label containing ￥12 yields '12'. A label without
 * an amount makes the match null and the test throws. The results stay strings, and join() turns
 * them into one comma-separated text that also fixes their order.
 */
const amounts = () => couponCards().map((_c, i) => /￥(\d+)/.exec(cardLabel(i))![1]);

function cardLabel(i: number): string {
  return String(couponCards()[i].props.accessibilityLabel);
}
