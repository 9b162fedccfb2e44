import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HINTS } from '@backend/areas/community/publishRoutes';
import { getObject } from '@backend/areas/oss/store';
import { jpegFacts } from '@backend/testkit/jpeg';
import { PublishData } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import { pushNamed } from '@/core/navigation';
import { PublishFailed, UploadOss } from '@/core/upload';
import { openPhotoGallery } from '@/features/share';
import { renderPage } from '@/test-utils/app';
import { flush, gate, stack, standInForFile, toasts, until } from '@/test-utils/appHarness';
import { SEED } from '@/test-utils/seed';
import { imageCrop } from '@/platform/imageCrop';
import type { StandInImageCrop } from '@/platform/imageCrop/standIn';
import { gallery, type GalleryAsset, type StandInAssetSpec } from '@/platform/imagePicker';
import type { StandInGallery } from '@/platform/imagePicker/standIn';
import { permissions } from '@/platform/permissions/index.native';
import { FILE_UNREADABLE, MEDIA_LOCATION_REFUSED } from '../usePublishMedia';

jest.mock('@/platform/imagePicker', () => {
  const { StandInGallery } = jest.requireActual('@/platform/imagePicker/standIn');
  return { gallery: new StandInGallery(), imagePicker: { pickImage: async () => null } };
});
jest.mock('@/platform/imageCrop', () => {
  const { StandInImageCrop } = jest.requireActual('@/platform/imageCrop/standIn');
  return { imageCrop: new StandInImageCrop() };
});
// Replaces openPhotoGallery alone and keeps the rest of the share feature real. The resolved
// promise lets a caller that awaits it carry on.
jest.mock('@/features/share', () => ({
  ...jest.requireActual('@/features/share'),
  openPhotoGallery: jest.fn(() => Promise.resolve()),
}));

const kit = standInForFile({ consent: true });
const picker = gallery as unknown as StandInGallery;
const cropper = imageCrop as unknown as StandInImageCrop;

const FIXTURES = path.join(__dirname, '../../../../backend/areas/oss/fixtures');
const MEDIA = path.join(__dirname, '../../../../backend/areas/oss/seedMedia');

/** A picked file made of a fixture's bytes. */
function photo(name: string, mimeType = 'image/jpeg'): StandInAssetSpec {
  // Real JPEG bytes are needed, because the GPS test compares the metadata of this file with that
  // of the stored object.
  const data = readFileSync(path.join(FIXTURES, name));
  return {
    title: name,
    file: { uri: `file:///photos/${name}`, fileName: name, mimeType, file: new Blob([data]) },
  };
}
/**
 * The numbered photos share the same bytes, uri and file name and differ by title alone. A
 * selection that told its files apart by uri would merge them.
 */
const jpeg = (n: number) => ({ ...photo('gps.jpg'), title: `p${n}.jpg` });
const video: StandInAssetSpec = {
  title: 'clip.webm',
  kind: 'video',
  file: {
    uri: 'file:///videos/clip.webm',
    fileName: 'clip.webm',
    mimeType: 'video/webm',
    file: new Blob([readFileSync(path.join(MEDIA, 'clip.webm'))]),
  },
};

/**
 * Both arrays are emptied in place in beforeEach, since the listeners and the tests hold the same
 * references.
 */
const published: Record<string, unknown>[] = [];
const failures: PublishFailed[] = [];

beforeEach(() => {
  picker.reset();
  cropper.reencoded.length = 0;
  cropper.failReencode = false;
  permissions.reset();
  published.length = 0;
  failures.length = 0;
  // Uploaded images get addresses under this base. The GPS test cuts the same prefix off again to
  // find the object's key in the store.
  UploadOss.url = `${kit.origin()}/oss/gildmoor`;
  jest.mocked(openPhotoGallery).mockClear();
  eventBus.on(PublishData, (e) => published.push(e.dic));
  eventBus.on(PublishFailed, (e) => failures.push(e));
});

/**
 * Opens the page as a signed-in user and returns once the configured hint is on the field. The
 * wait matters because field() finds the input by that hint. Only dynamicType 2 has the forwarding
 * hint; other values wait for HINTS[1].
 */
async function openPage(args: Record<string, unknown> = { dynamicType: 1 }) {
  await renderPage('/publishPage', { standIn: kit, as: SEED.listKeeper.mobile, args });
  const page = await screen.findByTestId('publish-page');
  // The configured hint has come.
  await screen.findByLabelText(HINTS[Number(args.dynamicType) === 2 ? 2 : 1]);
  return page;
}

/**
 * Works for a plain post only: a forwarding page labels its input with HINTS[2].
 */
const field = () => screen.getByLabelText(HINTS[1]);
const button = () => screen.getByTestId('publish-release');
/**
 * A button without an accessibility state counts as live, since only an explicit true makes it
 * grey.
 */
