/*
 * Follows the show poster from loading the show to a captured picture that is saved or shared. A
 * capture needs a loaded show and a card that has reported its size; since Jest does no layout,
 * the tests send the layout events themselves. The page keeps one picture for each of its two
 * cards, so the number of captures and overlays tells whether a picture was made anew or reused.
 * The backend hook can delay the show to test an entry chosen too early.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { detailIdOf } from '../../../../backend/areas/shows/detailSeed';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { standInForFile } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import { posterStandIns } from './posterHarness';

const standIn = standInForFile();
const seen = posterStandIns();
const [, , fan] = SEED_USERS;
const SHOW = detailIdOf('tour1');

// Holds the show's answer back while a test says so.
let held: Promise<void> | null = null;
// Only the show's detail request is held; all others are answered, so the page and its sheet come
// up while the show is still loading.
standIn.server.app.addHook('preHandler', async (req) => {
  if (held && req.url.includes('atyExhibit/getAtyInfo')) await held;
});
afterEach(() => {
  held = null;
});

async function open(args: Record<string, unknown> = { atyId: SHOW, isRir: 0 }) {
  return renderPage('/sepostertPage', { origin: standIn.origin(), as: fan.mobile, args });
}

/** What the screen does when it lays the region out: there is no layout under Jest. */
async function layOut(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 560 } },
  });
}

/**
 * The card must be on screen before it can receive the event. Both cards are laid out because each
 * has its own signal, and the QR card's capture would not start on the poster card's.
 */
async function loaded() {
  await screen.findByTestId('poster-card');
  await layOut('poster-card');
  await layOut('qr-card');
}

