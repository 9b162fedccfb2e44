import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_USERS } from '../../../../backend/seed';
import { pop, pushNamed } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { Storage } from '@/core/storage';
import { Camera } from '@/kit/camera';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { imageCrop } from '@/platform/imageCrop';
import type { StandInImageCrop } from '@/platform/imageCrop/standIn';
import { imagePicker } from '@/platform/imagePicker';
import type { StandInImagePicker } from '@/platform/imagePicker/standIn';
import type { PickedImage } from '@/platform/imagePicker/types';
import { renderPage } from '@/test-utils/app';
import { flush, stack, standInForFile, toasts, topParams, until } from '@/test-utils/appHarness';
import { picked } from './fixtures';

jest.mock('@/platform/imagePicker', () => {
  const { StandInImagePicker } = jest.requireActual('@/platform/imagePicker/standIn');
  return { imagePicker: new StandInImagePicker() };
});
jest.mock('@/platform/imageCrop', () => {
  const { StandInImageCrop } = jest.requireActual('@/platform/imageCrop/standIn');
  return { imageCrop: new StandInImageCrop() };
});

const kit = standInForFile();
const picker = imagePicker as StandInImagePicker;
const cropper = imageCrop as StandInImageCrop;
const [user] = SEED_USERS;

/**
 * A service of our own that holds every request until a test answers it: to see what shows
 * while an upload runs, and to give exact answers.
 */
function heldService() {
  // Open requests in order of arrival; each keeps its response so that a test can end it later.
  const held: { url: string; res: ServerResponse }[] = [];
  const server = createServer((req, res) => {
    // Reads the body and throws it away; a large upload left unread could stall while it is being
    // sent.
    req.resume();
    // The shows tab under the page loads its list when it likes: not what these tests hold.
    if (req.url?.startsWith('/api/atyExhibit/')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: null }));
      return;
    }
    held.push({ url: req.url ?? '', res });
  });
  // The domain in force before `use`, kept for `stop` to restore.
  let domain = '';
  return {
    held,
    async use() {
      // Port 0 lets the system pick a free port, which can be read only once the server listens;
      // hence the wait before the domain is set.
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      domain = GildmoorApi.domain;
      GildmoorApi.domain = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
    },
    answer(body: object) {
      // Answers the oldest request. One must be held already, or the next line throws, so tests
      // first wait for `held` to fill.
      const next = held.shift()!;
      next.res.writeHead(200, { 'content-type': 'application/json' });
      next.res.end(JSON.stringify(body));
    },
    async stop() {
      GildmoorApi.domain = domain;
      // Comes before `close`, which waits for open connections: a request still held would keep it
      // from finishing. `splice(0)` also empties the list for the next test.
      for (const h of held.splice(0)) h.res.destroy();
      await new Promise((r) => server.close(r));
    },
  };
}

const overlay = () => LoadingUtils.getSnapshot();
const uploads = () => kit.sent('public/v1.0/ossUpload').length;

beforeEach(async () => {
  picker.calls.length = 0;
  cropper.calls.length = 0;
  picker.answer('cancel');
  cropper.answer('none');
  LoadingUtils.dismiss();
  await renderPage('/', { origin: kit.origin(), as: user.mobile });
});