const isGrey = () => button().props.accessibilityState?.disabled === true;
const imageTiles = () => screen.queryAllByTestId('publish-image-tile');
const addTile = () => screen.queryByLabelText('添加图片');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

/**
 * Scripts the gallery's answer first, because the press is what opens it. 'closed' stands for a
 * visit that ends without a choice.
 */
async function pickImages(specs: readonly StandInAssetSpec[] | 'closed') {
  picker.answer(specs);
  await fireEvent.press(screen.getByLabelText('图片'));
}

async function publish() {
  await fireEvent.press(button());
}

describe('what makes a post publishable', () => {
  it.each([
    ['blanks and line breaks', ' \n\t \n', false],
    ['a full-width blank', '\u3000', false],
    ['a word among blanks', '  好看 ', true],
  ])('%s: publishable %s', async (_name, text, yes) => {
    await openPage();
    expect(isGrey()).toBe(true);
    await type(text);
    expect(isGrey()).toBe(!yes);
    // Pressed even while grey, so the test covers the press itself and not just the look. The
    // flush gives a wrongly published post time to arrive before zero is counted.
    await publish();
    await flush();
    expect(published).toHaveLength(yes ? 1 : 0);
    // A published post closes its page. For '  好看 ' the route must leave the stack (yes is true,
    // so includes must be false); for blanks it must still be there.
    await until(() => stack().some((n) => n.includes('/publishPage')) === !yes);
  });

  it('takes blanks with one read image, and hands the blanks over unchanged', async () => {
    await openPage();
    await type('  ');
    await pickImages([jpeg(1)]);
    await until(() => !isGrey());
    await publish();
    await until(() => published.length === 1);
    expect(published[0].contentArg).toBe('  ');
    // Numbering starts at 1, and the address must be the uploaded one on the server, not the
    // picked file's own uri.
    expect(published[0].imagesList).toEqual([
      { imageUrl: expect.stringContaining(`${kit.origin()}/oss/gildmoor/moment/`), sort: 1 },
    ]);
  });

  it('starts with "#X " from a topic, the topic blue, and publishable at once', async () => {
    await openPage({ dynamicType: 1, topicTitle: 'X' });
    // The style prop may be a nested array, so it is flattened to one object before the colour is
    // read.
    expect(StyleSheet.flatten(screen.getByText('#X ').props.style).color).toBe('#4374EA');
    // The topic's own text counts as content, so nothing has to be typed first.
    expect(isGrey()).toBe(false);
  });

  it('forwards with an empty text: "dynamicType" 2 and the "forwardId", the card shown', async () => {
    const post = {
      id: '1900000000000000001',
      content: '被转发的动态',
      createTime: '2026-12-01 10:00:00',
    };
    await openPage({ dynamicType: 2, forwardId: post.id, forwardData: post, forwardAlist: post });
    expect(screen.getByText('转发')).toBeOnTheScreen();
    expect(await screen.findByText('被转发的动态')).toBeOnTheScreen();
    expect(screen.queryByText('+ 关注')).toBeNull();
    // An empty text would keep a plain post grey; here the forwarded post is content enough.
    await publish();
    await until(() => published.length === 1);
    expect(published[0]).toMatchObject({
      dynamicType: 2,
      forwardId: '1900000000000000001',
      contentArg: '',
    });
  });

  it('waits for a file still being read', async () => {
    await openPage();
    await type('好看');
    const reading = gate();
    picker.answer([jpeg(1)]);
    // Binding keeps a handle on the original pick, so the replacement below can call it without
    // calling itself.
    const pick = picker.pick.bind(picker);
    // The gallery's file comes only when the gate opens.
    jest.spyOn(picker, 'pick').mockImplementation(async (o) =>
      ((await pick(o)) ?? []).map<GalleryAsset>((a) => ({
        ...a,
        thumbnail: a.thumbnail,
        // Only the file is held back; the thumbnail stays available at once. Calling a.file() on
        // the original asset keeps its `this`.
        file: async () => {
          await reading.wait();
          return a.file();
        },
      })),
    );
    await fireEvent.press(screen.getByLabelText('图片'));
    // The tile shows before its file has been read, so a visible tile is no sign that the post is
    // ready.
    await until(() => imageTiles().length === 1);
    expect(isGrey()).toBe(true);
    // A press during reading is dropped, not remembered. After the gate opens, the button turns
    // live on a page that is still open.
    await publish();
    await flush();
    expect(published).toHaveLength(0);
    reading.open();
    await until(() => !isGrey());
  });
});

