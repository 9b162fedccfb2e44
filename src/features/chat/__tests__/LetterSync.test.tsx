/*
 * Tests how conversations get from the message service into the chat database, the conversation
 * list and the unread badge. A real backend runs in memory on a free port, the chat database is a
 * SQLite file in a temporary directory, and the wait between pulls is replaced by a recorder. Some
 * tests drive a LetterSync directly and others render the app and use its information tab.
 * Deliveries and syncs run beside the test, so it waits for the arrival event and for syncing to
 * end before it reads any rows. Further groups cover the marking functions and the list's row
 * actions and search.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildServer } from '../../../../backend/server';
import {
  SEED_CROWD_STUDIOS,
  SEED_CROWD_USERS,
  SEED_STUDIOS,
  SEED_USERS,
} from '../../../../backend/seed';
import { CHATTER, SEED_CHAT_PARTNERS } from '../../../../backend/areas/im/seed';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import {
  addChatInfo,
  addSessionInfo,
  allUnread,
  createChatTables,
  MyDataBase,
  recountUnread,
  sessionList,
  upgradeChatInfo,
  upgradeSessionUnread,
  type SqlDatabase,
} from '@/core/db';
import {
  ComChangeStudio,
  eventBus,
  LetterAllUnread,
  LetterContact,
  LetterContactUnread,
  ReceiveMessage,
  RefreshLetter,
} from '@/core/events';
import { onLocaleChange } from '@/core/i18n';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { MiMc } from '@/core/realtime/MiMc';
import { Storage } from '@/core/storage';
import type { ImMessage } from '@/platform/im';
import { StandinImClient } from '@/platform/im';
import { renderPage, resetApp, signInAs } from '@/test-utils/app';
import { flush, stack, toasts } from '@/test-utils/appHarness';
import { captureLogs } from '@/test-utils/logs';
import { until } from '@/test-utils/wait';
import { chatPageFlag } from '../chatPageFlag';
import { LetterSync, PULL_DELAY_MS } from '../LetterSync';
import { base64OfText } from '../records';

const OWN = `${CHATTER.id}-1`;
const [FAN, FRIEND, LABEL] = SEED_CHAT_PARTNERS;
const WAIT = 8000;
const LABEL_ID = LABEL.split('-')[0];

/**
 * One server serves the whole file; its data is reset before each test.
 */
const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
const requests: string[] = [];
let origin = '';
let tmp = '';
let syncs: LetterSync[] = [];
let pauses: number[] = [];
let totals: number[] = [];
let arrivals: ReceiveMessage[] = [];

beforeAll(async () => {
  // The hook is added before the server listens, so the log has the requests from the first one
  // on.
  server.app.addHook('onRequest', async (req) => void requests.push(req.url));
  origin = await server.listen(0);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await resetApp();
  // The app's texts are Chinese; Jest's device reports English.
  onLocaleChange('zh');
  // The port is chosen at listen time, so the app's base address is set from the origin.
  GildmoorApi.domain = `${origin}/api/`;
  tmp = mkdtempSync(path.join(os.tmpdir(), 'letter-'));
  MyDataBase.useDriver(betterSqliteDriver(tmp));
  pauses = [];
  // Resolves at once and notes the length asked for. The tests count the pulls' waits by it
  // without spending the time, and one of them swaps it again to hold a sync.
  LetterSync.pause = async (ms) => void pauses.push(ms);
  totals = [];
  arrivals = [];
  // Totals and arrivals are kept in order of firing, so the last total is what the badge should
  // show.
  eventBus.on(LetterAllUnread, (e) => void totals.push(e.count));
  eventBus.on(ReceiveMessage, (e) => void arrivals.push(e));
  // Emptied last, so requests made while resetting do not count in the test.
  requests.length = 0;
});

