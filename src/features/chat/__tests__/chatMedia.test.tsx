import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_CROWD_USERS } from '@backend/seed';
import { addChatInfo, createChatTables, MyDataBase } from '@/core/db';
import { betterSqliteDriver } from '@/core/db/betterSqliteDriver';
import type { ShareFiles } from '@/platform/share';
import { StandInFiles } from '@/platform/share/standIn';
import { renderPage } from '@/test-utils/app';
import { standInForFile, until } from '@/test-utils/appHarness';
import { captureLogs } from '@/test-utils/logs';
import { SEED } from '@/test-utils/seed';
import { chatMediaPorts, isWebAddress, mediaFileName } from '../chatMedia';

const kit = standInForFile({ consent: true });
const partner = SEED_CROWD_USERS[7];
const PARTNER = `${partner.id}-1`;
/**
 * The query holds slashes, so cutting at the last slash would give "b" with no extension; the
 * tests expect .jpg, taken from the path before the question mark.
 */
const IMAGE = 'https://h/a.jpg?x=1/../../b';
const VIDEO = 'https://h/v.MP4';
const THUMB = 'https://h/t.png';
let tmp = '';
let files: StandInFiles;
let realFiles: ShareFiles;

beforeEach(() => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'chat-media-'));
  MyDataBase.useDriver(betterSqliteDriver(tmp));
  // chatMediaPorts is shared module state, so the real port is remembered before it is overwritten
  // and afterEach can put it back.
  realFiles = chatMediaPorts.files;
  files = new StandInFiles();
  chatMediaPorts.files = files;
});
afterEach(() => {
  chatMediaPorts.files = realFiles;
  // Dropped before the folder goes, so MyDataBase is not left with a driver on a deleted path.
  MyDataBase.useDriver(null);
  rmSync(tmp, { recursive: true, force: true });
});

const ROWS = [
  { sequence: '9001', contentType: 'image', content: { image: IMAGE, height: 100, width: 80 } },
  {
    sequence: '9002',
    contentType: 'video',
    content: { video: VIDEO, videoImg: THUMB, height: 144, width: 256, videoTime: '00:09' },
  },
];

/** The partner's image and video in the store, then the chat page open on them. */
async function open() {
  // Rendering comes first because the signed-in user's id is needed to build the account that owns
  // the rows.
  const { userId } = await renderPage('/', { standIn: kit, as: SEED.chatReader });
  const own = `${userId}-1`;
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  await createChatTables(db);
  for (const [i, row] of ROWS.entries()) {
    // Times are a minute apart, 1700000000000 and then 1700000060000, so the video is the newer
    // message.
    await addChatInfo(db, {
      fromAccount: PARTNER,
      toAccount: own,
      content: JSON.stringify(row.content),
      contentType: row.contentType,
      createTime: 1_700_000_000_000 + i * 60_000,
      userId: own,
      sequence: row.sequence,
    });
  }
  await db.close();
  await act(async () => {
    // The result of pushNamed is not awaited; the wait for the chat image below tells when the
    // page is ready.
    void (await import('@/core/navigation')).pushNamed('/eachChat', {
      userId: partner.id,
      userType: 1,
    });
  });
  await screen.findByTestId('chat-image');
}

async function storedContent(sequence: string): Promise<Record<string, unknown>> {
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  try {
    // A missing row makes rows[0].content throw, and waitFor may call this many times, so the
    // finally block closes the connection on each failed try too.
    const rows = await MyDataBase.queryRows(
      'SELECT content FROM chat_table WHERE sequence = ?',
      db,
      [sequence],
    );
    return JSON.parse(String(rows[0].content)) as Record<string, unknown>;
  } finally {
    await db.close();
  }
}

const tap = (label: string) =>
  act(async () => void fireEvent.press(screen.getAllByLabelText(label)[0]));
const local = (name: string) => `file:///doc/gildmoorAssets/${name}`;

describe('media kept on a tap', () => {
  it('an opened image is kept in the media folder and its row names the file; no address is logged', async () => {
    // Capturing starts before the page opens, so lines logged while it loads are checked as well.
    const logs = captureLogs();
    await open();
    await tap('图片消息');
    await until(() => files.downloads.length === 1);
    const [got] = files.downloads;
    expect(got).toMatchObject({ url: IMAGE, folder: 'gildmoorAssets', timeoutMs: 100_000 });
    expect(got.name).toMatch(/^\d+\.jpg$/);
    // A recorded download does not mean the row is already rewritten, so the row is polled.
    // toEqual also proves that height and width survive the rewrite.
    await waitFor(async () =>
      expect(await storedContent('9001')).toEqual({
        image: local(got.name),
        height: 100,
        width: 80,
      }),
    );
    expect(logs.printed().join('\n')).not.toContain('https://h/');
  });

  it('an opened video keeps its file and its thumbnail, both named in its row', async () => {
    await open();
    await tap('视频消息');
    await until(() => files.downloads.length === 2);
    // The order matters: the video is requested first, its thumbnail second.
    const [video, thumb] = files.downloads;
    expect([video.url, thumb.url]).toEqual([VIDEO, THUMB]);
    expect(video.name).toMatch(/^\d+\.mp4$/);
    expect(thumb.name).toMatch(/^\d+\.png$/);
    await waitFor(async () =>
      expect(await storedContent('9002')).toEqual({
        ...ROWS[1].content,
        video: local(video.name),
        videoImg: local(thumb.name),
      }),
    );
  });

  it.each([
    ['image', '图片消息', IMAGE, '9001'],
    ['video thumbnail', '视频消息', THUMB, '9002'],
  ])('a failed %s download leaves the row with its addresses', async (_c, label, failing, seq) => {
    await open();
    // Only the failing address is refused. In the thumbnail case the video itself downloads, yet
    // the row must still keep both web addresses.
    files.downloadAnswer = (url) => url !== failing;
    await tap(label);
    await until(() => files.downloads.some((d) => d.url === failing));
    // There is no event to wait for when nothing should change, so two empty turns give a mistaken
    // write the chance to show up.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(await storedContent(seq)).toEqual(ROWS.find((r) => r.sequence === seq)!.content);
  });
});

describe('the name a fetched medium is kept under', () => {
  // The extension counts only in the last path segment: the dot in "dir.v1" is ignored, so "clip"
  // gets the video default, mp4. An extension that is no image type, such as php, falls back to
  // jpg.
  it.each([
    ['https://h/a.jpg?x=1/../../b', 'image', '1700000000123.jpg'],
    ['https://h/v.MP4', 'video', '1700000000123.mp4'],
    ['https://h/noext', 'image', '1700000000123.jpg'],
    ['https://h/a.php', 'image', '1700000000123.jpg'],
    ['https://h/dir.v1/clip', 'video', '1700000000123.mp4'],
    ['http://h/p.WebP#x.exe', 'image', '1700000000123.webp'],
  ] as const)('%s (%s) is kept as %s', (url, kind, name) =>
    expect(mediaFileName(url, kind, 1_700_000_000_123)).toBe(name),
  );

  it.each([
    ['a local path', '/data/gildmoorAssets/1.jpg', false],
    ['another scheme', 'ftp://h/a.jpg', false],
    ['the scheme inside the text', 'xhttp://h/a.jpg', false],
    ['an address', 'HTTPS://h/a.jpg', true],
  ])('%s: %s is fetched only when it is an http(s) address', (_c, url, fetched) =>
    expect(isWebAddress(url)).toBe(fetched),
  );
});