describe('the source sheet', () => {
  it('offers the camera and the gallery; an empty pick keeps it, "取消" closes it', async () => {
    // `void` keeps `act` from waiting on the operation itself, whose outcome depends on the taps
    // further down.
    await act(async () => void Camera.popUpClip(jest.fn()));
    expect(await screen.findByText('拍照')).toBeOnTheScreen();
    expect(screen.getByText('选择相册')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('拍照'));
    await until(() => picker.calls.length === 1);
    // The picker has been called, but its empty answer must still reach the sheet. Without this
    // wait, the check that the sheet stays could pass before a wrong close happened.
    await flush();
    expect(picker.calls).toEqual(['camera']);
    expect(screen.getByText('拍照')).toBeOnTheScreen();
    picker.answer('refuse');
    await fireEvent.press(screen.getByText('选择相册'));
    await until(() => picker.calls.length === 2);
    expect(picker.calls).toEqual(['camera', 'gallery']);
    expect(screen.getByText('选择相册')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('取消'));
    await until(() => stack().length === 1);
    expect(screen.queryByText('拍照')).toBeNull();
  });

  it.each(['ossPopUp', 'popUpClip'] as const)(
    '%s drops a pick that ends after the sheet was closed, leaving the caller alone',
    async (operation) => {
      // The resolver of the pending pick. It is assigned when the tap on "拍照" calls `pickImage`,
      // hence the `!`.
      let finish!: (file: PickedImage) => void;
      jest
        .spyOn(picker, 'pickImage')
        .mockImplementation(() => new Promise<PickedImage | null>((r) => (finish = r)));
      const got = jest.fn();
      await act(async () => void Camera[operation](got));
      await fireEvent.press(await screen.findByText('拍照'));
      await fireEvent.press(screen.getByText('取消'));
      await until(() => stack().length === 1);
      // The file arrives only now, with the sheet already gone; the flush after it gives a wrong
      // upload or navigation time to show.
      await act(async () => finish(picked('photo.png')));
      await flush();
      expect(stack()).toEqual(['/']);
      expect(overlay().visible).toBe(false);
      expect(uploads()).toBe(0);
    },
  );

  it('offers only the gallery for a gallery pick and hands the file over uncropped', async () => {
    const got = jest.fn();
    await act(async () => void Camera.popUpClipOnlyGallery(got));
    expect(await screen.findByText('选择相册')).toBeOnTheScreen();
    expect(screen.queryByText('拍照')).toBeNull();
    picker.answer(picked('photo.png'));
    await fireEvent.press(screen.getByText('选择相册'));
    await until(() => got.mock.calls.length === 1);
    // The callback gets the picked file itself, not an address, and nothing has been uploaded.
    expect(got.mock.calls[0][0]).toMatchObject({ uri: 'file:///photos/photo.png' });
    expect(uploads()).toBe(0);
  });
});

/** The gallery pick of a background: its callback goes on with `clip` in place of the sheet. */
async function clipFromGallery(got: (url: string) => void) {
  picker.answer(picked('photo.png'));
  await act(
    async () =>
      void Camera.popUpClipOnlyGallery((file) => Camera.clip(file, { img: file, rect: true }, got)),
  );
  await fireEvent.press(await screen.findByText('选择相册'));
  // The callback of the gallery sheet opens the crop page, which takes the sheet's place: the
  // stack holds two entries, not three.
  await until(() => stack().at(-1) === '/cilp');
  expect(stack()).toEqual(['/', '/cilp']);
  await screen.findByText('完成');
}

