import AsyncStorage from '@react-native-async-storage/async-storage';
import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAYMENT_BUYER } from '../../../../backend/areas/orders/seedPayment';
import { stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { AppNavigator, linking } from '@/app/AppNavigator';
import { navigatorKey, pushNamed, type RouteName } from '@/core/navigation';
import { Storage } from '@/core/storage';
import type { CardRow } from '@/features/orders/api';
import { checkAddedCard, checkEditedCard, openCardEditor } from '@/features/orders/cardEditor';
import { SheetHost } from '@/kit/pickers/BottomSheet';
import { captureLogs } from '@/test-utils/logs';
import { signInAs, topRouteName } from '@/test-utils/app';

const standIn = standInForFile();
beforeEach(() => Storage.setString('policy', 'ok'));
const db = () => standIn.server.ctx.db;
const SAVE = 'information/v1.0/addUpCard';
const DEL = 'information/v1.0/delCard';
/**
 * Passes the check digit rule of Chinese ID numbers: the weighted sum of the first 17 digits is
 * 167, and 167 mod 11 is 2, which stands for X.
 */
const VALID_X = '11010519491231002X';

/**
 * A row as the database returns it, with numeric ids; `flag` is 1 for the default card and 0
 * otherwise.
 */
interface StoredCard {
  id: number;
  name: string;
  card_no: string;
  card_type: number;
  flag: number;
}
/**
 * Ordered by id, so tests can rely on positions: 0 is the seeded default ID card, 1 is the
 * companion's passport, and an added card comes last.
 */
const storedCards = () =>
  db()
    .prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY id')
    .all(PAYMENT_BUYER.id) as StoredCard[];
/** A stored card as the list hands it to the editor. */
const rowOf = (c: StoredCard): CardRow => ({
  id: String(c.id),
  name: c.name,
  cardNo: c.card_no,
  cardType: c.card_type,
  flag: c.flag,
});

const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};
/**
 * Fields are found by their placeholder, which still identifies them once they hold text.
 */
const type = async (hint: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  });
};

/** Signed in as the buyer: the navigator with the sheets' host, on the home. */
async function mountApp() {
  await signInAs(standIn.origin(), PAYMENT_BUYER.mobile);
  // With initial metrics the provider renders its children at once; otherwise it waits for a
  // native measurement that does not come in a test.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigator />
      <SheetHost />
    </SafeAreaProvider>,
  );
  // Pushes go through the navigator's key, so tests must not start before it is ready.
  await until(() => navigatorKey.isReady());
}

/** Opens a page by name over the home and keeps what it pops with. */
async function open(name: RouteName, args?: Record<string, unknown>) {
  // `settled` is kept beside the value because a page may pop with undefined, which would look the
  // same as not having popped.
  let result: { value: unknown; settled: boolean } = { value: undefined, settled: false };
  await act(async () => {
    void pushNamed(name, args).then((value) => (result = { value, settled: true }));
  });
  await until(() => topRouteName() === name);
  // A getter, because `result` is replaced when the page pops; returning the object itself would
  // freeze the unsettled state.
  return () => result;
}

/** The editor over the home for a stored card, as the list opens it. */
async function editCard(card: StoredCard, title: string | null = '实名观演人') {
  // Goes through `openCardEditor` instead of pushing the route, since that call puts the card
  // where the editor finds it and turns the pop into `changed`, the list's cue to reload.
  let result: { changed: boolean; settled: boolean } = { changed: false, settled: false };
  await act(async () => {
    void openCardEditor(rowOf(card), { userId: PAYMENT_BUYER.id, title }).then(
      (changed) => (result = { changed, settled: true }),
    );
  });
  await until(() => topRouteName() === '/nameEdit');
  await screen.findByTestId('name-edit-page');
  return () => result;
}

const toastShown = (text: string) => until(() => toasts().includes(text));
const wheelValue = () =>
  screen.getByTestId('card-type-wheel').props.accessibilityValue?.text as string;
