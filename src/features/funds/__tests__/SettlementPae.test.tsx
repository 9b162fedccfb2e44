import { act, fireEvent, screen } from '@testing-library/react-native';

import { addCard, bindAccount } from '@backend/areas/funds/payout';
import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { SettlementEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { renderPage, topRouteName } from '@/test-utils/app';
import { standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
const KEEPER = SEED.fundsKeeper;
const db = () => kit.server.ctx.db;

const card = (bank_number = '6225880212345678', account_type = 1, bank_name = '招商银行') =>
  addCard(db(), {
    studio_id: S1.id,
    account_type,
    bank_name,
    bank_number,
    identification_code: 'CMB',
    created_at: Date.now(),
  });
const weChat = (nickName = '小明') =>
  bindAccount(db(), { studioId: S1.id, kind: 1, nickName, outsideId: 'oX', now: Date.now() });

const open = (balanceAvl = '1234.5') =>
  renderPage('/settlement', { standIn: kit, as: KEEPER, args: { studioId: S1.id, balanceAvl } });
const withdrawals = () => kit.sent('wallet/withdrawCny');
const typeAmount = (v: string) => fireEvent.changeText(screen.getByTestId('settlement-amount'), v);
const tapWithdraw = () => act(async () => fireEvent.press(screen.getByText('提现')));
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
    expect(sent.url).toBe(
      `/api/wallet/withdrawCny?amount=1234.5&bankId=${id}&studioId=${S1.id}&type=3&userId=${KEEPER.id}`,
    );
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
    expect(withdrawals()[0].url).toContain('withdrawCny?amount=&bankId=&');
    expect(toasts()).toEqual(['请输入正确的提现金额']);
    expect(topRouteName()).toBe('/settlement');
  });

  it('opens the result on 0 with the message and one event; 200 only toasts', async () => {
    weChat();
    const events: unknown[] = [];
    const sub = eventBus.on(SettlementEvent, (e) => events.push(e));
    kit.canned.set('wallet/withdrawCny', answer(200, '暂不可提现'));
    await open();
    await screen.findByText('结款到微信 （小明）');
    typeAmount('100');
    await tapWithdraw();
    await until(() => toasts().includes('暂不可提现'));
    expect(topRouteName()).toBe('/settlement');
    expect(events).toHaveLength(0);

    kit.canned.delete('wallet/withdrawCny');
    await tapWithdraw();
    await until(() => topRouteName() === '/cashResult');
    await until(() => toasts().includes('提现申请已提交，请等待到账'));
    sub.cancel();
    expect(events).toHaveLength(1);
    expect(screen.getByText('￥100')).toBeOnTheScreen();
    expect(screen.getByText('微信')).toBeOnTheScreen();
  });
});