afterEach(async () => {
  // The syncs are stopped first, before the database driver and its directory go away beneath
  // them.
  syncs.forEach((s) => s.dispose());
  syncs = [];
  MiMc.forget();
  eventBus.clear();
  chatPageFlag.isChatPage = false;
  jest.restoreAllMocks();
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Each instance is noted in syncs so that afterEach can dispose of it, also when the test fails.
 */
function letterSync() {
  const s = new LetterSync(() => {});
  syncs.push(s);
  return s;
}

/** The chat database as the tab writes it. */
async function chatDb(): Promise<SqlDatabase> {
  return MyDataBase.openDb(await MyDataBase.createNewDb());
}

/**
 * Opens and closes a connection for each query, so the answer is what has been written by then and
 * no handle is left over when the directory is deleted.
 */
async function rows(sql: string, values: (string | number)[] = []) {
  const db = await chatDb();
  try {
    return await MyDataBase.queryRows(sql, db, values);
  } finally {
    await db.close();
  }
}

const asked = (p: string) => requests.filter((u) => u.startsWith(`/api/${p}`));

/** A message from a seeded account through the stand-in's control. */
async function imSend(from: string, to: string, text: string, timestamp = Date.now()) {
  const res = await axios.post(`${origin}/__standin/imSend`, { from, to, text, timestamp });
  expect(res.data.code).toBe(200);
  return String(res.data.data.sequence);
}

async function openInformationTab() {
  await fireEvent.press(screen.getByRole('tab', { name: 'information' }));
  expect(await screen.findByTestId('letter-page')).toBeOnTheScreen();
}

/**
 * When this returns, the first sync is over and the tables are filled, or the start has given up.
 * Tests that watch later traffic empty their logs after it.
 */
async function startedAs(mobile = CHATTER.mobile, identity?: { comId: string; type: number }) {
  await signInAs(origin, mobile, identity);
  const s = letterSync();
  await s.start();
  return s;
}

describe('the first start of the messages tab', () => {
  it('files every contact under its partner, with all its history and the unread total', async () => {
    const s = await startedAs();
    expect(s.loading).toBe(false);
    const sessions = await rows('SELECT * FROM session_table WHERE userId = ?', [OWN]);
    expect(sessions.map((r) => r.fromAccount).sort()).toEqual([FAN, FRIEND, LABEL].sort());
    // Keyed by partner, since the order of the rows in the table is not what is tested.
    const byPartner = Object.fromEntries(sessions.map((r) => [r.fromAccount, r]));
    // The last message to the friend was the own one: still filed under the friend.
    expect(byPartner[FRIEND]).toMatchObject({ content: '明晚一起去看现场吧', readNumber: 0 });
    expect(byPartner[FAN]).toMatchObject({ nickName: SEED_CROWD_USERS[0].nickName, readNumber: 2 });
    expect(byPartner[LABEL]).toMatchObject({ type: 'text', shield: 0, readNumber: 2, isDelete: 0 });
    const messages = await rows('SELECT * FROM chat_table WHERE userId = ?', [OWN]);
    expect(messages).toHaveLength(6);
    expect(new Set(messages.map((m) => m.sequence)).size).toBe(6);
    // One wait before each contact's pull; the list and the badge follow.
    expect(pauses).toEqual([PULL_DELAY_MS, PULL_DELAY_MS, PULL_DELAY_MS]);
    expect(s.list.map((r) => r.fromAccount)).toEqual([LABEL, FRIEND, FAN]);
    // Two unread from the fan, two from the label and none from the friend make 4.
    expect(totals.at(-1)).toBe(4);
    // The marks moved to each contact's last message.
    const contacts = (await MiMc.imClient!.getContacts()).data.contacts;
    // A mark is a time in milliseconds, written as 13 digits.
    for (const c of contacts) expect(c.extra).toMatch(/^\d{13}$/);
  });

  it('shows the badge on the information tab of the shell', async () => {
    // The whole app runs here, with the sync belonging to the tab, so the badge and rows are
    // waited for instead of a start call.
    await renderPage('/', { origin, as: CHATTER.mobile });
    await openInformationTab();
    await until(() => screen.queryByTestId('badge-information') !== null, WAIT);
    expect(screen.getByTestId('badge-information')).toHaveTextContent('4');
    await until(() => screen.queryByTestId('letter-loading') === null, WAIT);
    expect(screen.getAllByTestId('letter-row')).toHaveLength(3);
  });

  // Without an identity there is no account to connect, so the start ends before it asks for a
  // token.
  it('without a stored identity: no messaging, an empty list, the spinner off', async () => {
    const s = letterSync();
    await s.start();
    expect(s).toMatchObject({ loading: false, list: [] });
    expect(MiMc.imClient).toBeNull();
    expect(asked('chat/getImToken')).toEqual([]);
  });

  it('stops the spinner when the messaging start is refused, and shows the stored list', async () => {
    // A studio the user is no member of: the token is refused.
    const s = await startedAs(CHATTER.mobile, { comId: SEED_STUDIOS[2].id, type: 2 });
    expect(s).toMatchObject({ loading: false, list: [] });
    expect(MiMc.imClient).toBeNull();
    // No partner was looked up, which shows that the sync did not begin after the refusal.
    expect(asked('dynamic/getUserInfor')).toEqual([]);
  });

  // The database is opened before the token is asked for, so a failed open leaves neither a
  // request nor a client behind.
  it('does not start messaging when the chat database cannot be opened', async () => {
    MyDataBase.useDriver({
      ...betterSqliteDriver(tmp),
      open: () => Promise.reject(new Error('disk full')),
    });
    const s = await startedAs();
    expect(s).toMatchObject({ loading: false, list: [] });
    expect(MiMc.imClient).toBeNull();
    expect(asked('chat/getImToken')).toEqual([]);
  });

  it('stops the spinner when opening the chat database never answers (a web build without its worker)', async () => {
    // The limit is a static field shared by the later tests. It is cut to 20 ms for this one and
    // put back in finally, even when an expectation fails.
    const held = LetterSync.openTimeoutMs;
    LetterSync.openTimeoutMs = 20;
    try {
      MyDataBase.useDriver({
        ...betterSqliteDriver(tmp),
        // A promise that never settles: nothing but the time limit can end this wait.
        open: () => new Promise(() => undefined),
      });
      const s = await startedAs();
      expect(s).toMatchObject({ loading: false, list: [] });
      expect(MiMc.imClient).toBeNull();
      expect(asked('chat/getImToken')).toEqual([]);
    } finally {
      LetterSync.openTimeoutMs = held;
    }
  });
});

describe('the sync mark of each contact', () => {
  it('skips a contact whose last message is not newer: no backend request, no pull', async () => {
    const s = await startedAs();
    // The first start has set the marks. From here on the logs hold just what the second run does,
    // and with no newer message that is nothing.
    requests.length = 0;
    pauses.length = 0;
    const pull = jest.spyOn(StandinImClient.prototype, 'pullP2PHistory');
    await s.getContact();
    expect(asked('dynamic/getUserInfor')).toEqual([]);
    expect(pull).not.toHaveBeenCalled();
    expect(pauses).toEqual([]);
  });

  it('pulls only what came after the old mark, and the new mark moves on', async () => {
    const s = await startedAs();
    const before = await rows('SELECT sequence FROM chat_table');
    const pull = jest.spyOn(StandinImClient.prototype, 'pullP2PHistory');
    await imSend(FAN, OWN, '还在吗？');
    // Both conditions are needed: the event tells that the message came in, not that the sync it
    // set off has written its rows.
    await until(() => arrivals.length === 1 && !s.syncing, WAIT);
    expect(pull).toHaveBeenCalledTimes(1);
    // One pull for three contacts: the friend and the label have nothing newer than their marks.
    // The fan's unread count goes from 2 to 3.
    expect(pull.mock.calls[0][0]).toMatchObject({ fromAccount: OWN, toAccount: FAN, count: 20 });
    const after = await rows('SELECT * FROM chat_table WHERE userId = ?', [OWN]);
    expect(after).toHaveLength(before.length + 1);
    const fan = await rows('SELECT * FROM session_table WHERE fromAccount = ?', [FAN]);
    expect(fan).toMatchObject([{ content: '还在吗？', readNumber: 3 }]);
  });

  it.each([
    ['a partner without "-"', 'system'],
    ['an account the backend does not know (no "userInfo")', '999-1'],
  ])('skips %s and keeps its mark', async (_name, partner) => {
    // The contact's own account is an ordinary one, while the content names the odd partner, so
    // the case goes straight into the server's table. The partner is taken from the content, and
    // skipping it leaves the contact's mark empty.
    const at = Date.now();
    const content = JSON.stringify({
      from_account: partner,
      to_account: OWN,
      biz_type: 'text',
      version: '0',
      timestamp: at,
      read: 0,
      transfer_account: 0,
      payload: '你好',
    });
    server.db
      .prepare(
        `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
         VALUES (?, ?, 'text', ?, ?, ?)`,
      )
      .run(`${SEED_CROWD_USERS[5].id}-1`, OWN, base64OfText(content), at, at);
    await startedAs();
    const sessions = await rows('SELECT fromAccount FROM session_table');
    expect(sessions.map((r) => r.fromAccount).sort()).toEqual([FAN, FRIEND, LABEL].sort());
    const contacts = (await MiMc.imClient!.getContacts()).data.contacts;
    const odd = contacts.find((c) => c.account === `${SEED_CROWD_USERS[5].id}-1`);
    expect(odd?.extra).toBe('');
    // Three lookups belong to the good contacts. An account without a dash is dropped before any
    // lookup; 999-1 is looked up once, and its answer is what makes it skipped.
    expect(asked('dynamic/getUserInfor')).toHaveLength(partner === 'system' ? 3 : 4);
  });
});

describe('overlapping syncs', () => {
  it('runs one at a time: the rest merge into one pending run, and nothing is written twice', async () => {
    const s = await startedAs();
    const contacts = jest.spyOn(StandinImClient.prototype, 'getContacts');
    // Hold the next run at its first wait.
    let release = () => {};
    // The executor runs at once, so release is the real resolver before the first pause can wait
    // on it.
    const held = new Promise<void>((r) => (release = r));
    LetterSync.pause = async (ms) => {
      pauses.push(ms);
      await held;
    };
    pauses.length = 0;
    // This delivery starts the run that is then held. The two direct calls and the second delivery
    // come in while it waits, and together they must cause a single further run.
    await imSend(FAN, OWN, '第一条');
    await until(() => pauses.length === 1, WAIT);
    const asked1 = s.getContact();
    const asked2 = s.getContact();
    await imSend(LABEL, OWN, '第二条');
    await until(() => arrivals.length === 2, WAIT);
    release();
    await Promise.all([asked1, asked2]);
    await until(() => !s.syncing, WAIT);
    // The run held, then one for everything asked meanwhile.
    expect(contacts).toHaveBeenCalledTimes(2);
    const sessions = await rows('SELECT fromAccount FROM session_table');
    expect(sessions).toHaveLength(3);
    const messages = await rows('SELECT sequence FROM chat_table');
    // Six messages from the first start and the two sent here. As none is written twice, the
    // sequences are also eight, and the unread total goes from 4 to 6.
    expect(messages).toHaveLength(8);
    expect(new Set(messages.map((m) => m.sequence)).size).toBe(8);
    expect(totals.at(-1)).toBe(6);
  });
});

describe('delivered messages', () => {
  /** The message handler the tab subscribed with. */
  function captureHandler() {
    const handlers: ((m: ImMessage) => void)[] = [];
    // Kept before the spy replaces it. The call goes on to the real method with the same client,
    // so normal delivery still works.
    const real = StandinImClient.prototype.onMessage;
    jest.spyOn(StandinImClient.prototype, 'onMessage').mockImplementation(function (
      this: StandinImClient,
      listener,
    ) {
      handlers.push(listener);
      return real.call(this, listener);
    });
    return handlers;
  }

  // The payload carries a time one millisecond later than the message itself, so a test can tell
  // which of the two is used.
  const message = (over: Partial<ImMessage> = {}): ImMessage => ({
    fromAccount: FAN,
    toAccount: OWN,
    bizType: 'text',
    timestamp: 1767225600000,
    payload: base64OfText(JSON.stringify({ timestamp: 1767225600001, payload: '嗨' })),
    ...over,
  });

  it('ignores a message to another account: no event, no sync', async () => {
    const handlers = captureHandler();
    const s = await startedAs();
    const contacts = jest.spyOn(StandinImClient.prototype, 'getContacts');
    handlers.at(-1)!(message({ toAccount: `${SEED_USERS[0].id}-1`, fromAccount: LABEL }));
    // Read right after the handler returns: a delivery that was accepted would already have set
    // syncing.
    expect(s.syncing).toBe(false);
    // The next one for the own account is the only one heard.
    handlers.at(-1)!(message());
    await until(() => arrivals.length === 1 && !s.syncing);
    expect(arrivals[0].fromUserId).toBe(SEED_CROWD_USERS[0].id);
    expect(contacts).toHaveBeenCalledTimes(1);
  });

  it('hands one delivery on once, even when it comes twice', async () => {
    const handlers = captureHandler();
    await startedAs();
    const m = message();
    handlers.at(-1)!(m);
    // A copy is another object with equal fields, so the repeat has to be recognised by content
    // and not by identity.
    handlers.at(-1)!({ ...m });
    // The content's own time is a millisecond off; the message time decides.
    handlers.at(-1)!(message({ timestamp: 1767225600001 }));
    await until(() => arrivals.length === 2);
    // Events come after the firing call: a third would be here by now.
    await new Promise<void>((r) => queueMicrotask(r));
    expect(arrivals).toHaveLength(2);
    expect(arrivals[0]).toMatchObject({
      fromUserId: SEED_CROWD_USERS[0].id,
      fromUserType: '1',
      message: m,
    });
  });

  // A subscription left over from before the restart would hand the first message on twice. The
  // exact list of senders after two messages rules that out.
  it('hears each message once after a restart', async () => {
    const s = await startedAs();
    await s.restart();
    await imSend(FAN, OWN, '重启以后');
    await until(() => arrivals.length === 1 && !s.syncing, WAIT);
    await imSend(LABEL, OWN, '再来一条');
    await until(() => arrivals.length === 2 && !s.syncing, WAIT);
    expect(arrivals.map((a) => a.fromUserId)).toEqual([SEED_CROWD_USERS[0].id, LABEL_ID]);
  });

  it('writes the tables without reloading the list while a chat page is open', async () => {
    const s = await startedAs();
    // The list object itself is kept: a reload would replace it, so comparing by identity finds
    // one even when the rows are equal.
    const shown = s.list;
    const before = totals.length;
    // The flag is shared state that the open chat page would set; afterEach puts it back to false.
    chatPageFlag.isChatPage = true;
    await imSend(FAN, OWN, '在聊天页');
    await until(() => arrivals.length === 1, WAIT);
    await until(() => !s.syncing, WAIT);
    expect((await rows('SELECT * FROM chat_table WHERE content = ?', ['在聊天页'])).length).toBe(1);
    expect(s.list).toBe(shown);
    expect(totals.length).toBe(before);
  });

  it('logs no message text, payload or history', async () => {
    const logs = captureLogs();
    const s = await startedAs();
    await imSend(FAN, OWN, '秘密暗号');
    await until(() => arrivals.length === 1 && !s.syncing, WAIT);
    const printed = logs.text();
    // Shows that the sync's log lines were really captured. Without this, finding no message text
    // in them would prove nothing.
    expect(printed).toContain('获取最近会话列表成功');
    // A new message, a text from the history and the start of the new text in base64, so neither
    // plain nor encoded content may appear.
    for (const secret of ['秘密暗号', '好的谢谢', base64OfText('秘密暗号').slice(0, 8)]) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).not.toMatch(/eyJ[A-Za-z0-9+/]{12}/);
  });
});

describe('a studio switch', () => {
  it('empties the list at once and refills it from the new identity', async () => {
    const user = `${SEED_USERS[0].id}-1`;
    const studio = `${SEED_STUDIOS[0].id}-2`;
    await imSend(FAN, user, '给个人');
    await imSend(LABEL, studio, '给工作室');
    const s = await startedAs(SEED_USERS[0].mobile);
    expect(s.list.map((r) => r.fromAccount)).toEqual([FAN]);
    // The stored identity is changed first, because the restart reads it to choose the account.
    await Storage.setString('comId', SEED_STUDIOS[0].id);
    await Storage.setInt(2);
    const restarted = s.restart();
    // Checked before the restart is awaited: the old identity's conversations must be gone at
    // once, not when the new ones arrive.
    expect(s.list).toEqual([]);
    await restarted;
    expect(s.list.map((r) => r.fromAccount)).toEqual([LABEL]);
    expect(MiMc.imClient!.account).toBe(studio);
    // The user's rows stay, apart by their owner.
    expect(await rows('SELECT userId FROM session_table ORDER BY userId')).toEqual([
      { userId: user },
      { userId: studio },
    ]);
  });

  it('restarts on ComChangeStudio from the tab', async () => {
    await imSend(LABEL, `${SEED_STUDIOS[0].id}-2`, '给工作室');
    await renderPage('/', { origin, as: SEED_USERS[0].mobile });
    await openInformationTab();
    await until(() => screen.queryByTestId('letter-loading') === null, WAIT);
    expect(screen.getByText('暂无私信')).toBeOnTheScreen();
    // Here the tab owns the sync, so the test changes the stored identity and fires the event,
    // with no restart call of its own.
    await Storage.setString('comId', SEED_STUDIOS[0].id);
    await Storage.setInt(2);
    eventBus.fire(new ComChangeStudio());
    await until(() => screen.queryAllByTestId('letter-row').length === 1, WAIT);
    expect(screen.getByText('给工作室')).toBeOnTheScreen();
  });
});

describe("the chat page's events", () => {
  const badge = () => screen.queryByTestId('badge-information');

  it('marks read on closing, syncs first after a send, and reloads on RefreshLetter', async () => {
    await renderPage('/', { origin, as: CHATTER.mobile });
    await openInformationTab();
    await until(() => badge() !== null && screen.queryByTestId('letter-loading') === null, WAIT);
    await waitFor(() => expect(badge()).toHaveTextContent('4'), { timeout: WAIT });

    // Closing without a send: the fan's two unread messages go and the label's two remain.
    eventBus.fire(new LetterContactUnread(FAN));
    await until(() => totals.at(-1) === 2, WAIT);
    // The badge redraws in a transition after the total.
    await waitFor(() => expect(badge()).toHaveTextContent('2'), { timeout: WAIT });

    // Sent from the chat page: the sync stores it before the conversation is marked read.
    const contacts = jest.spyOn(StandinImClient.prototype, 'getContacts');
    await imSend(LABEL, OWN, '刚回复');
    await until(() => arrivals.length === 1, WAIT);
    eventBus.fire(new LetterContact(LABEL));
    // The label's new message has to be stored before the marking, otherwise it would be written
    // afterwards as unread and the total would stay at 1.
    await until(() => totals.at(-1) === 0 && badge() === null, WAIT);
    expect(contacts).toHaveBeenCalled();
    const label = await rows('SELECT isRead FROM chat_table WHERE fromAccount = ?', [LABEL]);
    expect(label.map((r) => r.isRead)).toEqual([1, 1, 1]);

    const db = await chatDb();
    // Changed in the table behind the list's back, so nothing but the reload on RefreshLetter can
    // bring the 1 to the badge.
    await upgradeSessionUnread(db, OWN, FRIEND);
    await db.close();
    eventBus.fire(new RefreshLetter());
    await until(() => badge() !== null, WAIT);
    await waitFor(() => expect(badge()).toHaveTextContent('1'), { timeout: WAIT });
  });
});

describe('marking a conversation', () => {
  let db: SqlDatabase;
  // Runs after the outer beforeEach, which has already set the driver and the directory.
  beforeEach(async () => {
    db = await chatDb();
    await createChatTables(db);
    await addSessionInfo(db, {
      fromAccount: FAN,
      createTime: 1,
      content: '你好',
      type: 'text',
      nickName: '路人1',
      photo: '',
      shield: 0,
      userId: OWN,
    });
  });
  // Runs before the outer afterEach, so the connection is closed by the time the directory is
  // deleted.
  afterEach(() => db.close());

  const readNumber = async () => (await sessionList(db, OWN))[0].readNumber;

  // The session is set to unread by hand though no message is stored. Reading it must still clear
  // the count, which cannot depend on finding message rows.
  it('read with no stored messages gives 0', async () => {
    await upgradeSessionUnread(db, OWN, FAN);
    await upgradeChatInfo(db, OWN, FAN);
    expect(await readNumber()).toBe(0);
  });

  it('unread keeps 1 until it is read or recounted', async () => {
    await addChatInfo(db, {
      fromAccount: FAN,
      toAccount: OWN,
      content: '你好',
      contentType: 'text',
      createTime: 1,
      sequence: '1600000000000000001',
      userId: OWN,
    });
    // The message is read first, so the 1 that follows comes from the manual mark and not from an
    // unread message. That is why recounting this conversation from its messages gives 0.
    await upgradeChatInfo(db, OWN, FAN);
    await upgradeSessionUnread(db, OWN, FAN);
    expect(await readNumber()).toBe(1);
    // Another conversation's recount leaves it.
    await recountUnread(db, OWN, FRIEND);
    expect(await readNumber()).toBe(1);
    expect(await allUnread(db, OWN)).toBe(1);
    await recountUnread(db, OWN, FAN);
    expect(await readNumber()).toBe(0);
    await upgradeSessionUnread(db, OWN, FAN);
    await upgradeChatInfo(db, OWN, FAN);
    expect(await readNumber()).toBe(0);
  });
});

describe('the conversation screen', () => {
  // Waits for the three rows and for the spinner to go, so that no first sync redraws the list
  // during a test.
  async function shownTab() {
    await renderPage('/', { origin, as: CHATTER.mobile });
    await openInformationTab();
    await until(
      () =>
        screen.queryAllByTestId('letter-row').length === 3 &&
        screen.queryByTestId('letter-loading') === null,
      WAIT,
    );
  }
  // Looks the row up again at each call, as a reload can reorder or replace the rows. A missing
  // row throws with its name.
  const rowOf = (name: string) => {
    const row = screen.queryAllByTestId('letter-row').find((r) => within(r).queryByText(name));
    if (!row) throw new Error(`no row of ${name}`);
    return row;
  };
  // Row actions go through the accessibility actions, which need no swipe.
  const rowAction = (name: string, actionName: string) =>
    fireEvent(within(rowOf(name)).getByRole('button', { name }), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  const fan = SEED_CROWD_USERS[0].nickName;
  // Joins the strings of nested nodes in order, so a text can be searched for wherever it sits in
  // the row.
  const textOf = (node: ReturnType<typeof screen.getByTestId>): string =>
    (node.children as unknown[])
      .map((c) => (typeof c === 'string' ? c : textOf(c as typeof node)))
      .join('');
  const mutes = () => server.db.prepare('SELECT owner, partner, sound_status FROM im_mutes').all();

  it('mutes on 200: the dot in place of the count, the mute stored on both sides', async () => {
    await shownTab();
    expect(within(rowOf(fan)).getByTestId('letter-badge')).toHaveTextContent('2');
    await rowAction(fan, 'mute');
    await until(() => within(rowOf(fan)).queryByTestId('letter-dot') !== null, WAIT);
    // The muted conversation keeps its unread state but shows a dot; its count is no longer drawn.
    expect(within(rowOf(fan)).queryByTestId('letter-badge')).toBeNull();
    expect(mutes()).toEqual([{ owner: OWN, partner: FAN, sound_status: 1 }]);
    expect(
      (await rows('SELECT shield FROM session_table WHERE fromAccount = ?', [FAN]))[0],
    ).toEqual({ shield: 1 });
  });

  it('keeps the row on a refused mute and shows its message', async () => {
    await shownTab();
    // One forced refusal. The count still showing and the empty mute table tell that neither side
    // took the change.
    server.ctx.state.forcedCodes.set('chat/setChatDoNotDisturb', { code: 500, left: 1 });
    await rowAction(fan, 'mute');
    await until(() => toasts().includes('测试设定的结果 500'), WAIT);
    expect(within(rowOf(fan)).getByTestId('letter-badge')).toHaveTextContent('2');
    expect(mutes()).toEqual([]);
  });

  it('opens one sign-in page when the mute answers 550', async () => {
    await shownTab();
    server.ctx.state.forcedCodes.set('chat/setChatDoNotDisturb', { code: 550, left: 1 });
    await rowAction(fan, 'mute');
    await until(() => stack().includes('/signIn'), WAIT);
    // Gives a second sign-in page the time to appear before the pages are counted.
    await flush();
    expect(stack().filter((r) => r === '/signIn')).toHaveLength(1);
    expect(mutes()).toEqual([]);
  });

  it('removes a conversation at once; a later message brings it back', async () => {
    await shownTab();
    // The row goes from the list without a message to the server being awaited. The partner's next
    // message must bring it back with the new text.
    await rowAction(fan, 'remove');
    await until(() => screen.queryAllByTestId('letter-row').length === 2, WAIT);
    await imSend(FAN, OWN, '又来了');
    await until(() => screen.queryAllByTestId('letter-row').length === 3, WAIT);
    expect(rowOf(fan)).toHaveTextContent(/又来了/);
  });

  it('marks read and unread by the row action', async () => {
    await shownTab();
    await rowAction(fan, 'read');
    await until(() => within(rowOf(fan)).queryByTestId('letter-badge') === null, WAIT);
    // The same action turns a read conversation back to unread. The count is then 1, not the
    // former 2, because it is a mark and not a recount.
    await rowAction(fan, 'read');
    await until(() => within(rowOf(fan)).queryByTestId('letter-badge') !== null, WAIT);
    expect(within(rowOf(fan)).getByTestId('letter-badge')).toHaveTextContent('1');
  });

  describe('search', () => {
    // Typing and submitting are both sent, as the keyboard would do it.
    const search = async (text: string) => {
      const field = screen.getByPlaceholderText('搜索');
      await fireEvent.changeText(field, text);
      await fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    };
    const results = () =>
      screen.queryAllByTestId('letter-result').map((r) => r.props.accessibilityLabel as string);

    // The names are listed in the order of the conversation list, and the filter keeps that order.
    // The hint for no results belongs to the last case alone.
    it.each([
      ['the empty text: every conversation, in list order', '', ['独立厂牌1', '路人2', '路人1']],
      ['a part of two nicknames', '路人', ['路人2', '路人1']],
      ['text no nickname holds', 'zzz', []],
    ])('%s', async (_name, text, names) => {
      await shownTab();
      await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
      expect(screen.getByTestId('letter-search-veil')).toBeOnTheScreen();
      await search(text);
      expect(results()).toEqual(names);
      expect(screen.queryByText('暂无搜索结果') !== null).toBe(names.length === 0);
      await fireEvent.press(screen.getByRole('button', { name: '取消' }));
      await until(() => screen.queryByTestId('letter-search') === null);
    });

    it('opens the matched conversation after a reload moved the rows', async () => {
      const label = SEED_CROWD_STUDIOS[0].name;
      await shownTab();
      await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
      // The first conversation of the list.
      await search(label);
      expect(results()).toEqual([label]);
      // A new message of another partner puts that one first.
      await imSend(FRIEND, OWN, '在吗');
      // By now the friend has moved to the top, so a result that remembered the first position
      // would open the wrong conversation. It has to be tied to the label itself.
      await until(() => /在吗/.test(textOf(rowOf('路人2'))), WAIT);
      await fireEvent.press(screen.getByTestId('letter-result'));
      // The chat page opens on it and marks it read when it closes.
      await until(() => stack().at(-1) === '/eachChat', WAIT);
      await fireEvent.press(within(await screen.findByTestId('each-chat')).getByLabelText('返回'));
      await until(() => stack().at(-1) !== '/eachChat', WAIT);
      await until(() => within(rowOf(label)).queryByTestId('letter-badge') === null, WAIT);
      // The friend had no unread messages before, so the 1 is the new message, left untouched by
      // reading the label.
      expect(within(rowOf('路人2')).getByTestId('letter-badge')).toHaveTextContent('1');
      // The overlay stays.
      expect(screen.getByTestId('letter-search')).toBeOnTheScreen();
    });
  });
});
