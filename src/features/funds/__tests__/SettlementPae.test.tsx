import { act, fireEvent, screen } from '@testing-library/react-native';

import { issueGrant } from '@backend/areas/accounts/outside';
import { addCard, bindAccount } from '@backend/areas/funds/payout';
import { FUNDS_STUDIO as S1, OTHER_FUNDS_STUDIO as S2 } from '@backend/areas/funds/people';
import { SettlementEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { renderPage, topRouteName } from '@/test-utils/app';
import { flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { pop, pushNamed } from '@/core/navigation';
import { alipaySdk } from '@/platform/alipay';
import { weChatSdk } from '@/platform/share';

const kit = standInForFile();
const KEEPER = SEED.fundsKeeper;
const db = () => kit.server.ctx.db;

/**
 * The last four digits of the default number, 5678, are what the page shows. The value returned is
 * the card's id, which a withdrawal must carry as bankId.
 */
const card = (
  bank_number = '6225880212345678',
  account_type = 1,
  bank_name = '招商银行',
  studio_id = S1.id,
) =>
  addCard(db(), {
    studio_id,
    account_type,
    bank_name,
    bank_number,
    identification_code: 'CMB',
    created_at: Date.now(),
  });
/**
 * Kind 1 is the number a withdrawal to WeChat carries as type=1.
 */
const weChat = (nickName = '小明', studioId = S1.id) =>
  bindAccount(db(), { studioId, kind: 1, nickName, outsideId: 'oX', now: Date.now() });

/**
 * The balance travels as text in the route arguments; the first test expects "1234.5" back
 * unchanged, both on the page and as the amount sent.
 */
const open = (balanceAvl = '1234.5') =>
  renderPage('/settlement', { standIn: kit, as: KEEPER, args: { studioId: S1.id, balanceAvl } });
/**
 * Counts requests when they are sent, so one whose answer is still held back is included.
 */
const withdrawals = () => kit.sent('wallet/withdrawCny');
const typeAmount = (v: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('settlement-amount'), v));
const tapWithdraw = () => act(async () => fireEvent.press(screen.getByText('提现')));
/**
 * The reply is a function giving JSON text. With data null, only the code and the message can
 * steer the page.
 */
const answer = (code: number, msg: string) => () => JSON.stringify({ code, msg, data: null });

describe('the settlement page', () => {
  it('takes everything to the default card: the exact query, no body, one key', async () => {
    const id = card();
    await open();
    expect(await screen.findByText('结款到招商银行 (5678)')).toBeOnTheScreen();
    expect(screen.getByText('扣除1%手续费后可提现金额 ￥1234.5 ，')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('全部提现')));
    await tapWithdraw();
    await until(() => topRouteName() === '/cashResult');
    const [sent] = withdrawals();
    // Compared as a whole string, so the order of the parameters counts too; type=3 stands for a
    // card.
    expect(sent.url).toBe(
      `/api/wallet/withdrawCny?amount=1234.5&bankId=${id}&studioId=${S1.id}&type=3&userId=${KEEPER.id}`,
    );
    // Accepts a missing body as well as an empty one, since everything travels in the query.
    expect(sent.body ?? {}).toEqual({});
    expect(sent.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(withdrawals()).toHaveLength(1);
    expect(screen.getByText('招商银行 (5678)')).toBeOnTheScreen();
  });

  it('sends an empty field as "amount=" and shows the refusal', async () => {
    weChat();
    await open();
    await screen.findByText('结款到微信 （小明）');
    await tapWithdraw();
    await until(() => toasts().length > 0);
    // An empty amount does not stop the request: the name stays in the query with nothing after
    // it. bankId is empty as well, because WeChat is not a card.
    expect(withdrawals()[0].url).toContain('withdrawCny?amount=&bankId=&');
    expect(toasts()).toEqual(['请输入正确的提现金额']);
    expect(topRouteName()).toBe('/settlement');
  });

  it('opens the result on 0 with the message and one event; 200 only toasts', async () => {
    weChat();
    const events: unknown[] = [];
    const sub = eventBus.on(SettlementEvent, (e) => events.push(e));
    // A withdrawal is accepted on code 0 alone, so 200 counts as a refusal here: no result page
    // and no event.
    kit.canned.set('wallet/withdrawCny', answer(200, '暂不可提现'));
    await open();
    await screen.findByText('结款到微信 （小明）');
    await typeAmount('100');
    await tapWithdraw();
    await until(() => toasts().includes('暂不可提现'));
    expect(topRouteName()).toBe('/settlement');
    expect(events).toHaveLength(0);

    kit.canned.delete('wallet/withdrawCny');
    await tapWithdraw();
    await until(() => topRouteName() === '/cashResult');
    await until(() => toasts().includes('提现申请已提交，请等待到账'));
    // Cancelled before the assertions, so a failing one leaves no listener on the shared bus.
    sub.cancel();
    expect(events).toHaveLength(1);
    expect(screen.getByText('￥100')).toBeOnTheScreen();
    expect(screen.getByText('微信')).toBeOnTheScreen();
  });

  it('opens the sign-in page over the page on 550', async () => {
    weChat();
    kit.canned.set('wallet/withdrawCny', answer(550, '登录已失效'));
    await open();
    await screen.findByText('结款到微信 （小明）');
    await typeAmount('100');
    await tapWithdraw();
    await until(() => topRouteName() === '/signIn');
    expect(toasts()).not.toContain('登录已失效');
    // void keeps act from waiting for what pop returns; the route is polled instead. The amount
    // still in the field then shows that the page stayed alive under the sign-in page.
    await act(async () => void pop());
    await until(() => topRouteName() === '/settlement');
    expect(screen.getByTestId('settlement-amount').props.value).toBe('100');
  });

  it('sends one request for two taps', async () => {
    weChat();
    // Holding the answer keeps the first request running while the second tap falls; otherwise the
    // page could already have moved on.
    const gate = kit.hold('wallet/withdrawCny');
    await open();
    await screen.findByText('结款到微信 （小明）');
    await typeAmount('100');
    await tapWithdraw();
    await tapWithdraw();
    gate.open();
    await until(() => topRouteName() === '/cashResult');
    expect(withdrawals()).toHaveLength(1);
  });

  it('resends the same key after no answer, and a new one for a new amount', async () => {
    weChat();
    kit.canned.set('wallet/withdrawCny', () => 'no answer');
    await open();
    await screen.findByText('结款到微信 （小明）');
    await typeAmount('100');
    await tapWithdraw();
    await until(() => withdrawals().length === 1);
    await tapWithdraw();
    await until(() => withdrawals().length === 2);
    await typeAmount('101');
    await tapWithdraw();
    await until(() => withdrawals().length === 3);
    // The first two requests are the same withdrawal with an unknown outcome, so they share a key
    // by which a repeat can be recognised. Going from 100 to 101 makes it another withdrawal,
    // which needs its own key.
    const keys = withdrawals().map((r) => r.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(topRouteName()).toBe('/settlement');
  });
});

describe('the payout-account sheet', () => {
  // Returns once the row is pressed, not once the accounts have loaded, so callers wait for an
  // entry with a find query.
  const openSheet = async () =>
    act(async () => fireEvent.press(await screen.findByTestId('payout-row')));

  it('chooses the bound WeChat: the row reads it, and the withdrawal goes there', async () => {
    card();
    weChat();
    await open();
    await openSheet();
    // The sheet's accounts come from the stand-in: a busy machine may take a while.
    const bound = await screen.findByText('结款到微信账户 （小明）');
    await act(async () => fireEvent.press(bound));
    // The sheet writes 微信账户 and the row 微信, so this text cannot match the entry just pressed.
    expect(await screen.findByText('结款到微信 （小明）')).toBeOnTheScreen();
    await typeAmount('100');
    await tapWithdraw();
    await until(() => topRouteName() === '/cashResult');
    // The studio also has a card, but its id must not slip into a withdrawal to WeChat.
    expect(withdrawals()[0].url).toContain('amount=100&bankId=&');
    expect(withdrawals()[0].url).toContain('type=1&');
  });

  it('sends a second card chosen by its id and names it; a corporate card shows its image', async () => {
    card();
    const second = card('6222020200112233', 2, '工商银行');
    await open();
    await screen.findByText('结款到招商银行 (5678)');
    await openSheet();
    expect(await screen.findByTestId('payout-picture:images/card_pub_small.png')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('结款到工商银行 (2233)')));
    // A chosen card reads with a blank after 结款到 in the row, while the sheet's entry has none; the
    // exact text tells the two apart.
    expect(await screen.findByText('结款到 工商银行 (2233)')).toBeOnTheScreen();
    await typeAmount('1');
    await tapWithdraw();
    await until(() => topRouteName() === '/cashResult');
    expect(withdrawals()[0].url).toContain(`bankId=${second}&`);
    expect(screen.getByText('工商银行 (2233)')).toBeOnTheScreen();
  });

  it('binds WeChat once for two taps, and takes no answer of another state', async () => {
    await open();
    await openSheet();
    const bind = await screen.findByText('绑定微信账户');
    // WeChat stays open: no answer comes back of itself.
    weChatSdk.authAnswer = () => new Promise(() => undefined);
    await act(async () => fireEvent.press(bind));
    await act(async () => fireEvent.press(bind));
    expect(weChatSdk.authRequests).toHaveLength(1);
    expect(weChatSdk.authRequests[0].scope).toBe('snsapi_userinfo');
    // This answer succeeds and has a code, but its state is not the one that was asked with, so it
    // must not lead to a binding.
    await act(async () =>
      weChatSdk.respond({ kind: 'auth', errCode: 0, code: 'c1', state: 'foreign' }),
    );
    // Now the state matches, but errCode -2 brings no code, so there is still nothing to bind.
    await act(async () =>
      weChatSdk.respond({
        kind: 'auth',
        errCode: -2,
        code: null,
        state: weChatSdk.authRequests[0].state,
      }),
    );
    expect(kit.sent('wallet/wxBind')).toHaveLength(0);
    expect(screen.getByText('绑定微信账户')).toBeOnTheScreen();
  });

  it('toasts the message when the server refuses the Alipay authorisation', async () => {
    kit.canned.set('wallet/getAliInfo', answer(500, '支付宝授权暂不可用'));
    await open();
    await openSheet();
    // The sheet of the test before may still be sliding away: press the one just opened.
    const rows = await screen.findAllByText('绑定支付宝账户');
    await act(async () => fireEvent.press(rows[rows.length - 1]));
    await until(() => toasts().includes('支付宝授权暂不可用'));
    // Binding comes after the authorisation text and the SDK, so a refusal at the first step must
    // leave it unsent.
    expect(kit.sent('wallet/alipayBind')).toHaveLength(0);
  });

  it('starts each visit and each studio from its own default account', async () => {
    const first = card();
    card('6222020200112233', 2, '工商银行');
    weChat('小红', S2.id);
    // Makes the keeper a member of the second studio with funds set, so one signed-in person can
    // visit both.
    db()
      .prepare(
        "INSERT INTO studio_members (studio_id, user_id, role, funds) VALUES (?, ?, 'member', 1)",
      )
      .run(S2.id, KEEPER.id);
    await open();
    await openSheet();
    const second = await screen.findByText('结款到工商银行 (2233)');
    await act(async () => fireEvent.press(second));
    await screen.findByText('结款到 工商银行 (2233)');
    await act(async () => void pop());

    await act(async () => void pushNamed('/settlement', { studioId: S2.id, balanceAvl: '10' }));
    expect(await screen.findByText('结款到微信 （小红）')).toBeOnTheScreen();
    await typeAmount('1');
    await tapWithdraw();
    await until(() => withdrawals().length === 1);
    // The card chosen in the first studio must not carry over: bankId is empty and the type is
    // WeChat's.
    expect(withdrawals()[0].url).toContain(`bankId=&studioId=${S2.id}&type=1&`);
    await until(() => topRouteName() === '/cashResult');
    await act(async () => void pop());
    await act(async () => void pop());

    await act(async () => void pushNamed('/settlement', { studioId: S1.id, balanceAvl: '10' }));
    // The earlier visit ended with 工商银行 chosen, yet the first card is back as the default.
    expect(await screen.findByText('结款到招商银行 (5678)')).toBeOnTheScreen();
    await typeAmount('1');
    await tapWithdraw();
    await until(() => withdrawals().length === 2);
    expect(withdrawals()[1].url).toContain(`bankId=${first}&studioId=${S1.id}&type=3&`);
  });

  it('binds Alipay on "9000" with the code of its result, and nothing on "6001"', async () => {
    const before = alipaySdk.authScript;
    alipaySdk.authScript = '9000';
    try {
      await open();
      // Cancelled, though the result carries a code: nothing is bound.
      const auth = alipaySdk.auth.bind(alipaySdk);
      // The method taken beforehand still produces the full result and only its status is changed.
      // This holds for one call, so the next press gets the "9000" of authScript.
      jest.spyOn(alipaySdk, 'auth').mockImplementationOnce(async (info) => ({
        ...(await auth(info)),
        resultStatus: '6001',
      }));
      await openSheet();
      const bind = await screen.findByText('绑定支付宝账户');
      await act(async () => fireEvent.press(bind));
      await until(() => kit.sent('wallet/getAliInfo').length === 1);
      // A request that must not happen cannot be waited for, so pending work is given time to run
      // before the count is checked.
      await flush();
      expect(kit.sent('wallet/alipayBind')).toHaveLength(0);
      expect(screen.getByText('绑定支付宝账户')).toBeOnTheScreen();

      await act(async () => fireEvent.press(screen.getByText('绑定支付宝账户')));
      await until(() => kit.sent('wallet/alipayBind').length === 1);
      // The authorisation text is itself a query string; its target_id comes back as the code, so
      // the binding must send that same value.
      const grant = new URLSearchParams(alipaySdk.authRequests.at(-1)).get('target_id');
      expect(kit.forms('wallet/alipayBind')[0]).toMatchObject({
        code: grant,
        requestFrom: '1',
        studioId: S1.id,
        userId: KEEPER.id,
      });
      const nick = `支付宝用户${grant!.slice(-4)}`;
      expect(await screen.findByText(`结款到支付宝 ${nick}`)).toBeOnTheScreen();
      // Typing waits until the sheet has gone after the binding.
      await until(() => screen.queryByTestId('payout-sheet') === null);
      await typeAmount('1');
      await tapWithdraw();
      await until(() => withdrawals().length === 1);
      expect(withdrawals()[0].url).toContain('bankId=&');
      expect(withdrawals()[0].url).toContain('type=2&');
    } finally {
      // Put back even when an assertion throws, since later tests use the same SDK object.
      alipaySdk.authScript = before;
    }
  });

  it("stays open on WeChat's errCode -2; the next authorisation binds the account", async () => {
    const before = weChatSdk.authAnswer;
    try {
      await open();
      weChatSdk.authAnswer = { errCode: -2 };
      await openSheet();
      const bind = await screen.findByText('绑定微信账户');
      await act(async () => fireEvent.press(bind));
      // Requests are counted from here, so the check below means exactly one more, whatever the
      // SDK had recorded before.
      const asked = weChatSdk.authRequests.length;
      await flush();
      await flush();
      expect(kit.sent('wallet/wxBind')).toHaveLength(0);
      expect(screen.getByTestId('payout-sheet')).toBeOnTheScreen();

      const code = issueGrant(db(), 'wechat', 'oUnionSettle5678', Date.now());
      weChatSdk.authAnswer = { errCode: 0, code };
      await act(async () => fireEvent.press(screen.getByText('绑定微信账户')));
      expect(weChatSdk.authRequests).toHaveLength(asked + 1);
      await until(() => kit.sent('wallet/wxBind').length === 1);
      expect(kit.sent('wallet/wxBind')[0].url).toMatch(/&requestFrom=1$/);
      expect(await screen.findByText('结款到微信 微信用户5678')).toBeOnTheScreen();
    } finally {
      weChatSdk.authAnswer = before;
    }
  });
});
