/*
 * Drives the link sheet against a backend started in this process, so a confirmed link makes a
 * real HTTP round trip. A server hook records each parse request, while callbacks passed to the
 * sheet record what the caller would hear; the tests compare the two lists. Server state, recorded
 * requests and app state are reset before each test, and sheets left open are closed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { buildServer } from '../../../../backend/server';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { Storage } from '@/core/storage';
import { SheetHost, showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { resetApp } from '@/test-utils/app';
import { CLIPBOARD_CARD_MS, LinkDialog, type LinkDialogSettings } from '../linkDialog';

const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
const parses: { body: unknown; authorization?: string }[] = [];
let origin = '';
beforeAll(async () => {
  // The hook has to be added before listen, because Fastify takes no new hooks once it has
  // started. At preHandler the body is already parsed, so it can be recorded as an object.
  server.app.addHook('preHandler', async (req) => {
    if (req.url.includes('parseUrl')) {
      parses.push({ body: req.body, authorization: req.headers.authorization });
    }
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening.
  origin = await server.listen(0);
});
afterAll(() => server.close());
// The domain is set again for each test because the "no answer" case below points it elsewhere.
beforeEach(async () => {
  server.reset();
  parses.length = 0;
  await resetApp();
  GildmoorApi.domain = `${origin}/api/`;
  // A stored session must still not travel with the request.
  await Storage.setString('token', 'secret-token');
});

// Sheets live in one app-wide list: each test closes what it left open.
const openSheets: (() => void)[] = [];
/**
 * Rendered inside the sheet, next to the dialog, because useSheet is called there to get the
 * handle of the surrounding sheet. It draws nothing and only stores a way to close it.
 */
function Closer() {
  const sheet = useSheet();
  useEffect(() => {
    if (sheet) openSheets.push(() => sheet.close());
  }, [sheet]);
  return null;
}
afterEach(async () => {
  // splice(0) empties the list as it returns the closers, so no handle is carried into the next
  // test.
  await act(async () => openSheets.splice(0).forEach((close) => close()));
});

/** Opens the sheet with recording callbacks; `events` lists them in order. */
async function open(linkShow: string | null = null) {
  const events: [string, unknown?][] = [];
  const settings: LinkDialogSettings = {
    linkShow,
    callBackFun: (link) => events.push(['callBackFun', link]),
    startUrl: () => events.push(['startUrl']),
    parseUrlFaild: () => events.push(['parseUrlFaild']),
  };
  await render(<SheetHost />);
  // Assigned inside act but not awaited there: the promise settles only when the sheet closes, and
  // awaiting it would block the test.
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = showModalBottomSheet(
      <>
        <Closer />
        <LinkDialog settings={settings} />
      </>,
    );
  });
  await screen.findByText('添加链接');
  // The promise travels inside an object, so awaiting open() does not also wait for the sheet to
  // close. Tests read it as closed.closed.
  return { events, closed: { closed } };
}

const field = () => screen.getByLabelText('链接');
const confirm = () => fireEvent.press(screen.getByText('确定'));

describe('the link sheet', () => {
  it('shows no clipboard card without a copied link; the field starts empty', async () => {
    await open(null);
    expect(screen.queryByText('您最近复制过的链接')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it('offers the copied link for 8 s; a tap fills the field', async () => {
    // Fake timers go in before the sheet opens, since the card's timeout starts when the dialog
    // mounts.
    jest.useFakeTimers();
    try {
      await open('https://music.example.com/x');
      expect(screen.getByText('您最近复制过的链接')).toBeOnTheScreen();
      // 8000 - 10 = 7990 ms: the card is still there, and tapping it both fills the field and
      // removes the card.
      await act(async () => void jest.advanceTimersByTime(CLIPBOARD_CARD_MS - 10));
      await fireEvent.press(screen.getByText('https://music.example.com/x'));
      expect(field().props.value).toBe('https://music.example.com/x');
      expect(screen.queryByText('您最近复制过的链接')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the card after 8 s', async () => {
    jest.useFakeTimers();
    try {
      await open('https://music.example.com/x');
      // At exactly 8000 ms the timeout fires. An untouched card leaves the field empty.
      await act(async () => void jest.advanceTimersByTime(CLIPBOARD_CARD_MS));
      expect(screen.queryByText('您最近复制过的链接')).toBeNull();
      expect(field().props.value).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing on "确定" with an empty field, and clears the field by its icon', async () => {
    const { events } = await open();
    await confirm();
    // Confirm returns before close() when the text is empty, so the title is still on screen.
    expect(screen.getByText('添加链接')).toBeOnTheScreen();
    await fireEvent.changeText(field(), 'https://a.b');
    await fireEvent.press(screen.getByLabelText('清空链接'));
    expect(field().props.value).toBe('');
    await confirm();
    expect(events).toEqual([]);
    expect(parses).toEqual([]);
  });

  it('closes, starts, and posts the text untrimmed without a session; 200 hands the card on once', async () => {
    const { events, closed } = await open();
    await fireEvent.changeText(field(), ' https://a.b ');
    await confirm();
    await expect(closed.closed).resolves.toBeUndefined();
    // The sheet closes before the request is answered, so the second event has to be waited for.
    await waitFor(() => expect(events).toHaveLength(2));
    expect(events[0]).toEqual(['startUrl']);
    // The blanks went out with the request, as the recorded body shows, but the card comes back
    // without them.
    expect(events[1]).toEqual([
      'callBackFun',
      expect.objectContaining({ linkType: 1, linkUrl: 'https://a.b', title: 'https://a.b' }),
    ]);
    expect(parses).toHaveLength(1);
    expect(parses[0].body).toEqual({ url: ' https://a.b ' });
    // A token is stored before each test, so a missing header shows that the endpoint's auth:
    // false takes effect.
    expect(parses[0].authorization).toBeUndefined();
  });

  it('sends nothing and calls nothing when closed by its close icon', async () => {
    const { events, closed } = await open('https://music.example.com/x');
    await fireEvent.changeText(field(), 'https://a.b');
    // More than one element can carry this label; the wanted one is the button that has no testID.
    await fireEvent.press(
      screen
        .getAllByLabelText('关闭')
        .find((e) => e.props.accessibilityRole === 'button' && !e.props.testID)!,
    );
    await expect(closed.closed).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(parses).toEqual([]);
  });

  it.each([
    [
      'a refusal (500)',
      async () => {
        server.ctx.state.forcedCodes.set('community/public/parseUrl', { code: 500, left: 1 });
      },
    ],
    [
      'no answer',
      async () => {
        GildmoorApi.domain = 'http://127.0.0.1:9/api/';
      },
    ],
  ])('calls "parseUrlFaild" on %s', async (_kind, arrange) => {
    const { events } = await open();
    // Arranged after the sheet is open and before confirming, because only the confirm sends the
    // request.
    await arrange();
    await fireEvent.changeText(field(), 'https://a.b');
    await confirm();
    // Both failures end the same way: startUrl first, then parseUrlFaild, and no callBackFun.
    await waitFor(() => expect(events).toEqual([['startUrl'], ['parseUrlFaild']]));
  });
});