const sheetGone = () => until(() => screen.queryByTestId('card-type-sheet') == null);
/**
 * Finding the row by its current type also checks that the page shows that type before the sheet
 * opens.
 */
async function openTypeSheet(current: string) {
  await press(screen.getByLabelText(`证件类型 ${current}`));
  await screen.findByTestId('card-type-sheet');
}
/** Turns the wheel to a row as a finger would let it rest there. */
async function turnTo(index: number) {
  // A row is 40 high, so resting at y = 40 picks row 1, the passport, and y = 0 picks the ID card.
  await act(async () => {
    fireEvent(screen.getByTestId('card-type-wheel-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: index * 40 } },
    });
  });
}
async function sheetSave() {
  // The page under the sheet has a button with the same text and comes first, so index 1 is the
  // sheet's.
  await press(screen.getAllByText('保存')[1]);
  await sheetGone();
}

describe('the checks before a save, in their order', () => {
  // The order is number, name, tick: with everything missing only the number is reported. A name
  // of blanks counts as empty, and so does the text "null" as a number. The format is not looked
  // at, so `E123` passes.
  it.each([
    ['all empty', '证件号码不能为空', null, null, false],
    ['number only', '姓名不能为空', 'E123', null, true],
    ['a name of blanks', '姓名不能为空', 'E123', '   ', true],
    ['no tick', '请先阅读实名须知', 'E123', '张三', false],
    ['the text "null" as number', '证件号码不能为空', 'null', '张三', true],
    ['all given', null, 'E123', '张三', true],
  ])('the editor with %s: %p', (_, toast, cardNo, name, ticked) => {
    expect(checkEditedCard({ cardNo, name, ticked })).toBe(toast);
  });

  // This form differs from the editor in several ways. Null means never typed and is refused, but
  // an emptied field holds '' and passes for a passport. Blanks pass as a name, and "null" is
  // judged as an ordinary ID text. The pattern and check digit apply to type 1 only. The row with
  // `|` fails because the day must be digits; a character class with a `|` between its digits
  // would let it through.
  it.each([
    ['all never typed', '身份证号不能为空', null, null, 1],
    ['number only', '姓名不能为空', VALID_X, null, 1],
    ['a name of blanks (the service judges it)', null, VALID_X, '  ', 1],
    ['an emptied passport field', null, '', '张三', 2],
    ['the text "null" as an ID', '身份证格式不正确', 'null', '张三', 1],
    ['17 digits', '身份证格式不正确', '11010119900307451', '张三', 1],
    ['month 00', '身份证格式不正确', '110101199000074514', '张三', 1],
    ['month 13', '身份证格式不正确', '110101199013074514', '张三', 1],
    ['day 00', '身份证格式不正确', '110101199003004514', '张三', 1],
    ['day 32', '身份证格式不正确', '110101199003324514', '张三', 1],
    ['"|" in the day', '身份证格式不正确', '1101011990030|4514', '张三', 1],
    ['a wrong check digit', '身份证格式不正确', '110101199003074515', '张三', 1],
    ['a valid ID ending in X', null, VALID_X, '张三', 1],
    ['any text as a passport', null, '护照|00', '张三', 2],
  ])('the add-only form with %s: %p', (_, toast, cardNo, name, cardType) => {
    expect(checkAddedCard({ cardNo, name, cardType })).toBe(toast);
  });
});