describe('the post map', () => {
  it('carries the twelve keys, the place keys null without a place', async () => {
    await openPage();
    await type('今晚 #现场 ');
    await publish();
    await until(() => published.length === 1);
    // toEqual treats a missing key like an undefined one, but a null listed here must really be
    // null: undefined in its place fails.
    expect(published[0]).toEqual({
      dynamicType: 1,
      contentArg: '今晚 #现场 ',
      forwardId: null,
      latitudeArg: null,
      linkId: null,
      longitudeArg: null,
      position: null,
      address: null,
      topicSiteId: null,
      stationRoomId: null,
      imagesList: [],
      videoUrl: null,
    });
  });

  it('carries a video as "videoUrl" with an empty "imagesList"', async () => {
    await openPage();
    picker.answer([video]);
    await fireEvent.press(screen.getByLabelText('视频'));
    // The text is empty, so the button turns live through the video alone, once its file has been
    // read.
    await until(() => !isGrey());
    // The image button cannot act beside a video, and a video tile opens no preview.
    expect(screen.getByLabelText('图片').props.accessibilityState).toEqual({ disabled: true });
    expect(imageTiles()).toHaveLength(0);
    expect(addTile()).toBeNull();
    await publish();
    await until(() => published.length === 1);
    expect(published[0].imagesList).toEqual([]);
    expect(published[0].videoUrl).toEqual(expect.stringMatching(/\/moment\/.*\.webm$/));
  });

  it('keeps each post its own files when a second is published during the first upload', async () => {
    // Holding the policy request stalls the first post's upload after its page has closed. The
    // second post has no files and overtakes it, so published[0] is the second post and
    // published[1] the first. If the posts shared one selection, the second would pick up the two
    // images or the first would lose them.
    const store = kit.hold('oss/getOssPolicy');
    await openPage();
    await pickImages([jpeg(1), jpeg(2)]);
    await until(() => !isGrey());
    await publish();
    await until(() => !stack().some((n) => n.includes('/publishPage')));
    await act(async () => {
      // The promise settles when the new page closes, so awaiting it inside act would hang the
      // test.
      void pushNamed('/publishPage', { dynamicType: 1 });
    });
    await screen.findByTestId('publish-page');
    await type('第二条');
    await publish();
    await until(() => published.length === 1);
    expect(published[0]).toMatchObject({ contentArg: '第二条', imagesList: [] });
    store.open();
    await until(() => published.length === 2);
    expect(published[1]).toMatchObject({ contentArg: '' });
    expect(published[1].imagesList).toHaveLength(2);
  });
});

describe('the media', () => {
  it('shows no add tile at four images; a deleted one brings it back', async () => {
    await openPage();
    // map also passes the index and the array, which jpeg ignores because it takes a single
    // parameter.
    await pickImages([1, 2, 3, 4].map(jpeg));
    await until(() => imageTiles().length === 4);
    expect(addTile()).toBeNull();
    await fireEvent.press(screen.getByLabelText('删除第2张图片'));
    expect(imageTiles()).toHaveLength(3);
    expect(addTile()).toBeOnTheScreen();
  });

  it('asks the gallery for one more beside three, and keeps the three', async () => {
    await openPage();
    await pickImages([1, 2, 3].map(jpeg));
    await until(() => imageTiles().length === 3 && !isGrey());
    // Two photos are offered for one free place. With a limit of 4 and 3 already selected, the
    // request must say more: 1, and the total stops at 3 + 1 = 4 tiles.
    picker.answer([jpeg(4), jpeg(5)]);
    await fireEvent.press(addTile()!);
    await until(() => imageTiles().length === 4);
    expect(picker.calls.at(-1)).toEqual({ kind: 'image', max: 4, selected: 3, more: 1 });
    await until(() => !isGrey());
    await publish();
    await until(() => published.length === 1);
    expect(published[0].imagesList).toHaveLength(4);
  });

  it('keeps the selection when the gallery is closed', async () => {
    await openPage();
    await pickImages([jpeg(1), jpeg(2)]);
    await until(() => imageTiles().length === 2);
    await pickImages('closed');
    await flush();
    expect(imageTiles()).toHaveLength(2);
    // Two calls prove that the gallery did open the second time, so the tiles survived a real
    // closing and not a dead button.
    expect(picker.calls).toHaveLength(2);
  });

  it('takes an unreadable file out of the selection with a toast', async () => {
    await openPage();
    // The bad file sits between two good ones, so its removal must leave both neighbours: 3 - 1 =
    // 2. The button must turn live again too, as a failed read may not keep the post waiting.
    await pickImages([jpeg(1), { title: 'gone.jpg', file: 'unreadable' }, jpeg(3)]);
    await until(() => toasts().includes(FILE_UNREADABLE));
    await until(() => imageTiles().length === 2 && !isGrey());
    await publish();
    await until(() => published.length === 1);
    expect(published[0].imagesList).toHaveLength(2);
  });

  it('opens no gallery when the media location is refused', async () => {
    permissions.set('mediaLocation', 'denied', 'denied');
    await openPage();
    await pickImages([jpeg(1)]);
    await until(() => toasts().includes(MEDIA_LOCATION_REFUSED));
    // The permission comes before the gallery: an answer was ready in the picker, yet it was not
    // asked.
    expect(picker.calls).toHaveLength(0);
    expect(screen.queryByTestId('publish-media')).toBeNull();
  });

  it('previews the images from the tapped one', async () => {
    await openPage();
    await pickImages([jpeg(1), jpeg(2)]);
    await until(() => imageTiles().length === 2 && !isGrey());
    await fireEvent.press(screen.getByLabelText('查看第2张图片'));
    expect(openPhotoGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        index: 1,
        fileImg: true,
        images: [expect.anything(), expect.anything()],
      }),
    );
  });

  it('stores a photo without its GPS tags, at its full size', async () => {
    // Confirms first that the source does carry GPS tags; otherwise their absence at the end would
    // prove nothing.
    expect(jpegFacts(readFileSync(path.join(FIXTURES, 'gps.jpg')))).toMatchObject({ gps: true });
    await openPage();
    await pickImages([photo('gps.jpg')]);
    await until(() => !isGrey());
    await publish();
    await until(() => published.length === 1);
    const [{ imageUrl }] = published[0].imagesList as { imageUrl: string }[];
    // Cutting off the base address leaves the object key, under which the store is asked for the
    // bytes that were really uploaded.
    const key = imageUrl.slice(`${kit.origin()}/oss/gildmoor/`.length);
    const stored = getObject(kit.server.ctx.db, 'gildmoor', key);
    // All the EXIF data is gone, not just the position, while the size in pixels stays at 640 by
    // 480.
    expect(jpegFacts(stored!.data)).toEqual({ width: 640, height: 480, exif: false, gps: false });
    expect(failures).toEqual([]);
  });
});

