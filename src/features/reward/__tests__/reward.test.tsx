import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { session } from '@/core/session';
import { Storage } from '@/core/storage';
import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { renderPage, topRouteName } from '@/test-utils/app';
import { SEED } from '@/test-utils/seed';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));

const BOUND = SEED.commissionEarner;
const UNBOUND = SEED.unboundEarner;
/**
 * BigInt is needed because these ids lie beyond the integers a number holds exactly. At this size
 * doubles are 1024 apart, so serials 1, 4 and 23 would all collapse into the same id.
 */
const entryId = (serial: number) => String(5000000000000000000n + BigInt(serial));
/**
 * Bodies come in the order of sending, so tests can compare whole sequences.
 */
const bodies = (path: string) => standIn.sent(path).map((r) => r.body as Record<string, unknown>);
/**
 * getByText throws unless exactly one element matches, so a press on an ambiguous text fails at
 * once.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

describe('the balance page', () => {
  // Both visits belong in one test: the second finds the flag the first has stored. It names no
  // user and still gets the balance, so it runs on the session of the first.
  it('shows both amounts, the freeze notice on the first visit only, and asks for WeChat', async () => {
    await renderPage('/reward', { origin: standIn.origin(), as: UNBOUND.mobile });
    expect(await screen.findByText('¥ 12.00')).toBeOnTheScreen();
    expect(screen.getByText('可提现 ￥0.50')).toBeOnTheScreen();
    expect(screen.getByTestId('freeze-tip')).toBeOnTheScreen();
    expect(GdSpUtil.getString('showAlert')).toBe('true');
    await press('申请提现');
    await until(() => toasts().includes('请先绑定微信'));
    expect(topRouteName()).not.toBe('/rewardWithdrawal');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    await renderPage('/reward', { origin: standIn.origin() });
    // More than one match is tolerated here, and the last help icon is taken as that of the newest
    // page.
    await screen.findAllByText('¥ 12.00');
    expect(screen.queryByTestId('freeze-tip')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('奖励金说明').at(-1)!);
    });
    expect(screen.getByTestId('freeze-tip')).toBeOnTheScreen();
  });

  it('asks nothing signed out', async () => {
    // The spy still calls the real method; it is there to show when the page has asked for the
    // session.
    const signedIn = jest.spyOn(session, 'signedIn');
    await renderPage('/reward', { origin: standIn.origin() });
    // Waits for the session check to start and then to finish. Without this the empty request list
    // could merely mean that the page had not got that far.
    await until(() => signedIn.mock.results.length > 0);
    await act(async () => {
      await signedIn.mock.results[0].value;
    });
    expect(standIn.sent('comm/getAccountInfo')).toEqual([]);
    expect(topRouteName()).toBe('/reward');
  });
});

describe('the ledger', () => {
  // The first three entries cover a withdrawal, a valid commission and an invalid one. The
  // anchored /^5$/ shows that the invalid amount has neither sign, currency mark nor decimals.
  it('loads twenty, then pages 2 and 3, and marks kinds, signs and invalid entries', async () => {
    await renderPage('/rewardView', { origin: standIn.origin(), as: BOUND.mobile });
    await until(() => screen.queryAllByTestId('ledger-row').length > 0);
    const amounts = screen.getAllByTestId('ledger-amount');
    expect(amounts[0]).toHaveTextContent('-￥3.00');
    expect(amounts[1]).toHaveTextContent(/^\+￥/);
    expect(amounts[2]).toHaveTextContent(/^5$/);
    expect(StyleSheet.flatten(amounts[2].props.style).textDecorationLine).toBe('line-through');
    expect(screen.getAllByText('已失效')).toHaveLength(1);

    // The list loads on by itself at its end, one page at a time, until a page comes back empty.
    await act(async () => {
      fireEvent(screen.getByTestId('ledger-list'), 'accessibilityAction', {
        nativeEvent: { actionName: 'loadMore' },
      });
    });
    // Waits for at least three requests but compares the full list, so a skipped or repeated page,
    // or a fourth request made by then, fails. Page number and size are sent as text.
    await until(() => bodies('comm/getCommList').length >= 3);
    expect(bodies('comm/getCommList').map((b) => [b.pageNo, b.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
  });

  it('shows the empty view for a user without entries', async () => {
    await renderPage('/rewardView', { origin: standIn.origin(), as: UNBOUND.mobile });
    expect(await screen.findByText('暂时没有奖励金明细')).toBeOnTheScreen();
    expect(screen.getByText('快去分享活动赚取奖励金吧！')).toBeOnTheScreen();
  });
});

describe('an entry detail', () => {
  // Serial 1 is a commission with a rate, 4 a commission whose type hides the rate row, and 23 a
  // withdrawal. The arrival time is matched by pattern, as its digits are not fixed.
  it.each([
    [1, ['分销奖励金', '分佣比例', '10.00%', '王**  139****5678'], []],
    [4, ['个人佣金', '购票人信息'], ['分佣比例']],
    [23, ['提现', '提现进度', '0.02', /^到账成功 +\d\d-\d\d \d\d:\d\d$/], ['活动名称']],
  ])('entry %p shows %p and not %p', async (serial, shown, hidden) => {
    await renderPage('/rewardInfo', {
      origin: standIn.origin(),
      as: BOUND.mobile,
      args: { commId: entryId(serial) },
    });
    // This title is drawn before the entry has loaded, so it proves nothing about the data. The
    // expected texts are therefore awaited first, and absence is checked after them.
    await screen.findByText('奖励金详情');
    for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The entry exists, since the test above opens it as its owner. The toast is awaited before the
  // missing row is checked, so the check does not pass just because no answer has come.
  it("refuses another user's entry with its message", async () => {
    await renderPage('/rewardInfo', {
      origin: standIn.origin(),
      as: UNBOUND.mobile,
      args: { commId: entryId(1) },
    });
    await until(() => toasts().includes('没有这条奖励金记录'));
    expect(screen.queryByText('活动名称')).toBeNull();
  });
});

describe('the withdrawal', () => {
  // Stands in for the balance page by passing the three arguments that page would push.
  const open = () =>
    renderPage('/rewardWithdrawal', {
      origin: standIn.origin(),
      as: BOUND.mobile,
      args: { avlAmount: '12.5', wxNickName: '现场控', mobile: BOUND.mobile },
    });

  // Both presses happen without a wait between them, so the second comes before the first has got
  // an answer. The fee for 12 at 0.60% is 12 × 0.006 = 0.072, shown as 0.07.
  it('opens one dialog and sends one SMS for two taps, and submits six digits once', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('提现金额'), '12');
    await act(async () => {
      fireEvent.press(screen.getByText('提现'));
      fireEvent.press(screen.getByText('提现'));
    });
    await screen.findByText('请输入验证码');
    expect(screen.getAllByTestId('code-dialog')).toHaveLength(1);
    expect(screen.getByText('0.07')).toBeOnTheScreen();
    expect(screen.getByText('0.60%')).toBeOnTheScreen();
    expect(screen.getByText('已向手机号 138****0003 发送验证码')).toBeOnTheScreen();
    await until(() => standIn.server.ctx.sms.latest(BOUND.mobile) !== undefined);
    expect(standIn.sent('user/v1.0/sendSms')).toHaveLength(1);
    expect(standIn.sent('user/v1.0/sendSms')[0].url).toContain('smsCode=SMS_WITHDRAW');

    // Readable only after the wait above, when the server has recorded a code for this mobile.
    const code = standIn.server.ctx.sms.latest(BOUND.mobile)!.code;
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('withdraw-code'), code);
      fireEvent.changeText(screen.getByTestId('withdraw-code'), code.slice(0, 5));
      fireEvent.changeText(screen.getByTestId('withdraw-code'), code);
    });
    // The field went from six digits to five and back to six, so a full code was entered twice;
    // one recorded body shows that it was submitted once. The request carries "12.0", while the
    // result page shows the amount as typed, 12.
    await until(() => topRouteName() === '/cashResult');
    expect(bodies('comm/commWithDraw')).toEqual([
      { amount: '12.0', code, requestFrom: '1', userId: BOUND.id },
    ]);
    expect(screen.getByText('￥12')).toBeOnTheScreen();
    expect(screen.getByText('提现到微信')).toBeOnTheScreen();
  });

  // The field gets "12.5" as passed in, not a text padded to two decimals.
  it('copies the whole amount unformatted and stops at a failed check', async () => {
    await open();
    await press(' 全部提现');
    expect(screen.getByLabelText('提现金额').props.value).toBe('12.5');
    await fireEvent.changeText(screen.getByLabelText('提现金额'), '0.29');
    await press('提现');
    // The toast marks the end of the check. Only then do the missing SMS request and the missing
    // dialog show that a refused amount stops before both.
    await until(() => toasts().includes('提现金额不得小于0.3元'));
    expect(standIn.sent('user/v1.0/sendSms')).toHaveLength(0);
    expect(screen.queryByText('请输入验证码')).toBeNull();
  });
});
