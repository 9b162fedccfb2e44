import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FUNDS_STUDIO as S1 } from '@backend/areas/funds/people';
import { putObject } from '@backend/areas/oss/store';
import { pop, pushNamed } from '@/core/navigation';
import { renderPage, topRouteName } from '@/test-utils/app';
import { envelope, flush, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { captureLogs } from '@/test-utils/logs';
import { SEED } from '@/test-utils/seed';

const kit = standInForFile();
const KEEPER = SEED.fundsKeeper;
const CMB_CARD = '6225880212345678';
const ID = '11010519900307123x';
const PHONE = '13812345678';

/** The home, then the form pushed over it as the account sheet does; `result()` once it closed. */
async function open(balanceAvl: string | number = 1200.5) {
  await renderPage('/', { standIn: kit, as: KEEPER });
  // A marker for a form that has not closed yet. It differs from undefined, which a page closed
  // without a value may yield.
  let result: unknown = 'open';
  await act(async () => {
    // Not awaited, because the promise settles only when the form closes and waiting here would
    // never end.
    void pushNamed('/privatePage', { studioid: S1.id, balanceAvl }).then((r) => (result = r));
  });
  await screen.findByTestId('private-page');
  return { result: () => result };
}
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), value));
/**
 * Typing alone does not ask for the bank, so tests that need the lookup must call this after
 * `type`.
 */
const leaveNumber = () => act(async () => fireEvent(screen.getByLabelText('银行卡号'), 'blur'));
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
const lastToast = () => toasts().at(-1);
const lookups = () => kit.forms('bank/getCardInfo');
const adds = () => kit.sent('bank/addNewBank');
async function chooseType(label: '个人账户' | '对公账户') {
  // Matched by its beginning only, so text after the label in the button's name does not matter.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^账户类型/ })));
  const items = await screen.findAllByRole('menuitem');
  const item = items.find((m) => within(m).queryByText(label));
  await act(async () => fireEvent.press(item!));
  // Waits for the menu to go, or a second call could find the items of the first one.
  await until(() => screen.queryAllByRole('menuitem').length === 0);
}
/**
 * Fills every personal field. The wait for the bank name matters: the lookup must have answered
 * before a test submits, or the card would go out without its identification code. The phone is
 * typed with a leading space on purpose, to see it accepted and sent as typed.
 */
async function fillPersonal() {
  await type('银行卡号', CMB_CARD);
  await leaveNumber();
  await until(() => screen.getByLabelText('开户银行').props.value === '招商银行');
  await type('开户网点', '杭州分行');
  await type('持卡人姓名', '王小明');
  await type('身份证号码', ID);
  await type('手机号码', ` ${PHONE}`);
}
/** An upload of this photo in the stand-in's store, as the capture page leaves it; its address. */
function uploaded(file: string) {
  // Only the first dot is dropped, so photo.png is stored under a key ending in photopng.png.
  const key = `upload/20270101/${file.replace('.', '')}.png`;
  const data = readFileSync(path.join(__dirname, '../../../../backend/areas/oss/fixtures', file));
  putObject(kit.server.ctx.db, { bucket: 'gildmoor', key, contentType: 'image/png', data, at: 0 });
  return `${kit.origin()}/oss/gildmoor/${key}`;
}
/** The scan icon, then the capture page closing with `url` (a photo) or nothing. */
async function scan(url?: string) {
  await act(async () => fireEvent.press(screen.getByLabelText('扫描银行卡')));
  await until(() => topRouteName() === '/ocrCard');
  // Closes the capture page from outside with the value it would hand back; without a url the form
  // receives undefined.
  await act(async () => void pop(url));
  await until(() => topRouteName() === '/privatePage');
}