describe('the show share poster', () => {
  it('opens its sheet by itself and loads the show as the sharer', async () => {
    const { userId } = await open();
    expect(await screen.findByTestId('poster-sheet')).toBeOnTheScreen();
    await loaded();
    const sent = standIn.sent('atyExhibit/getAtyInfo');
    expect(sent).toHaveLength(1);
    // The numbers arrive as strings in the form body. The page's hook passes only atyId and
    // requestFrom, so userId is filled in by the endpoint, which is declared with "user: true".
    expect(sent[0].body).toMatchObject({
      atyId: String(SHOW),
      requestFrom: '1',
      userId: String(userId),
    });
    expect(screen.getByText('分享')).toBeOnTheScreen();
    // WeChat is registered first, then asked whether it is installed.
    expect(seen.weChat.calls).toEqual(['registerApi', 'isInstalled']);
  });

  it.each([
    [{ atyId: SHOW, isRir: 1 }, true],
    [{ atyId: SHOW, isRir: 0 }, false],
    [{ atyId: SHOW }, false],
  ])('%p shows the badge: %p', async (args, badge) => {
    await open(args);
    // Waiting for the card first gives the missing badge a meaning: before the show has loaded, it
    // would be absent in any case.
    await screen.findByTestId('poster-card');
    expect(screen.queryByTestId('rir-badge') !== null).toBe(badge);
  });

  it('shows only the next arrow on the first page and only the previous on the second', async () => {
    await open();
    await screen.findByTestId('poster-card');
    expect(screen.getByLabelText('下一张')).toBeOnTheScreen();
    expect(screen.queryByLabelText('上一张')).toBeNull();
    await fireEvent.press(screen.getByLabelText('下一张'));
    expect(await screen.findByLabelText('上一张')).toBeOnTheScreen();
    expect(screen.queryByLabelText('下一张')).toBeNull();
  });

  it('captures the card once at 3x and saves it twice under new names', async () => {
    // Each reading of the clock is one millisecond later than the last, so two saves in quick
    // succession cannot end up with the same name.
    let ms = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => ms++);
    await open();
    await loaded();
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 1);
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 2);
    expect(seen.capture.captures).toHaveLength(1);
    expect(seen.capture.captures[0].pixelRatio).toBe(3);
    // The overlay belongs to the capture, not to the save, so the second save, which finds the
    // picture kept, does not raise it again.
    expect(seen.overlays).toEqual(['图片转码中']);
    const [first, second] = seen.gallery.images;
    expect(first.quality).toBe(100);
    expect(first.name).toMatch(/^gildmoor\d+$/);
    expect(second.name).toMatch(/^gildmoor\d+$/);
    // "gildmoor" has 8 letters, so cutting 8 characters leaves the time: gildmoor1700000000005
    // gives 1700000000005.
    expect(Number(second.name.slice(8))).toBeGreaterThan(Number(first.name.slice(8)));
    // Compares identity, not content: the second save hands over the very array the first capture
    // produced.
    expect(second.bytes).toBe(first.bytes);
    await until(() => seen.toasts.length === 2);
    expect(seen.toasts).toEqual(['保存成功', '保存成功']);
  });

  it.each([
    ['a failed capture', () => (seen.capture.failWith = new Error('no canvas')), 0],
    ['a gallery answer without "isSuccess"', () => (seen.gallery.answer = {} as never), 1],
    ['a refused save', () => (seen.gallery.answer = { isSuccess: false }), 1],
  ])('%s: "保存失败" and no overlay left', async (_case, arrange, saved) => {
    arrange();
    await open();
    await loaded();
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual(['保存失败']);
    // The overlay is taken down whether the capture succeeds or throws, so a failure cannot leave
    // it covering the page.
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    expect(seen.gallery.images).toHaveLength(saved);
  });

  it('shares the captured card to a chat and to Moments with one capture', async () => {
    await open();
    await loaded();
    await fireEvent.press(await screen.findByLabelText('发到微信'));
    await until(() => seen.weChat.imageCards.length === 1);
    await fireEvent.press(screen.getByLabelText('分享朋友圈'));
    await until(() => seen.weChat.imageCards.length === 2);
    expect(seen.capture.captures).toHaveLength(1);
    const [chat, moments] = seen.weChat.imageCards;
    expect(chat).toMatchObject({ scene: 'session', compress: true });
    expect(moments.scene).toBe('timeline');
    expect(chat.image).toMatchObject({ kind: 'binary', suffix: '.jpeg' });
    expect(chat.thumb).toEqual(chat.image);
    // The sheet stays.
    expect(screen.getByTestId('poster-sheet')).toBeOnTheScreen();
  });

  it("captures the QR card's white box for the second page, kept apart from the card", async () => {
    await open();
    await loaded();
    // The sheet that opened by itself belongs to the first page. It is closed, then opened again
    // from the second, because the page that opens the sheet decides which card the entries
    // capture.
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await fireEvent.press(screen.getByTestId('poster-page-2'));
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 1);
    const qrRegion = seen.capture.captures[0].region as { props?: { testID?: string } };
    // The region is whatever the page's ref received: an object whose props carry the test ID, or
    // a bare value, which is then compared directly.
    expect(qrRegion?.props?.testID ?? qrRegion).toBe('qr-card');
    await fireEvent.press(screen.getByTestId('sheet-barrier'));
    await fireEvent.press(screen.getByTestId('poster-page-1'));
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 2);
    // Each page has its own slot for the kept picture, so saving the first page cannot reuse the
    // QR card and needs a second capture.
    expect(seen.capture.captures).toHaveLength(2);
    expect(seen.capture.captures[1].region).not.toBe(seen.capture.captures[0].region);
  });

  it('waits for the card when an entry is chosen before the show has loaded', async () => {
    let release!: () => void;
    held = new Promise((r) => (release = r));
    await open();
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    expect(screen.getByTestId('poster-loading')).toBeOnTheScreen();
    expect(seen.capture.captures).toHaveLength(0);
    // The entry waits for the card before it raises the overlay, so a slow show leaves only the
    // page's own spinner visible.
    expect(seen.overlays).toEqual([]);
    release();
    await loaded();
    // There is no second press: the save chosen earlier goes on by itself once the card is laid
    // out.
    await until(() => seen.gallery.images.length === 1);
    expect(seen.capture.captures).toHaveLength(1);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });
});