describe('pick, crop and upload', () => {
  it.each<[string, { rect?: boolean; ratio?: number }, Record<string, unknown>]>([
    ['no arguments: a round frame', {}, { rect: undefined, ratio: undefined }],
    ['a 3:4 rectangle', { rect: true, ratio: 0.75 }, { rect: true, ratio: 0.75 }],
  ])('opens the crop page in place of the sheet with %s', async (_, options, args) => {
    // `options` reach the crop page as route parameters; with none given, `rect` and `ratio` stay
    // undefined and the page draws a round frame.
    await act(async () => void Camera.popUpClip(jest.fn(), options));
    picker.answer(picked('photo.png'));
    await fireEvent.press(await screen.findByText('选择相册'));
    await until(() => stack().at(-1) === '/cilp');
    expect(stack()).toEqual(['/', '/cilp']);
    expect(topParams()).toMatchObject({ img: { uri: 'file:///photos/photo.png' }, ...args });
  });

  it('puts the caller back on top with the stored crop’s address', async () => {
    const got = jest.fn();
    await act(async () => void Camera.popUpClip(got));
    picker.answer(picked('photo.png'));
    // The cropper's answer is what gets uploaded; the picked file is only shown on the crop page.
    cropper.answer(picked('photo.png'));
    await fireEvent.press(await screen.findByText('拍照'));
    await until(() => stack().at(-1) === '/cilp');
    await fireEvent.press(await screen.findByText('完成'));
    await until(() => got.mock.calls.length === 1);
    const url = got.mock.calls[0][0] as string;
    expect(url).toMatch(/\/oss\/gildmoor\/upload\/\d{8}\/[0-9a-f]+\.png$/);
    await until(() => stack().length === 1);
    expect(stack()).toEqual(['/']);
    // The bare stored token, as every direct request sends it.
    expect(kit.sent('public/v1.0/ossUpload')[0].authorization).toBe(
      await Storage.getString('token'),
    );
    // Turns the address into the storage key: "/oss/gildmoor/upload/12345678/ab.png" becomes
    // "upload/12345678/ab.png". Finding a row under it shows that the address handed to the caller
    // belongs to a stored object.
    const key = new URL(url).pathname.replace('/oss/gildmoor/', '');
    expect(
      kit.server.db.prepare('SELECT size FROM oss_objects WHERE object_key = ?').get(key),
    ).toEqual({
      size: 12728,
    });
  });

  it('toasts "图片上传失败" and calls nothing when the crop result has no address', async () => {
    const got = jest.fn();
    await clipFromGallery(got);
    // Closes the crop page by hand with the result under test, so no crop or upload takes part.
    await act(async () => void pop({ headImage: null, statusFlag: true }));
    await until(() => toasts().includes('图片上传失败'));
    expect(got).not.toHaveBeenCalled();
  });

  it('does nothing when the crop page closes without a result, or without a file', async () => {
    const got = jest.fn();
    // Without a file, `clip` must not even open the page.
    await act(async () => void Camera.clip(null, { img: '' }, got));
    await flush();
    expect(stack()).toEqual(['/']);
    await clipFromGallery(got);
    await fireEvent.press(screen.getByText('取消'));
    await until(() => stack().length === 1);
    await flush();
    // Closing with no result is a plain cancel, so it is silent, unlike the result without an
    // address in the test before.
    expect(toasts()).toEqual([]);
    expect(got).not.toHaveBeenCalled();
  });
});