describe('adding a card on "/nameEdit"', () => {
  it.each([
    ['all empty', '证件号码不能为空', {}, false],
    ['number only', '姓名不能为空', { 请填写证件号码: 'E123' }, true],
    ['a name of blanks', '姓名不能为空', { 请填写证件号码: 'E123', 请输入姓名: '   ' }, true],
    ['no tick', '请先阅读实名须知', { 请填写证件号码: 'E123', 请输入姓名: '张三' }, false],
    ['"null" as number', '证件号码不能为空', { 请填写证件号码: 'null', 请输入姓名: '张三' }, true],
  ])('with %s toasts %p and sends nothing', async (_, toast, fields, tick) => {
    await mountApp();
    await open('/nameEdit', { type: 0, title: '实名观演人' });
    expect(screen.getByText('新增实名观演人')).toBeOnTheScreen();
    // The keys are the fields' placeholders, so each row types just what it lists.
    for (const [hint, text] of Object.entries(fields)) await type(hint, text);
    if (tick) await press(screen.getByLabelText('我已阅读并同意'));
    // Emptied just before the save, leaving in the log only what the press itself sends.
    standIn.requests.length = 0;
    await press(screen.getByText('保存'));
    await toastShown(toast);
    expect(standIn.sent(SAVE)).toHaveLength(0);
    expect(topRouteName()).toBe('/nameEdit');
  });

  it('opens the terms without ticking, and the rest of the row toggles', async () => {
    await mountApp();
    await open('/nameEdit', { type: 0, title: '实名观演人' });
    const box = () => screen.getByLabelText('我已阅读并同意').props.accessibilityState?.checked;
    // The link sits inside the row that toggles the box. Its press must not reach the row, so the
    // box is still unticked after the terms are closed.
    await press(screen.getByText('《实名须知》'));
    await screen.findByText('实名须知');
    expect(screen.getByText(/^根据现行法律以及公安/)).toBeOnTheScreen();
    expect(screen.getByText(/^为方便您迅速下单/)).toBeOnTheScreen();
    await press(screen.getByText('我知道了'));
    await until(() => screen.queryByText('实名须知') == null);
    expect(box()).toBe(false);
    await press(screen.getByTestId('terms-row-rest'));
    expect(box()).toBe(true);
    await press(screen.getByLabelText('我已阅读并同意'));
    expect(box()).toBe(false);
  });

  it('saves a new card once however fast it is tapped, and pops {"refresh": true}', async () => {
    await mountApp();
    const result = await open('/nameEdit', { type: 0, title: '实名观演人' });
    await type('请输入姓名', '新朋友');
    await type('请填写证件号码', 'E98765432');
    await openTypeSheet('身份证');
    // Row 1 of the wheel is the passport, sent below as cardType 2: the type is not the row's
    // index.
    await turnTo(1);
    await sheetSave();
    await screen.findByLabelText('证件类型 护照');
    await press(screen.getByLabelText('我已阅读并同意'));
    standIn.requests.length = 0;
    // Both presses fall in one act with nothing awaited between them, so the guard against a
    // second save must hold before the page has rendered again.
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
      fireEvent.press(screen.getByText('保存'));
    });
    await until(() => result().settled);
    expect(result().value).toEqual({ refresh: true });
    // Comparing the whole list checks the count as well: one request, with a null id marking a new
    // card.
    expect(standIn.sent(SAVE).map((r) => r.body)).toEqual([
      {
        cardNo: 'E98765432',
        id: null,
        name: '新朋友',
        userId: PAYMENT_BUYER.id,
        flag: 0,
        cardType: 2,
      },
    ]);
    // Two seeded cards plus the new one; a second save would make it four.
    expect(storedCards()).toHaveLength(3);
  });
});

