/*
 * Runs the chat database functions on a real SQLite file through better-sqlite3, put in place of
 * the platform's driver. Each test gets a new temporary folder and an open handle in `db`, which
 * is closed before the folder is removed. The first group covers the file and its tables; the
 * second starts with the tables made and covers messages, conversations and unread counts.
 * Throughout, userId names the owner of a row, and one owner's rows must never mix with another's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { captureLogs } from '@/test-utils/logs';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import {
  addChatInfo,
  addSessionInfo,
  allUnread,
  chatBySequence,
  chatHistoryPage,
  deleteSession,
  noDisturb,
  recountUnread,
  sessionList,
  sessionOf,
  updateChatContent,
  upgradeChatInfo,
  upgradeSessionInfo,
  upgradeSessionUnread,
  createChatTables,
  CREATE_CHAT_TABLE,
  CREATE_SESSION_TABLE,
  MyDataBase,
  type ChatRow,
  type SqlDatabase,
} from '..';

/**
 * OWN and STUDIO are two identities used on the same phone and own rows through userId; PARTNER
 * and OTHER are people they talk to.
 */
const OWN = '1000000000000000001-1';
const STUDIO = '2000000000000000101-2';
const PARTNER = '1000000000000000002-1';
const OTHER = '1000000000000000003-1';

let tmp = '';
let db: SqlDatabase;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'chatdb-'));
  // The docs/app folder does not exist yet, so createNewDb has to make it.
  MyDataBase.useDriver(betterSqliteDriver(path.join(tmp, 'docs', 'app')));
  // Collecting starts before createNewDb runs, so the line it logs on making the folder is caught.
  logs = captureLogs();
  db = await MyDataBase.openDb(await MyDataBase.createNewDb());
});