describe('the bank card form', () => {
  it('checks the personal fields one by one, in order', async () => {
    await open();
    // Each step adds one value and keeps the earlier ones, so each submit gets one field further.
    // The first step submits the untouched form. An ID of 17 characters and a phone of 10 digits
    // are refused for their format. The bank name is never typed, and no refusal asks for it.
    const steps: [string | null, string, string][] = [
      [null, '', '请输入银行卡号'],
      ['银行卡号', CMB_CARD, '请输入开户网点'],
      ['开户网点', '杭州分行', '请输入持卡人姓名'],
      ['持卡人姓名', '王小明', '请输入身份证号'],
      ['身份证号码', ID.slice(0, 17), '身份证号格式不正确'],
      ['身份证号码', ID, '请输入银行预留手机号'],
      ['手机号码', '1381234567', '手机号格式不正确'],
    ];
    for (const [label, value, refusal] of steps) {
      if (label) await type(label, value);
      await submit();
      // Each message differs from the one before it, so an older toast cannot satisfy the wait.
      await until(() => lastToast() === refusal);
    }
    await type('手机号码', ` ${PHONE}`);
    await submit();
    await until(() => adds().length === 1);
    expect(adds()[0].body).toMatchObject({ phone: ` ${PHONE}`, idNumber: ID });
  });

  it('asks the corporate account name first; a switch keeps the person, not the card', async () => {
    await open();
    await type('银行卡号', CMB_CARD);
    await type('开户银行', '招商银行');
    await type('开户网点', '杭州分行');
    await type('持卡人姓名', '王小明');
    await type('身份证号码', ID);
    await type('手机号码', PHONE);
    // The switch empties the number and the bank, while the name and the branch carry over. The
    // holder's name reappears under the corporate label, so both forms share that value.
    await chooseType('对公账户');
    expect(screen.queryByLabelText('扫描银行卡')).toBeNull();
    expect(screen.getByLabelText('开户名称').props.value).toBe('王小明');
    expect(screen.getByLabelText('开户网点').props.value).toBe('杭州分行');
    expect(screen.getByLabelText('银行卡号').props.value).toBe('');
    expect(screen.getByLabelText('开户银行').props.value).toBe('');
    await type('开户名称', '');
    // The number is empty too at this point, so the refusal about the name shows that the
    // corporate form checks the name first.
    await submit();
    await until(() => lastToast() === '请输入开名称');
    await type('开户名称', '王小明');
    await type('税号', '91330100MA2B3C4D5E');
    await chooseType('个人账户');
    // ID, phone and tax number keep their values while the form that shows them is hidden.
    expect(screen.getByLabelText('身份证号码').props.value).toBe(ID);
    expect(screen.getByLabelText('手机号码').props.value).toBe(PHONE);
    await chooseType('对公账户');
    expect(screen.getByLabelText('税号').props.value).toBe('91330100MA2B3C4D5E');
  });

  it('looks the number up on each blur of the personal form, also empty; never in the corporate', async () => {
    await open();
    await leaveNumber();
    await until(() => lookups().length === 1);
    // An empty number is still sent, as a parameter without a value, and its answer ends in a
    // toast.
    expect(kit.sent('bank/getCardInfo')[0].url).toBe('/api/bank/getCardInfo?cardNumber=');
    await until(() => toasts().length === 1);
    await type('银行卡号', '6222020200112233');
    await leaveNumber();
    await until(() => screen.getByLabelText('开户银行').props.value === '工商银行');
    // A number whose bank is not recognised must also clear the bank found for the previous
    // number, or the form would pair a card with the wrong bank.
    await type('银行卡号', '9999990200112233');
    await leaveNumber();
    await until(() => lookups().length === 3);
    await until(() => screen.getByLabelText('开户银行').props.value === '');
    expect(lastToast()).toBe('未能识别该卡号的开户银行，请核对卡号');
    await chooseType('对公账户');
    await type('银行卡号', CMB_CARD);
    await leaveNumber();
    await flush();
    // Still the three lookups of the personal form: empty, recognised and unrecognised. The blur
    // in the corporate form added none.
    expect(lookups()).toHaveLength(3);
  });

  it('keeps the code of a lookup only for the number it was asked for', async () => {
    await open();
    await type('银行卡号', CMB_CARD);
    // The hold has to be in place before the blur, since the blur sends the lookup.
    const held = kit.hold('bank/getCardInfo');
    await leaveNumber();
    await until(() => lookups().length === 1);
    // The number changes while its lookup is still under way. The late answer belongs to the old
    // number, so neither its bank name nor its code may be taken over.
    await type('银行卡号', '6222020200112233');
    held.open();
    await flush();
    await flush();
    expect(screen.getByLabelText('开户银行').props.value).toBe('');
    await type('开户银行', '工商银行');
    await type('开户网点', '杭州分行');
    await type('持卡人姓名', '王小明');
    await type('身份证号码', ID);
    await type('手机号码', PHONE);
    await submit();
    await until(() => adds().length === 1);
    // A bank name typed by hand carries no code, so null goes out instead of the code of the
    // dropped lookup.
    expect(adds()[0].body).toMatchObject({ identificationCode: null, bankName: '工商银行' });
  });

  it('fills the number and bank from a photo of the card, then looks the number up', async () => {
    await open();
    await scan(uploaded('photo.png'));
    await until(() => screen.getByLabelText('银行卡号').props.value === CMB_CARD);
    expect(screen.getByLabelText('开户银行').props.value).toBe('招商银行');
    // No blur happened here; the number read from the photo starts the lookup by itself.
    await until(() => lookups().length === 1);
    expect(lookups()[0]).toEqual({ cardNumber: CMB_CARD });
    expect(kit.forms('public/v1.0/bankOcr')).toEqual([
      { imgUrl: expect.stringContaining('/oss/') },
    ]);
  });

  it('empties number and bank for a photo with nothing read; a capture left sends nothing', async () => {
    await open();
    // Both fields are filled first, so that finding them empty later proves the photo without a
    // result cleared them.
    await type('银行卡号', CMB_CARD);
    await type('开户银行', '招商银行');
    await scan();
    await flush();
    expect(kit.forms('public/v1.0/bankOcr')).toHaveLength(0);
    await scan(uploaded('notice.png'));
    await until(() => lastToast() === '未识别到数据');
    expect(screen.getByLabelText('银行卡号').props.value).toBe('');
    expect(screen.getByLabelText('开户银行').props.value).toBe('');
    // An empty reading asks for no bank, unlike a blur of the empty field, which does.
    expect(lookups()).toHaveLength(0);
    // The stand-in reads each photo once.
    kit.canned.set('public/v1.0/bankOcr', () => envelope('null', 500, '识别失败'));
    // Needs a photo not used before in this test, and the canned refusal answers for it.
    await scan(uploaded('refused.png'));
    await until(() => lastToast() === '识别失败');
  });

  it('sends the corporate form with the tax number and no ID or phone', async () => {
    await open();
    await chooseType('对公账户');
    await type('银行卡号', CMB_CARD);
    await type('开户银行', '招商银行');
    await type('开户网点', '杭州分行');
    await type('开户名称', '杭州某某文化有限公司');
    await type('税号', '91330100MA2B3C4D5E');
    await submit();
    await until(() => adds().length === 1);
    // Comparing the JSON text also fixes the order of the keys, the nulls and the absence of
    // further keys, which a partial match would let pass. The tax number travels as `detyCode`,
    // and ID and phone go out as empty strings rather than being left out.
    expect(JSON.stringify(adds()[0].body)).toBe(
      JSON.stringify({
        identificationCode: null,
        accountType: 2,
        bankAccountName: '杭州某某文化有限公司',
        bankAddress: '杭州分行',
        bankName: '招商银行',
        bankNumber: CMB_CARD,
        id: null,
        idNumber: '',
        phone: '',
        studioId: S1.id,
        detyCode: '91330100MA2B3C4D5E',
      }),
    );
  });

  it('sends one card for two quick taps and closes with the balance text on 200', async () => {
    const page = await open(1200.5);
    await fillPersonal();
    // The first request has to be still unanswered at the second tap; otherwise the form could
    // already have closed and the tap would prove nothing.
    const held = kit.hold('bank/addNewBank');
    await submit();
    await submit();
    held.open();
    await until(() => page.result() !== 'open');
    // The balance went in as the number 1200.5 and comes back as text.
    expect(page.result()).toBe('1200.5');
    expect(adds()).toHaveLength(1);
    expect(adds()[0].body).toMatchObject({ identificationCode: 'CMB', detyCode: '', id: null });
    const cards = kit.server.ctx.db
      .prepare('SELECT bank_number, identification_code FROM payout_cards WHERE studio_id = ?')
      .all(S1.id);
    expect(cards).toContainEqual({ bank_number: CMB_CARD, identification_code: 'CMB' });
  });

  // With 550 the sign-in page opens and the message is not toasted; with 500 the message is
  // toasted and the form stays on top.
  it.each([
    [550, '登录已失效', '/signIn'],
    [500, '银行卡已存在', '/privatePage'],
  ])('on %i opens or toasts as it should and keeps the form', async (code, msg, top) => {
    await open();
    await fillPersonal();
    // Set after the form is filled and before the submit, which is the request it has to answer.
    kit.canned.set('bank/addNewBank', () => envelope('null', code, msg));
    await submit();
    await until(() => topRouteName() === top && adds().length === 1);
    if (code === 500) {
      await until(() => lastToast() === msg);
      // The typed name is still there, so a refused card can be corrected without starting over.
      expect(screen.getByLabelText('持卡人姓名').props.value).toBe('王小明');
    } else expect(toasts()).not.toContain(msg);
  });

  it('keeps the card, ID and phone numbers out of the app’s and the stand-in’s logs', async () => {
    const logs = captureLogs();
    const printed: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces each console method by one that only collects. This happens before the form
      // opens, so output from opening and filling it is caught as well.
      jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        printed.push(parts.map(String).join(' '));
      });
    }
    const page = await open();
    await fillPersonal();
    await submit();
    await until(() => page.result() !== 'open');
    const all = `${logs.text()}\n${printed.join('\n')}`;
    // Without this check, a capture that recorded nothing would make the search below pass.
    expect(logs.lines.length).toBeGreaterThan(0);
    // The phone was typed with a leading space but is searched without it, so it is found with or
    // without the space.
    for (const secret of [CMB_CARD, ID, PHONE]) expect(all).not.toContain(secret);
  });
});
