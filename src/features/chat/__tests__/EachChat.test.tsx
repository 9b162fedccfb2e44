/*
 * Tests the page of one conversation: loading its history, taking in delivered messages, sizing
 * pictures and leaving. Messages are written to a temporary SQLite database before the page is
 * pushed, so its first load finds them. New messages come in as ReceiveMessage events, while
 * openChat.current gives access to the open page's list, to count it or to insert an item. Closing
 * is judged by the route stack, the chat page flag and the event sent to the conversation list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_CROWD_USERS } from '@backend/seed';
import { addChatInfo, createChatTables, MyDataBase } from '@/core/db';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import { LetterContact, LetterContactUnread, ReceiveMessage } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { renderPage } from '@/test-utils/app';
import { envelope, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { _getSize } from '../chatItems';
import { chatPageFlag } from '../chatPageFlag';
import { base64OfText, chatContent, encodeContent } from '../records';
import { openChat } from '../useEachChat';

const kit = standInForFile({ consent: true });
const partner = SEED_CROWD_USERS[7];
/**
 * The partner's account in the id-type form that messages and events carry; the page itself is
 * opened with the two parts apart.
 */
const PARTNER = `${partner.id}-1`;
let tmp = '';

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'each-chat-'));
  MyDataBase.useDriver(betterSqliteDriver(tmp));
});
afterEach(() => {
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

/** `n` stored messages with the partner, alternating sides, numbered from the oldest. */
async function stored(own: string, n: number) {
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  await createChatTables(db);
  for (let i = 0; i < n; i++) {
    // Even indexes come from the partner and odd ones are own. Index 0 is message 1, the oldest,
    // and each later one is a minute newer with a sequence one higher.
    const mine = i % 2 === 1;
    await addChatInfo(db, {
      fromAccount: mine ? own : PARTNER,
      toAccount: mine ? PARTNER : own,
      content: `消息${i + 1}号`,
      contentType: 'text',
      createTime: 1_700_000_000_000 + i * 60_000,
      userId: own,
      sequence: String(9000 + i),
    });
  }
  // The writing connection is closed before the page opens its own.
  await db.close();
}

/**
 * The order matters: the sign-in gives the own account, the messages are stored under it, and the
 * page is pushed last. The own account is returned for building deliveries.
 */
async function open(n = 0) {
  const { userId } = await renderPage('/', { standIn: kit, as: SEED.chatReader });
  const own = `${userId}-1`;
  await stored(own, n);
  await act(async () => {
    void (await import('@/core/navigation')).pushNamed('/eachChat', {
      userId: partner.id,
      userType: 1,
    });
  });
  await screen.findByTestId('each-chat');
  return own;
}

/**
 * Sorted as numbers, because the default sort compares text and would put 10 before 9.
 */
const shownNumbers = () =>
  screen
    .queryAllByText(/^消息\d+号$/)
    .map((t) => Number(/\d+/.exec(String(t.props.children))![0]))
    .sort((a, b) => a - b);

/**
 * Asks for an older page by the list's accessibility action, with no scroll gesture.
 */
const pull = () =>
  fireEvent(screen.getByTestId('chat-list'), 'accessibilityAction', {
    nativeEvent: { actionName: 'loadMore' },
  });

describe('history pages', () => {
  it('an empty conversation: the hint, then the nickname, and a pull finds nothing more', async () => {
    await open(0);
    // The flag is up as long as the page is open; the leaving test below sees it go down.
    expect(chatPageFlag.isChatPage).toBe(true);
    expect(await screen.findByPlaceholderText(`发送给 ${partner.nickName}`)).toBeOnTheScreen();
    await pull();
    expect(await screen.findByText('没有更多消息')).toBeOnTheScreen();
  });

  /** How many items the page holds (the list draws only those on screen). */
  const held = () => {
    // Stays -1 when no page is open. The updater returns the same list it was given, so counting
    // changes nothing.
    let n = -1;
    openChat.current?.update((list) => {
      n = list.length;
      return list;
    });
    return n;
  };

  // A page is 20 messages. With 45 the pulls give 20, 40 and 45, and one more leaves 45. With
  // exactly 20 the first page is already everything, which the next pull finds out by getting
  // nothing.
  it.each([
    [20, [20, 20]],
    [45, [20, 40, 45, 45]],
  ])('%i messages: each pull adds a page, then "没有更多消息"', async (n, counts) => {
    await open(n);
    await until(() => held() === counts[0]);
    // The newest page first, the newest at the bottom.
    await until(() => shownNumbers().includes(n));
    // With 45 messages this is number 25, the newest one outside the first page. With 20 it is 0,
    // a number no message has.
    expect(shownNumbers()).not.toContain(n - counts[0]);
    for (const want of counts.slice(1)) {
      await pull();
      await until(() => held() === want);
    }
    expect(await screen.findByText('没有更多消息')).toBeOnTheScreen();
  });
});

describe('receiving', () => {
  // Builds a delivery as the message service would: the text goes into a content record, and the
  // encoded record becomes the payload. The sender's account is split because the event carries id
  // and type apart.
  const deliver = (from: string, text: string, timestamp: number, own: string) => {
    const content = chatContent({
      from_account: from,
      to_account: own,
      biz_type: 'text',
      timestamp,
      payload: text,
    });
    const message = {
      fromAccount: from,
      toAccount: own,
      bizType: 'text',
      timestamp,
      payload: encodeContent(content),
    };
    const [id, type] = from.split('-');
    return act(async () => eventBus.fire(new ReceiveMessage(id, type, message)));
  };

  // The second delivery equals the first in sender, text and time and must not add a bubble. The
  // third comes from another account, so it does not belong on this page.
  it("shows the partner's message once at the left, and none of another partner", async () => {
    const own = await open(0);
    await deliver(PARTNER, '你好', 1_800_000_000_000, own);
    await deliver(PARTNER, '你好', 1_800_000_000_000, own);
    await deliver(`${SEED_CROWD_USERS[8].id}-1`, '别人的', 1_800_000_000_001, own);
    expect(await screen.findByText('你好')).toBeOnTheScreen();
    expect(screen.getAllByText('你好')).toHaveLength(1);
    expect(screen.getByTestId('bubble-partner')).toBeOnTheScreen();
    expect(screen.queryByText('别人的')).toBeNull();
  });

  it('drops a payload that does not decode', async () => {
    const own = await open(0);
    // The base64 itself is valid; what it holds is an unclosed brace, so parsing the content as
    // JSON is the step that fails.
    const bad = { fromAccount: PARTNER, toAccount: own, timestamp: 1, payload: base64OfText('{') };
    await act(async () => eventBus.fire(new ReceiveMessage(partner.id, '1', bad)));
    expect(screen.queryByTestId('bubble-partner')).toBeNull();
  });
});

describe('the display box', () => {
  // Columns are height, width, then the expected height and width. 800 by 600 is scaled by 0.32
  // and 4000 by 3000 by 0.064, both to 256 by 192. 200 by 400 is halved. 300 by 512 and a height
  // that is no number get the fixed 182 by 136.
  it.each([
    [800, 600, 256, 192],
    [200, 400, 100, 200],
    [300, 512, 182, 136],
    [4000, 3000, 256, 192],
    ['x', 100, 182, 136],
  ])('height %p width %p gives %p x %p', (h, w, myHeight, myWidth) => {
    expect(_getSize(h, w)).toEqual({ myHeight, myWidth });
  });
});

describe('leaving', () => {
  // Progress 0.5 makes the inserted video count as uploading, which blocks the back button with a
  // toast. Pressing the ring removes the item, and then the same button closes the page.
  it('keeps the page while a video is sent, and lets it go once its ring took it away', async () => {
    await open(0);
    await act(async () =>
      openChat.current?.insert({
        contentType: 'video',
        progress: 0.5,
        image: { width: 600, height: 800, duration: 3000, uri: 'file:///v.mp4' },
      }),
    );
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => toasts().includes('尚有资源发送中'));
    expect(stack().at(-1)).toBe('/eachChat');
    await fireEvent.press(screen.getByTestId('upload-ring'));
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => stack().at(-1) !== '/eachChat');
    expect(chatPageFlag.isChatPage).toBe(false);
  });

  it.each([
    ['after a send', true, LetterContact],
    ['after reading', false, LetterContactUnread],
  ])('closing %s fires its event with the partner', async (_c, sent, Event) => {
    // Both kinds go into one array, so a single entry of the right class also shows that the other
    // event was not fired.
    const seen: unknown[] = [];
    eventBus.on(LetterContact, (e) => void seen.push(e));
    eventBus.on(LetterContactUnread, (e) => void seen.push(e));
    await open(0);
    // markSent stands for a sent message without sending one; it decides which of the two events
    // the close fires.
    if (sent) openChat.current?.markSent();
    await fireEvent.press(screen.getByLabelText('返回'));
    await until(() => seen.length === 1);
    expect(seen[0]).toBeInstanceOf(Event);
    expect((seen[0] as LetterContact).account).toBe(PARTNER);
  });

  it('a refused partner answer: its toast, the default picture and no name', async () => {
    kit.canned.set('dynamic/getUserInfor', () => envelope('null', 500, '服务繁忙'));
    await open(0);
    await until(() => toasts().includes('服务繁忙'));
    // The name stays empty, so the hint ends after its space.
    expect(screen.getByPlaceholderText('发送给 ')).toBeOnTheScreen();
  });
});