afterEach(async () => {
  // The handle is closed before its file is deleted, since some systems refuse to remove an open
  // file.
  await db.close();
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

const count = async (table: string) =>
  Number((await MyDataBase.queryRows(`SELECT COUNT(*) AS n FROM ${table}`, db))[0].n);

/**
 * Not reset between tests, so each default message in this run has its own sequence and time.
 */
let seq = 0;
/**
 * Builds an unread text from PARTNER to OWN, with any field replaceable. The sequence is computed
 * as a BigInt because it lies beyond 2^53, where a number would lose its last digits. Time and
 * sequence grow together, so sorting by either gives the same order.
 */
function message(over: Partial<ChatRow> = {}): ChatRow {
  seq += 1;
  return {
    fromAccount: PARTNER,
    toAccount: OWN,
    content: `消息 ${seq}`,
    contentType: 'text',
    createTime: 1767225600000 + seq * 1000,
    sequence: (1600000000000000000n + BigInt(seq)).toString(),
    userId: OWN,
    ...over,
  };
}

describe('MyDataBase', () => {
  it('places the file in its folder, making the folder once', async () => {
    // This is the second call: beforeEach already made the folder, so the log line must still be
    // there only once.
    const file = await MyDataBase.createNewDb();
    expect(file).toBe(path.join(tmp, 'docs', 'app', 'gildmoor_db.db'));
    const made = logs.printed().filter((line) => line === '创建成功');
    expect(made).toHaveLength(1);
  });

  it('creates the two tables once and keeps their rows', async () => {
    expect(await MyDataBase.isTableExits('chat_table', db)).toBe(false);
    expect(await MyDataBase.isTableExits('session_table', db)).toBe(false);
    // The result names just the tables this call created, so it is empty when both were there
    // already.
    expect(await createChatTables(db)).toEqual(['session_table', 'chat_table']);
    expect(await MyDataBase.isTableExits('chat_table', db)).toBe(true);
    expect(await MyDataBase.isTableExits('session_table', db)).toBe(true);
    await addChatInfo(db, message());

    expect(await createChatTables(db)).toEqual([]);
    const tables = await MyDataBase.queryRows(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      db,
    );
    expect(tables.map((t) => t.name)).toEqual(['chat_table', 'session_table']);
    expect(await count('chat_table')).toBe(1);
    const columns = await MyDataBase.queryRows('SELECT name, type FROM pragma_table_info(?)', db, [
      'session_table',
    ]);
    expect(columns.map((c) => c.name)).toEqual([
      'fromAccount',
      'createTime',
      'isDelete',
      'content',
      'type',
      'nickName',
      'photo',
      'shield',
      'userId',
      'readNumber',
    ]);
  });

  it('makes the tables once when two openers of a new file ask at the same time', async () => {
    // The messages tab and a chat page opened straight away both make the tables of a new file.
    const other = await MyDataBase.openDb(db.path);
    try {
      const made = await Promise.all([createChatTables(db), createChatTables(other)]);
      // Either connection may create either table, so the two results are merged and sorted; a
      // name appearing twice would mean it was made twice.
      expect(made.flat().sort()).toEqual(['chat_table', 'session_table']);
      expect(await createChatTables(db)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('keeps the rows on disk for the next opening', async () => {
    await createChatTables(db);
    await addChatInfo(db, message());
    const file = db.path;
    await db.close();
    // The new handle replaces the closed one in `db`, so afterEach closes the one that is open.
    db = await MyDataBase.openDb(file);
    expect(await count('chat_table')).toBe(1);
  });

  it('opens a file written before the keys, keeping the first of each copied row', async () => {
    // The bare CREATE statements set no unique key, otherwise the copied rows below could not be
    // inserted.
    await db.exec(CREATE_CHAT_TABLE);
    await db.exec(CREATE_SESSION_TABLE);
    const m = message();
    const insertChat = `INSERT INTO chat_table
      (fromAccount, toAccount, content, contentType, isRead, createTime, userId, sequence)
      VALUES (?, ?, ?, ?, 0, ?, ?, ?)`;
    for (const content of ['first', 'copy']) {
      await db.run(insertChat, [m.fromAccount, m.toAccount, content, 'text', 1, OWN, m.sequence]);
    }
    // It has the same sequence but another owner, so it is not a copy and has to survive.
    await db.run(insertChat, [m.fromAccount, m.toAccount, 'studio', 'text', 1, STUDIO, m.sequence]);
    const insertSession = `INSERT INTO session_table
      (fromAccount, createTime, isDelete, content, type, nickName, photo, shield, userId, readNumber)
      VALUES (?, 1, 0, ?, 'text', '', '', 0, ?, 0)`;
    for (const content of ['first', 'copy']) await db.run(insertSession, [PARTNER, content, OWN]);

    // Empty because both tables existed, although this call also removed the copies and added the
    // keys.
    expect(await createChatTables(db)).toEqual([]);
    const chat = await MyDataBase.queryRows('SELECT content FROM chat_table ORDER BY rowid', db);
    expect(chat.map((r) => r.content)).toEqual(['first', 'studio']);
    const sessions = await MyDataBase.queryRows('SELECT content FROM session_table', db);
    expect(sessions.map((r) => r.content)).toEqual(['first']);
    // The same message is now refused, which shows that the key is in force on the old file too.
    expect(await addChatInfo(db, m)).toBe(false);
  });

  it('passes SQL errors on', async () => {
    // better-sqlite3's error comes from outside the test realm, so match its message.
    await expect(MyDataBase.queryRows('SELECT * FROM nothing_here', db)).rejects.toMatchObject({
      message: expect.stringMatching(/no such table/),
    });
  });
});

describe('chat tables', () => {
  beforeEach(() => createChatTables(db));

  it('stores a message synced twice once, also when the syncs overlap', async () => {
    const m = message();
    // Which of the two calls stores the row is not fixed, so the results are sorted; false comes
    // before true.
    const stored = await Promise.all([addChatInfo(db, m), addChatInfo(db, { ...m })]);
    expect(stored.sort()).toEqual([false, true]);
    expect(await addChatInfo(db, m)).toBe(false);
    expect(await count('chat_table')).toBe(1);
    // Another identity on the phone gets its own copy; new sequence, same text: a new message.
    expect(await addChatInfo(db, { ...m, userId: STUDIO })).toBe(true);
    expect(await addChatInfo(db, { ...m, sequence: `${m.sequence}9` })).toBe(true);
    expect(await count('chat_table')).toBe(3);
  });

  it('keeps one conversation per partner and owner', async () => {
    const s = {
      fromAccount: PARTNER,
      createTime: 1,
      content: 'hi',
      type: 'text',
      nickName: '摇滚阿杰',
      photo: null,
      shield: 0,
      userId: OWN,
    };
    // The two overlapping calls differ only in content, which is not part of the key, so they must
    // leave one row.
    await Promise.all([addSessionInfo(db, s), addSessionInfo(db, { ...s, content: 'later' })]);
    await addSessionInfo(db, { ...s, userId: STUDIO });
    const rows = await MyDataBase.queryRows(
      'SELECT userId, isDelete, readNumber FROM session_table ORDER BY userId',
      db,
    );
    // isDelete and readNumber were not passed in; a new conversation starts with both at 0.
    expect(rows).toEqual([
      { userId: OWN, isDelete: 0, readNumber: 0 },
      { userId: STUDIO, isDelete: 0, readNumber: 0 },
    ]);
  });

  it('binds values: texts stay texts and cannot change the statement', async () => {
    // Pasted into the SQL, the leading quote would end the text and the rest would run as a
    // statement.
    const m = message({ content: "'); DROP TABLE chat_table; --" });
    await addChatInfo(db, m);
    const rows = await MyDataBase.queryRows(
      'SELECT * FROM chat_table WHERE sequence = ? AND userId = ?',
      db,
      [m.sequence, OWN],
    );
    // The row comes back exactly as given, plus isRead, which starts at 0.
    expect(rows).toEqual([{ ...m, isRead: 0 }]);
    expect(typeof rows[0].sequence).toBe('string');
    expect(
      await MyDataBase.queryRows('SELECT * FROM chat_table WHERE userId = ?', db, ["x' OR '1'='1"]),
    ).toEqual([]);
  });

  it('pages the history of one pair, newest first, in both directions', async () => {
    const mine: ChatRow[] = [];
    for (let i = 0; i < 45; i++) {
      // Every third message goes from the owner to the partner: 15 of the 45, with 30 coming the
      // other way.
      const m = i % 3 === 0 ? message({ fromAccount: OWN, toAccount: PARTNER }) : message();
      mine.push(m);
      await addChatInfo(db, m);
      // Noise: another partner, and the same partner under another identity.
      await addChatInfo(db, message({ fromAccount: OTHER }));
      await addChatInfo(db, message({ toAccount: STUDIO, userId: STUDIO }));
    }
    const newest = [...mine].reverse().map((m) => m.sequence);
    const page = async (p: number) =>
      (await chatHistoryPage(db, OWN, PARTNER, p)).map((r) => r.sequence);
    // Pages start at 1 and hold 20 rows, so 45 messages give 20, 20 and 5, and page 4 is empty.
    expect(await page(1)).toEqual(newest.slice(0, 20));
    expect(await page(2)).toEqual(newest.slice(20, 40));
    expect(await page(3)).toEqual(newest.slice(40));
    expect(await page(4)).toEqual([]);
  });

  it.each<[string, (own: string) => Promise<unknown>]>([
    [
      'a newer last message',
      (own) =>
        upgradeSessionInfo(db, own, {
          fromAccount: PARTNER,
          createTime: 9,
          content: 'new',
          type: 'image',
          nickName: 'n',
          photo: 'p',
        }),
    ],
    ['mark read', (own) => upgradeChatInfo(db, own, PARTNER)],
    ['mark unread', (own) => upgradeSessionUnread(db, own, PARTNER)],
    ['mute', (own) => noDisturb(db, own, PARTNER, 1)],
    ['remove', (own) => deleteSession(db, own, PARTNER)],
    ['recount', (own) => recountUnread(db, own, PARTNER)],
    ['content update', (own) => updateChatContent(db, own, '1700000000000000001', 'file:///x')],
  ])("changes only the owner's rows: %s", async (_name, change) => {
    // Each owner has one conversation and one message, so the join gives one row per owner.
    // Sorting by userId puts OWN at index 0 and STUDIO at index 1.
    const both = async () => {
      const rows = await MyDataBase.queryRows(
        'SELECT s.*, c.content AS chat, c.isRead FROM session_table s JOIN chat_table c ON c.userId = s.userId ORDER BY s.userId',
        db,
      );
      return rows;
    };
    for (const owner of [OWN, STUDIO]) {
      await addSessionInfo(db, {
        fromAccount: PARTNER,
        createTime: 1,
        content: 'hi',
        type: 'text',
        nickName: '摇滚阿杰',
        photo: null,
        shield: 0,
        userId: owner,
      });
      // Both owners get the same partner and the same sequence, so a change that left userId out
      // of its condition would touch both rows.
      await addChatInfo(db, message({ userId: owner, sequence: '1700000000000000001' }));
    }
    const before = await both();
    await change(STUDIO);
    const after = await both();
    expect(after[0]).toEqual(before[0]);
    expect(after[0].userId).toBe(OWN);
    // The targeted row has to differ as well, or a change that matched nothing would pass. The
    // recount, for example, moves readNumber from 0 to 1.
    expect(after[1]).not.toEqual(before[1]);
  });

  it('lists one row per partner, newest first, without removed ones, and sums unread once', async () => {
    const add = (fromAccount: string, createTime: number) =>
      addSessionInfo(db, {
        fromAccount,
        createTime,
        content: 'hi',
        type: 'text',
        nickName: null,
        photo: null,
        shield: 0,
        userId: OWN,
      });
    await add(PARTNER, 1);
    await add(OTHER, 2);
    await add(STUDIO, 3);
    await addChatInfo(db, message());
    await addChatInfo(db, message());
    // Counts the two unread messages stored above into the conversation's readNumber.
    await recountUnread(db, OWN, PARTNER);
    // OTHER has no stored messages; marking the conversation unread sets its count to 1 by itself.
    await upgradeSessionUnread(db, OWN, OTHER);
    // STUDIO stands here as a partner, not as an owner. Its row is kept with isDelete 1, so the
    // list skips it while sessionOf still finds it.
    await deleteSession(db, OWN, STUDIO);
    expect((await sessionList(db, OWN)).map((r) => [r.fromAccount, r.readNumber])).toEqual([
      [OTHER, 1],
      [PARTNER, 2],
    ]);
    // 1 from OTHER plus 2 from PARTNER.
    expect(await allUnread(db, OWN)).toBe(3);
    expect(await sessionOf(db, OWN, STUDIO)).toMatchObject([{ isDelete: 1 }]);
    // STUDIO owns no conversations; a sum over no rows is NULL in SQL, but the result must be 0.
    expect(await allUnread(db, STUDIO)).toBe(0);
    const [m] = await MyDataBase.queryRows('SELECT sequence FROM chat_table LIMIT 1', db);
    expect(await chatBySequence(db, OWN, String(m.sequence))).toHaveLength(1);
    // The sequence alone is not enough to find a message: the owner has to match too.
    expect(await chatBySequence(db, STUDIO, String(m.sequence))).toHaveLength(0);
  });
});