describe('changing a card on "/nameEdit"', () => {
  it('sends an unchanged card back with its id and the list reloads', async () => {
    await mountApp();
    const [seeded] = storedCards();
    const result = await editCard(seeded);
    expect(screen.getByText('修改实名观演人')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('110101199003074514')).toBeOnTheScreen();
    // An existing card opens with the terms already ticked, so it can be saved without touching
    // the box.
    expect(screen.getByLabelText('我已阅读并同意').props.accessibilityState?.checked).toBe(true);
    await press(screen.getByText('保存'));
    await until(() => result().settled);
    expect(result().changed).toBe(true);
    // The id goes out as text, and the flag stays 1 although the switch was not touched.
    expect(standIn.sent(SAVE)[0].body).toEqual({
      cardNo: '110101199003074514',
      id: String(seeded.id),
      name: '买票人',
      userId: PAYMENT_BUYER.id,
      flag: 1,
      cardType: 1,
    });
  });

  it('titles a card of the managing list "实名观演人" too', async () => {
    await mountApp();
    await editCard(storedCards()[1], null);
    expect(screen.getByText('修改实名观演人')).toBeOnTheScreen();
  });

  // `at` picks the card and also sets the switch, which is on only for card 1. Switching the
  // default off leaves no default at all, [0, 0]; switching the other card on takes the flag from
  // the first, [0, 1].
  it.each([
    ['the default, switched off', 0, 0],
    ['another card, switched on', 1, 1],
  ])('sends the switch of %s as flag %p', async (_, at, flag) => {
    await mountApp();
    const result = await editCard(storedCards()[at]);
    await act(async () => {
      fireEvent(screen.getByLabelText('设为默认证件'), 'valueChange', at === 1);
    });
    await press(screen.getByText('保存'));
    await until(() => result().settled);
    expect((standIn.sent(SAVE)[0].body as { flag: number }).flag).toBe(flag);
    expect(storedCards().map((c) => c.flag)).toEqual(at === 1 ? [0, 1] : [0, 0]);
  });

  it('keeps type 3 through the sheet: "保存" unturned, and a turn then "取消"', async () => {
    await mountApp();
    // Written before the editor opens, as the editor gets its card from the stored row.
    db()
      .prepare('UPDATE cards SET card_type = 3, card_no = ? WHERE name = ?')
      .run('H1234567', '同行人');
    const result = await editCard(storedCards()[1]);
    expect(screen.getByText('港澳居民来往内地通行证')).toBeOnTheScreen();
    const hk = '港澳居民来往内地通行证';
    await openTypeSheet(hk);
    expect(wheelValue()).toBe(hk);
    await sheetSave();
    expect(screen.getByText(hk)).toBeOnTheScreen();

    // The wheel's position is only a draft until the sheet is saved. After the turn to row 0 and a
    // cancel, the page still shows type 3, and the reopened sheet starts from type 3 rather than
    // from the abandoned row.
    await openTypeSheet(hk);
    await turnTo(0);
    expect(wheelValue()).toBe('身份证');
    await press(screen.getByText('取消'));
    await sheetGone();
    expect(screen.getByText(hk)).toBeOnTheScreen();
    await openTypeSheet(hk);
    expect(wheelValue()).toBe(hk);
    // A tap outside keeps it too.
    await press(screen.getByTestId('sheet-barrier'));
    await sheetGone();

    await press(screen.getByText('保存'));
    await until(() => result().settled);
    // Two saves pass through this test: the sheet's kept the type, and the page's must now send 3.
    expect((standIn.sent(SAVE)[0].body as { cardType: number }).cardType).toBe(3);
  });

  it("toasts the service's refusal and keeps the input", async () => {
    await mountApp();
    const result = await editCard(storedCards()[1]);
    // A passport number under the ID type passes the editor's own checks, which only ask for
    // presence, so the refusal has to come from the service.
    await openTypeSheet('护照');
    await turnTo(0);
    await sheetSave();
    await screen.findByLabelText('证件类型 身份证');
    await press(screen.getByText('保存'));
    await toastShown('身份证格式不正确');
    // The page has not popped, so the number typed is still there to correct.
    expect(result().settled).toBe(false);
    expect(screen.getByDisplayValue('E12345678')).toBeOnTheScreen();
  });

  it('keeps the number out of the logs, the preferences and the web address', async () => {
    // Capturing starts before the app is mounted, so messages from starting up and loading are
    // covered too.
    const logs = captureLogs();
    await mountApp();
    const passport = storedCards()[1];
    const result = await editCard(passport);
    // Builds the address a browser would show for the current stack, which would carry any route
    // argument holding card data.
    const path = getPathFromState(navigatorKey.getRootState()!, linking.config);
    expect(path).toMatch(/^\/nameEdit\?/);
    expect(path).not.toContain('E12345678');
    // The name would be percent-encoded in an address, so it is looked for in the decoded text;
    // the raw path would pass even with the name in it.
    expect(decodeURIComponent(path)).not.toContain('同行人');
    await type('请填写证件号码', 'E55555555');
    await press(screen.getByText('保存'));
    await until(() => result().settled);
    expect(storedCards()[1].card_no).toBe('E55555555');
    // Reads every key in storage rather than a known few, so the number is found wherever it might
    // have been written.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    for (const number of ['E12345678', 'E55555555']) {
      expect(stored).not.toContain(number);
      expect(logs.text()).not.toContain(number);
    }
  });

  it('goes back to the list when its card is no longer in memory (a reloaded web page)', async () => {
    await mountApp();
    await act(async () => {
      // `held` refers to a card kept in memory, and nothing was stored under `c9` here, as after a
      // page reload. The editor cannot show a card it does not have.
      void pushNamed('/nameEdit', {
        type: 1,
        id: '1',
        cardType: 2,
        title: '实名观演人',
        held: 'c9',
      });
    });
    await until(() => topRouteName() === '/nameList');
    // The editor has been replaced, not covered: going back from the list leads to the home and
    // not to the empty editor.
    expect(stack()).toEqual(['/', '/nameList']);
  });
});

