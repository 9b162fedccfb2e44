/*
 * Drives the transfer poster page against a local server, from the sheet that opens by itself to
 * what WeChat, the gallery and the toasts received. The entries return nothing to wait for, so
 * each test presses one and polls for its visible result before it asserts. The number of picture
 * requests is the main evidence: shares keep the downloaded bytes for the page's life, while each
 * save fetches them again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { standInForFile } from '@/test-utils/appHarness';
import { renderPage, topRouteName } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { posterStandIns } from './posterHarness';

const standIn = standInForFile();
const seen = posterStandIns();
/**
 * The user is picked by position, so reordering the seed list changes who opens the page.
 */
const [, , , , , , , , holder] = SEED_USERS;
const POSTER_FILE = readFileSync(
  join(__dirname, '../../../../backend/areas/shows/pictures/poster1.png'),
);

// Holds picture downloads back while a test says so.
let held: Promise<void> | null = null;
/**
 * Counts requests that have reached the gate below, which tells a test that a download is under
 * way and still unanswered.
 */
let waiting = 0;
// The count goes up before the wait; the other way round, a test could not see a held request
// until it was let go. Requests for anything but pictures pass straight through, so the page can
// still open.
standIn.server.app.addHook('preHandler', async (req) => {
  if (!held || !req.url.startsWith('/images/')) return;
  waiting++;
  await held;
});
// Clearing the variable opens the gate for later requests only. A request already waiting holds on
// to its own promise, so the test that set it must release it.
afterEach(() => {
  held = null;
  waiting = 0;
});

const downloads = () => standIn.requests.filter((r) => r.url.startsWith('/images/'));

async function open(picture = 'poster1.png') {
  await renderPage('/producePoster', {
    origin: standIn.origin(),
    as: holder.mobile,
    args: { share: `${standIn.origin()}/images/${picture}` },
  });
  expect(await screen.findByTestId('poster-sheet')).toBeOnTheScreen();
}

const sheetGone = () => until(() => screen.queryByTestId('poster-sheet') === null);

async function reopen() {
  await fireEvent.press(screen.getByTestId('produce-poster'));
  await screen.findByTestId('poster-sheet');
}

describe('the transfer poster', () => {
  it('downloads on the first "发到微信", shares, closes; a later "分享朋友圈" reuses the bytes', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => seen.weChat.imageCards.length === 1);
    // The page hands the picture to WeChat first and hides the sheet afterwards, so the sheet may
    // still be up when the card has arrived.
    await sheetGone();
    const [chat] = seen.weChat.imageCards;
    expect(chat).toMatchObject({ scene: 'session', compress: true });
    expect(chat.image).toMatchObject({ kind: 'binary', suffix: '.jpeg' });
    // The bytes must match the file on disk exactly: the ".jpeg" suffix is only a label, and
    // nothing is converted on the way.
    expect(Buffer.from((chat.image as { data: Uint8Array }).data)).toEqual(POSTER_FILE);
    // Fetched as a plain picture: the API's token stays at home.
    expect(downloads()).toHaveLength(1);
    expect(downloads()[0].authorization).toBeUndefined();

    await reopen();
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    await until(() => seen.weChat.imageCards.length === 2);
    await sheetGone();
    expect(seen.weChat.imageCards[1].scene).toBe('timeline');
    expect(seen.weChat.imageCards[1].image).toEqual(chat.image);
    // Still one request after two shares, so the second card was made from the kept bytes.
    expect(downloads()).toHaveLength(1);
    expect(topRouteName()).toBe('/producePoster');
  });

  it('downloads first when "分享朋友圈" comes first, and never shares empty bytes', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    await until(() => seen.weChat.imageCards.length === 1);
    const image = seen.weChat.imageCards[0].image as { data: Uint8Array };
    expect(image.data.length).toBe(POSTER_FILE.length);
    expect(downloads()).toHaveLength(1);
  });

  it('shares nothing and keeps the sheet when the download fails; the next share tries again', async () => {
    await open('missing.png');
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => downloads().length === 1);
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    // A failed download leaves the kept bytes at null, so the second share has to fetch again; the
    // count going from 1 to 2 shows it.
    await until(() => downloads().length === 2);
    expect(seen.weChat.imageCards).toHaveLength(0);
    expect(screen.getByTestId('poster-sheet')).toBeOnTheScreen();
    expect(seen.toasts).toEqual([]);
  });

  it('downloads afresh for every save and keeps the sheet open', async () => {
    await open();
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 1);
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 2);
    expect(downloads()).toHaveLength(2);
    expect(seen.gallery.images.map((i) => [i.name, i.quality])).toEqual([
      ['Gildmoor', 100],
      ['Gildmoor', 100],
    ]);
    // The toast comes after the gallery has answered, later than the moment the image is recorded,
    // so it needs its own wait.
    await until(() => seen.toasts.length === 2);
    expect(seen.toasts).toEqual(['保存成功', '保存成功']);
    expect(screen.getByTestId('poster-sheet')).toBeOnTheScreen();
    // A share after the saves still downloads: saves keep no bytes.
    await fireEvent.press(screen.getByLabelText('发到微信'));
    await until(() => seen.weChat.imageCards.length === 1);
    expect(downloads()).toHaveLength(3);
  });

  // Only an "isSuccess" that is exactly true counts as saved, so an answer without the field fails
  // like a refusal. The cast lets the incomplete answer through the type check.
  it.each([
    ['without "isSuccess"', {}],
    ['refused', { isSuccess: false }],
  ])('toasts "保存失败" for a gallery answer %s', async (_case, answer) => {
    seen.gallery.answer = answer as never;
    await open();
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual(['保存失败']);
  });

  it('stays on the page when the user closed the sheet while the first share downloads', async () => {
    let release!: () => void;
    // A promise runs its callback at once, so "release" is set before anyone can call it. The gate
    // is closed before the page opens, which leaves no moment for a download to slip past.
    held = new Promise((r) => (release = r));
    await open();
    await fireEvent.press(screen.getByLabelText('发到微信'));
    // Closing the sheet earlier could come before the download had started, and the case would not
    // be tested.
    await until(() => waiting === 1);
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await sheetGone();
    // The share now goes on and hides a sheet that is already hidden. That must change nothing; if
    // hiding popped a route instead, it would take the page itself away.
    release();
    await until(() => seen.weChat.imageCards.length === 1);
    expect(topRouteName()).toBe('/producePoster');
    expect(screen.getByTestId('produce-poster-page')).toBeOnTheScreen();
    // A tap on the poster brings the sheet back.
    await reopen();
  });
});