describe('the crop page', () => {
  const open = async () => {
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushNamed('/cilp', { img: picked('photo.png') });
    });
    // Wrapped in an object on purpose: an async function that returned the bare promise would wait
    // for it, and `open` would not finish until the page closed.
    return { result };
  };

  // Each row gives the cropped file's name, its content (null when none is given), how the page
  // ends up and the toasts shown. "open" means the page stays; "notice" and "stored" both close it
  // with an address and differ in `statusFlag`.
  it.each<[string, string, string | null, unknown, string[]]>([
    ['a refused picture keeps the page', 'refused.png', null, 'open', ['图片违规']],
    [
      'a notice closes with its address, flagged',
      'notice.png',
      null,
      'notice',
      ['图片已保存，正在人工审核'],
    ],
    ['a stored picture closes with its address', 'photo.png', null, 'stored', []],
    [
      'a refusal without "data" toasts "msg" and stays',
      'x.png',
      'plain text',
      'open',
      ['只能上传图片文件'],
    ],
  ])('%s', async (_, file, text, outcome, shown) => {
    const { result } = await open();
    await screen.findByText('完成');
    cropper.answer(picked(file, text ?? undefined));
    await fireEvent.press(screen.getByText('完成'));
    // Both halves are needed: the overlay is also hidden before the work starts, and the upload is
    // counted before its answer has been handled.
    await until(() => uploads() === 1 && !overlay().visible);
    await flush();
    expect(toasts()).toEqual(shown);
    if (outcome === 'open') {
      expect(stack()).toEqual(['/', '/cilp']);
      return;
    }
    const closed = (await result) as { headImage: string; statusFlag: boolean };
    expect(stack()).toEqual(['/']);
    // True only for the stored picture; a notice comes with an address too, but flagged false.
    expect(closed.statusFlag).toBe(outcome === 'stored');
    expect(closed.headImage).toMatch(/\/oss\/gildmoor\/upload\/.+\.png$/);
  });

  it('uploads once and closes once on a double "完成"', async () => {
    const service = heldService();
    await service.use();
    try {
      const { result } = await open();
      await screen.findByText('完成');
      cropper.answer(picked('photo.png'));
      await fireEvent.press(screen.getByText('完成'));
      // Makes sure the second tap falls while the first upload is still open.
      await until(() => service.held.length === 1);
      await fireEvent.press(screen.getByText('完成'));
      await flush();
      expect(service.held).toHaveLength(1);
      service.answer({ code: 200, msg: 'https://cdn/x.jpg', data: null });
      await expect(result).resolves.toEqual({ headImage: 'https://cdn/x.jpg', statusFlag: true });
      await until(() => stack().length === 1);
      // The second tap was stopped before cropping, not just before uploading.
      expect(cropper.calls).toHaveLength(1);
      expect(stack()).toEqual(['/']);
    } finally {
      // In `finally`, so that a failed check cannot leave the domain on a stopped server for later
      // tests.
      await service.stop();
    }
  });

  it('slides the sign-in page over itself when the session has ended', async () => {
    await open();
    await screen.findByText('完成');
    // Changed only after the page is open, so the page is reached signed in and the upload is sent
    // with the ended token.
    await Storage.setString('token', 'ended');
    cropper.answer(picked('photo.png'));
    await fireEvent.press(screen.getByText('完成'));
    await until(() => stack().at(-1) === '/signIn');
    // The crop page stays beneath the sign-in page instead of closing with a result.
    expect(stack()).toEqual(['/', '/cilp', '/signIn']);
  });

  // The arrangements are functions because table rows are built before any test runs; an answer
  // set there directly would be overwritten by `beforeEach`.
  it.each<[string, () => void]>([
    ['a failed crop', () => cropper.answer('fail')],
    ['no crop', () => cropper.answer('none')],
    [
      'an unanswered upload',
      () => {
        cropper.answer(picked('photo.png'));
        // A local port where no server is expected, so the connection fails and no answer comes.
        GildmoorApi.domain = 'http://127.0.0.1:9/api/';
      },
    ],
  ])('ends busy and stays after %s', async (_, arrange) => {
    // Read before `arrange`, which may change it, and restored in `finally`.
    const domain = GildmoorApi.domain;
    await open();
    await screen.findByText('完成');
    arrange();
    try {
      await fireEvent.press(screen.getByText('完成'));
      // Waits for the crop first: the overlay is hidden before the tap as well, so the next wait
      // alone could pass too early.
      await until(() => cropper.calls.length === 1);
      await until(() => !overlay().visible);
      await flush();
      expect(stack()).toEqual(['/', '/cilp']);
      expect(toasts()).toEqual([]);
    } finally {
      GildmoorApi.domain = domain;
    }
  });

  it('sends the crop of the framed part, sampled by the view’s scale', async () => {
    await open();
    // The cropper still answers "none" from `beforeEach`, so the call is recorded and no upload
    // follows.
    await fireEvent.press(await screen.findByText('完成'));
    await until(() => cropper.calls.length === 1);
    const { uri, area, maxSide } = cropper.calls[0];
    expect(uri).toBe('file:///photos/photo.png');
    // A 96 × 64 picture under a square frame: the middle 64 × 64.
    expect(area.height).toBeCloseTo(1);
    // The area is given in fractions of the picture. A square of 64 from a width of 96 takes 64 /
    // 96, about 0.667, and leaves 32 over, 16 on each side, so it starts at 16 / 96, about 0.167.
    expect(area.width).toBeCloseTo(64 / 96);
    expect(area.left).toBeCloseTo(16 / 96);
    // The frame is 2 × width(280) on a side and shows 64 picture pixels, which gives the scale;
    // 1000 is divided by it. If width(280) were 140, the scale would be 280 / 64 = 4.375 and the
    // result 229.
    expect(maxSide).toBe(Math.round(1000 / ((2 * ScreenAdapter.width(280)) / 64)));
  });
});

