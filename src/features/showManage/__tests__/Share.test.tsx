import { fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { READY_DRAFT } from '../../../../backend/areas/showRelease/seed';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { toastStore } from '@/core/toast';
import { posterPorts } from '@/features/posters';
import * as matrix from '@/kit/qr/qrMatrix';
import { StandInCapture } from '@/platform/capture/index.native';
import { StandInGallery, StandInWeChatSdk } from '@/platform/share';
import { standInForFile, until } from '@/test-utils/appHarness';
import { renderPage } from '@/test-utils/app';

const kit = standInForFile();
const owner = SEED_USERS[0];
const BASE = GildmoorApi.getH5Domain() + 'indexDetail?siteId=';
const SHOW = 'atyExhibit/getAtyInfo';

/**
 * A shallow copy taken before any swap; a plain reference would change along with posterPorts and
 * leave nothing to restore.
 */
const original = { ...posterPorts };
const seen = {
  weChat: new StandInWeChatSdk(true),
  gallery: new StandInGallery(),
  capture: new StandInCapture(),
  overlays: [] as string[],
};
let stop: () => void = () => undefined;
beforeEach(() => {
  seen.weChat = new StandInWeChatSdk(true);
  seen.gallery = new StandInGallery();
  seen.capture = new StandInCapture();
  seen.overlays = [];
  Object.assign(posterPorts, { weChat: seen.weChat, gallery: seen.gallery, capture: seen.capture });
  // A text is recorded on each notification that finds the overlay visible, so a second showing
  // would add a second entry.
  stop = LoadingUtils.subscribe(() => {
    const s = LoadingUtils.getSnapshot();
    if (s.visible) seen.overlays.push(s.text);
  });
});
afterEach(() => {
  stop();
  // The overlay state lives in a module shared by the tests, so one left open would leak into the
  // next.
  LoadingUtils.dismiss();
  Object.assign(posterPorts, original);
});

const toasts = () => toastStore.getSnapshot().map((t) => t.text);

async function open(args: Record<string, unknown>, loaded = true) {
  await renderPage('/share', { standIn: kit, as: owner, args: { atyId: READY_DRAFT.id, ...args } });
  expect(await screen.findByTestId('share-sheet')).toBeOnTheScreen();
  // share-capture appears once the show has arrived. A test that holds the request must pass
  // loaded = false, or this wait would time out.
  if (loaded) await screen.findByTestId('share-capture');
}

/** The texts the drawn codes were made from. */
const qrValues = (spy: jest.SpyInstance) => [...new Set(spy.mock.calls.map((c) => c[0] as string))];

describe('the share page', () => {
  it.each([
    [{ type: 1 }, BASE + READY_DRAFT.id, 'qr'],
    [{ type: 1, code: 'ab' }, BASE + READY_DRAFT.id + '&code=ab', 'qr'],
    [{ type: 2, code: null }, BASE + READY_DRAFT.id, 'poster'],
    [{ type: 5 }, BASE + READY_DRAFT.id, 'poster'],
  ])('%p draws %s as the %s', async (args, link, kind) => {
    // The spy still runs the real function; it has to be in place before the page renders to catch
    // the first drawing.
    const spy = jest.spyOn(matrix, 'qrMatrix');
    await open(args);
    // A null code must add no "&code=" part, just like a missing one, while 'ab' adds "&code=ab".
    expect(qrValues(spy)).toEqual([link]);
    expect(screen.queryByTestId('share-poster') !== null).toBe(kind === 'poster');
    expect(kit.forms(SHOW)[0]).toMatchObject({
      atyId: READY_DRAFT.id,
      requestFrom: '1',
      userId: owner.id,
    });
  });

  // The WeChat entry needs the boolean true; the text 'true' is not enough.
  it.each([
    [{ weChat: true }, ['保存到手机', '发到微信']],
    [{ weChat: 'true' }, ['保存到手机']],
    [{}, ['保存到手机']],
  ])('%p offers %p', async (args, entries) => {
    await open({ type: 1, ...args });
    const shown = ['保存到手机', '发到微信'].filter((l) => screen.queryByLabelText(l) !== null);
    expect(shown).toEqual(entries);
  });

  it('draws the default poster twice for a show without one', async () => {
    // The row is changed before open(), because the page asks for the show as it comes up.
    kit.server.db.prepare("UPDATE shows SET poster = '' WHERE id = ?").run(READY_DRAFT.id);
    await open({ type: 2 });
    const uri = (id: string) => screen.getByTestId(id).props.source.uri as string;
    expect(uri('share-poster')).toMatch(/^https?:\/\//);
    expect(uri('share-backdrop')).toBe(uri('share-poster'));
  });

  it('captures once at 3x under the overlay and saves twice under "gildmoor" + 13 digits', async () => {
    await open({ type: 1 });
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 1);
    await fireEvent.press(screen.getByTestId('share-body'));
    // findBy waits for the save button after the tap on the body, as it may not be on screen at
    // once.
    await fireEvent.press(await screen.findByLabelText('保存到手机'));
    await until(() => seen.gallery.images.length === 2);
    // Two saves share one capture: the second reuses the picture, so the overlay is also shown
    // just once.
    expect(seen.capture.captures.map((c) => c.pixelRatio)).toEqual([3]);
    expect(seen.overlays).toEqual(['图片转码中']);
    for (const image of seen.gallery.images) expect(image.name).toMatch(/^gildmoor\d{13}$/);
    await until(() => toasts().filter((t) => t === '保存成功').length === 2);
  });

  it('sends nothing and shows no overlay for a save before the show has loaded', async () => {
    // The hold must be set before the page opens, or the show could load before the tap.
    const held = kit.hold(SHOW);
    await open({ type: 1 }, false);
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    expect(seen.capture.captures).toHaveLength(0);
    expect(seen.gallery.images).toHaveLength(0);
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
    // Releasing the answer lets the page finish loading inside this test.
    held.open();
    await screen.findByTestId('share-capture');
  });

  it('toasts "保存失败" and hides the overlay when the capture fails', async () => {
    seen.capture.failWith = new Error('no canvas');
    await open({ type: 2 });
    await fireEvent.press(screen.getByLabelText('保存到手机'));
    await until(() => toasts().includes('保存失败'));
    expect(LoadingUtils.getSnapshot().visible).toBe(false);
  });

  it.each([
    [true, 1, null],
    [false, 0, '请先安装微信'],
  ])('WeChat installed %p: %d image cards, toast %p', async (installed, cards, toast) => {
    seen.weChat.installed = installed;
    await open({ type: 1, weChat: true });
    await fireEvent.press(screen.getByLabelText('发到微信'));
    // The two outcomes end in different signals: a toast without WeChat, a recorded image card
    // with it. Waiting for the right one makes the count below meaningful.
    if (toast) await until(() => toasts().includes(toast));
    else await until(() => seen.weChat.imageCards.length === 1);
    expect(seen.weChat.imageCards).toHaveLength(cards);
    // Registration comes before the other SDK calls, even when WeChat turns out not to be
    // installed.
    expect(seen.weChat.calls[0]).toBe('registerApi');
  });
});