describe('deleting a card on "/nameEdit"', () => {
  it('asks first; "取消" sends nothing, "删除" removes it and the list reloads', async () => {
    await mountApp();
    const result = await editCard(storedCards()[1]);
    await press(screen.getByText('删除'));
    await screen.findByText('是否删除该观演人信息？');
    await press(screen.getByText('取消'));
    await until(() => screen.queryByText('是否删除该观演人信息？') == null);
    expect(standIn.sent(DEL)).toHaveLength(0);

    await press(screen.getByText('删除'));
    await screen.findByText('是否删除该观演人信息？');
    // The page's own button has the same text, so the last match is the one in the dialog.
    await press(screen.getAllByText('删除').at(-1)!);
    await until(() => result().settled);
    expect(result().changed).toBe(true);
    // The deleted row is gone by now, so its id is worked out from the first card's, which holds
    // because the two seeded ids follow each other.
    expect(standIn.sent(DEL)[0].body).toEqual({
      userId: PAYMENT_BUYER.id,
      id: String(storedCards()[0].id + 1),
    });
    expect(storedCards()).toHaveLength(1);
  });

  it.each([
    ['refused', 500, '/nameEdit'],
    ['answered 550', 550, '/signIn'],
  ])('stays when the delete is %s (sign-in only from the app client)', async (_, code, top) => {
    await mountApp();
    const result = await editCard(storedCards()[1]);
    standIn.server.ctx.state.forcedCodes.set(DEL, { code, left: 1 });
    await press(screen.getByText('删除'));
    await screen.findByText('是否删除该观演人信息？');
    await press(screen.getAllByText('删除').at(-1)!);
    // Both conditions are needed: in the refused case the editor is on top from the start, so only
    // the closed dialog shows that the answer has come.
    await until(
      () => topRouteName() === top && screen.queryByText('是否删除该观演人信息？') == null,
    );
    // Counts instead of looking at the top, so a sign-in page opened twice for one 550 would fail.
    expect(stack().filter((n) => n === '/signIn').length).toBe(code === 550 ? 1 : 0);
    expect(result().settled).toBe(false);
    expect(storedCards()).toHaveLength(2);
  });
});