describe('the uploads without a crop', () => {
  const service = heldService();
  // Runs after the outer `beforeEach`, so the app is already rendered when the domain moves to the
  // held service. The same server listens again for each test after `stop` has closed it.
  beforeEach(() => service.use());
  afterEach(() => service.stop());

  it('closes the sheet right after the pick, while "上传中" shows', async () => {
    const got = jest.fn();
    await act(async () => void Camera.ossPopUp(got));
    picker.answer(picked('photo.png'));
    await fireEvent.press(await screen.findByText('拍照'));
    // From here the upload is open and stays so until `answer`, which makes the state in between
    // observable.
    await until(() => service.held.length === 1);
    await until(() => stack().length === 1);
    expect(service.held[0].url).toBe('/api/public/v1.0/ossUpload');
    expect(overlay()).toMatchObject({ visible: true, text: '上传中' });
    expect(screen.queryByText('拍照')).toBeNull();
    // The upload ends with its callback.
    service.answer({ code: 200, msg: 'later.png', data: null });
    await until(() => got.mock.calls.length === 1);
  });

  // The first row's address has spaces and a query, to show that "msg" is neither trimmed nor
  // encoded.
  it.each<[string, 'ossOnLoad' | 'comOnload', object, string[], string[]]>([
    [
      '200 calls back with "msg" unchanged',
      'ossOnLoad',
      { code: 200, msg: ' https://a/b c.png?x=1 ', data: null },
      [' https://a/b c.png?x=1 '],
      [],
    ],
    [
      '500 toasts "上传失败"',
      'ossOnLoad',
      { code: 500, msg: '服务器错误', data: null },
      [],
      ['上传失败'],
    ],
    [
      '550 toasts "上传失败" too',
      'comOnload',
      { code: 550, msg: '登录已失效', data: null },
      [],
      ['上传失败'],
    ],
    [
      'the community path calls back on 200',
      'comOnload',
      { code: 200, msg: 'c.png', data: null },
      ['c.png'],
      [],
    ],
  ])('%s', async (_, operation, answer, calls, shown) => {
    const got = jest.fn();
    await act(async () => void Camera[operation](picked('photo.png'), got));
    await until(() => service.held.length === 1);
    // The two operations differ in where they send the file.
    expect(service.held[0].url).toBe(
      operation === 'ossOnLoad' ? '/api/public/v1.0/ossUpload' : '/api/community/public/ossUpload',
    );
    service.answer(answer);
    // When a callback is expected, the hidden overlay is not enough to go by, as the callback may
    // come after it.
    await until(() => !overlay().visible && (calls.length === 0 || got.mock.calls.length > 0));
    await flush();
    expect(got.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(toasts()).toEqual(shown);
    // Even the 550 answer, "登录已失效", leaves the token in place: these uploads do not sign the user
    // out.
    expect(await Storage.getString('token')).not.toBeNull();
  });

  it('"comOnload" shows no overlay but dismisses the one its caller showed', async () => {
    await act(async () => void LoadingUtils.show('处理中'));
    await act(async () => void Camera.comOnload(picked('photo.png'), jest.fn()));
    await until(() => service.held.length === 1);
    // Still the caller's text, so the upload did not put its own over it.
    expect(overlay()).toMatchObject({ visible: true, text: '处理中' });
    service.answer({ code: 200, msg: 'c.png', data: null });
    await until(() => !overlay().visible);
  });

  it('dismisses the overlay and toasts "上传失败" when no answer comes', async () => {
    const got = jest.fn();
    await act(async () => void Camera.ossOnLoad(picked('photo.png'), got));
    await until(() => service.held.length === 1);
    // Cuts the connection without a response, which the app sees as a failed request. Taking the
    // entry out of `held` leaves nothing for `stop` to end.
    service.held.shift()!.res.destroy();
    await until(() => !overlay().visible);
    await until(() => toasts().includes('上传失败'));
    expect(got).not.toHaveBeenCalled();
  });
});