describe('leaving the page', () => {
  const onPage = () => stack().some((n) => n.includes('/publishPage'));

  it('closes at once with blanks only', async () => {
    await openPage();
    // Blanks are nothing to lose, by the same rule that keeps the release button grey.
    await type('  \n');
    await fireEvent.press(screen.getByText('取消'));
    await until(() => !onPage());
    expect(published).toEqual([]);
  });

  it.each([
    ['a text', { dynamicType: 1 }, '不发了'],
    ['a forward', { dynamicType: 2, forwardId: '1900000000000000001' }, ''],
  ])('asks first with %s: "取消" stays, "退出" leaves', async (_name, args, text) => {
    await openPage(args);
    // The forward case types nothing: the forwarded post alone must be enough for the question to
    // appear.
    if (text) await type(text);
    await fireEvent.press(screen.getAllByText('取消')[0]);
    expect(await screen.findByText('退出后，编辑的内容将不会保存')).toBeOnTheScreen();
    // While the dialog is open there is more than one "取消". The dialog's comes last, the page's
    // first, so the index decides which one is pressed.
    await fireEvent.press(screen.getAllByText('取消').at(-1)!);
    await until(() => screen.queryByText('退出后，编辑的内容将不会保存') === null);
    expect(onPage()).toBe(true);
    // getByText throws on several matches, so this line depends on the wait above for the dialog
    // to be gone.
    await fireEvent.press(screen.getByText('取消'));
    await fireEvent.press(await screen.findByText('退出'));
    await until(() => !onPage());
    expect(published).toEqual([]);
  });
});

describe('the forward sheet', () => {
  it('forwards a feed post from the park with an empty text and closes', async () => {
    await renderPage('/', { standIn: kit, as: SEED.parkFewPosts.mobile });
    await fireEvent.press(await screen.findByRole('tab', { name: 'park' }));
    const post = await screen.findByText('少量动态 1');
    const bars = screen.getAllByTestId('post-actions');
    expect(post).toBeOnTheScreen();
    await fireEvent.press(within(bars[0]).getByLabelText('转发'));
    const sheet = await screen.findByTestId('forward-sheet');
    // The publish page is hosted inside the sheet here, not pushed as a route. Lookups stay within
    // the sheet, because the post's text was also found in the feed.
    expect(await within(sheet).findByTestId('publish-page')).toBeOnTheScreen();
    expect(within(sheet).getByText('转发')).toBeOnTheScreen();
    expect(within(sheet).getByText('少量动态 1')).toBeOnTheScreen();
    await fireEvent.press(within(sheet).getByTestId('publish-release'));
    await until(() => published.length === 1);
    expect(published[0]).toMatchObject({ dynamicType: 2, contentArg: '', imagesList: [] });
    // Ids like 1900000000000000001 exceed Number.MAX_SAFE_INTEGER, so a numeric id would lose its
    // last digits.
    expect(typeof published[0].forwardId).toBe('string');
    await until(() => screen.queryByTestId('forward-sheet') === null);
  });
});