describe('the add-only form "/nameIdSecond"', () => {
  it('says "身份证号不能为空" when saved untouched, then checks the ID pattern', async () => {
    await mountApp();
    await open('/nameIdSecond');
    expect(screen.getByText('新增证件')).toBeOnTheScreen();
    expect(screen.getByText('设置默认证件')).toBeOnTheScreen();
    await press(screen.getByText('保存'));
    await toastShown('身份证号不能为空');
    await type('请输入姓名', '王五');
    // Month 13 makes the number fail the pattern, which is checked before anything is sent.
    await type('请填写证件号码', '110101199013074514');
    await press(screen.getByText('保存'));
    await toastShown('身份证格式不正确');
    expect(standIn.sent(SAVE)).toHaveLength(0);
  });

  it('saves a valid ID ending in X as the default and pops without a result', async () => {
    await mountApp();
    const result = await open('/nameIdSecond');
    await type('请填写证件号码', VALID_X);
    await type('请输入姓名', '王五');
    await act(async () => {
      fireEvent(screen.getByLabelText('设置默认证件'), 'valueChange', true);
    });
    await press(screen.getByText('保存'));
    await until(() => result().settled);
    // Unlike the editor, this form reports nothing back, so `settled` is what proves that it
    // closed.
    expect(result().value).toBeUndefined();
    expect(standIn.sent(SAVE)[0].body).toEqual({
      cardNo: VALID_X,
      id: null,
      name: '王五',
      userId: PAYMENT_BUYER.id,
      flag: 1,
      cardType: 1,
    });
    // The new default takes the flag from the seeded one, so one card alone carries it.
    expect(storedCards().map((c) => c.flag)).toEqual([0, 0, 1]);
  });

  it.each([
    [550, '/signIn', null],
    [500, '/nameIdSecond', '测试设定的结果 500'],
  ])('on a %p answer shows %p', async (code, top, toast) => {
    await mountApp();
    await open('/nameIdSecond');
    await type('请填写证件号码', VALID_X);
    await type('请输入姓名', '王五');
    standIn.server.ctx.state.forcedCodes.set(SAVE, { code, left: 1 });
    await press(screen.getByText('保存'));
    // In the 500 row the form is on top before the answer too. The forced code is used up by one
    // answer, so the empty map shows that the request was really served.
    await until(() => topRouteName() === top && !standIn.server.ctx.state.forcedCodes.size);
    if (toast) await toastShown(toast);
    expect(storedCards()).toHaveLength(2);
  });
});

describe('the attendee list opens the editor', () => {
  it('adds from "新增" and reloads when the editor saved', async () => {
    await mountApp();
    await open('/nameList', { entrance: 1 });
    await screen.findByText('护照   E12************678');
    await press(screen.getByText('新增'));
    await until(() => topRouteName() === '/nameEdit');
    await screen.findByText('新增实名观演人');
    await type('请输入姓名', '第三人');
    await type('请填写证件号码', VALID_X);
    await press(screen.getByLabelText('我已阅读并同意'));
    await press(screen.getByText('保存'));
    await until(() => topRouteName() === '/nameList');
    // The new card appears masked, `110` and `02X` around twelve stars, which shows that the list
    // was loaded again after the editor closed.
    await screen.findByText('身份证   110************02X');
  });

  it('sends a big card id back with all its digits', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would turn into 9007199254740992
    // and point at another card. The id is therefore bound as a BigInt and must travel as text all
    // the way back.
    const big = '9007199254740993';
    db().prepare('UPDATE cards SET id = ? WHERE name = ?').run(BigInt(big), '同行人');
    await mountApp();
    await open('/nameList', { entrance: 1 });
    await screen.findByText('护照   E12************678');
    // Index 1 is the second row of the list, the companion whose id was just changed.
    await press(screen.getAllByLabelText('编辑观演人')[1]);
    await screen.findByDisplayValue('E12************678');
    await press(screen.getByText('保存'));
    await until(() => topRouteName() === '/nameList');
    expect((standIn.sent(SAVE)[0].body as { id: unknown }).id).toBe(big);
    // The mask went back unchanged: the stored number is the whole one still.
    expect(db().prepare('SELECT card_no FROM cards WHERE name = ?').get('同行人')).toEqual({
      card_no: 'E12345678',
    });
  });

  it("edits from a row's icon with the held card", async () => {
    await mountApp();
    await open('/nameList', { entrance: 0 });
    await screen.findByText('护照   E12************678');
    await press(screen.getAllByLabelText('编辑观演人')[1]);
    await until(() => topRouteName() === '/nameEdit');
    // The list hands out the number masked; saving it unchanged keeps the number.
    expect(await screen.findByDisplayValue('E12************678')).toBeOnTheScreen();
    // The name is shown whole; the list masks only the number.
    expect(screen.getByDisplayValue('同行人')).toBeOnTheScreen();
    expect(screen.getByText('护照')).toBeOnTheScreen();
  });
});
