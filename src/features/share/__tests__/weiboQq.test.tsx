import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import React, { useEffect } from 'react';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { decode as decodeJpeg } from 'jpeg-js';
import * as UPNG from 'upng-js';

import { onLocaleChange } from '@/core/i18n';
import { toastStore } from '@/core/toast';
import { SheetHost, showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { StandInFiles, StandInQqSdk, StandInWeiboSdk } from '@/platform/share';
import { until } from '@/test-utils/wait';
import { weiboThumb } from '../bucket';
import { sharePorts } from '../ports';
import { COMMUNITY_TITLE, QqShare } from '../QqShare';
import { decodePng, encodeJpeg, isWholePng, jpegQuality, weiboThumbData } from '../thumbCodec';
import { THUMB_FILE, WeiboShare } from '../WeiboShare';

/**
 * Read once at load, so a missing picture fails the whole suite. Its name matches the key behind
 * `weiboThumb()`, the address it is served under by default.
 */
const SEEDED = new Uint8Array(
  readFileSync(join(__dirname, '../../../../backend/areas/oss/objects/APP/1619751341623.png')),
);

/**
 * Builds an opaque test picture: every fourth byte is alpha 255, the others run from `shade` to
 * `shade + 6`, so 90 to 96 by default. A shade above 249 would wrap round in the byte array.
 */
function pngOf(width: number, height: number, shade = 90): Uint8Array {
  const rgba = new Uint8Array(width * height * 4).map((_, i) =>
    i % 4 === 3 ? 255 : shade + (i % 7),
  );
  // With 0 colours the encoding is lossless, so decoding gives back width × height × 4 bytes,
  // which the size-limit tests count on.
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

const original = { ...sharePorts };
let qq: StandInQqSdk;
let weibo: StandInWeiboSdk;
let files: StandInFiles;
/**
 * What each URL answers: bytes for a success, a number for a failing status.
 */
let served: Map<string, Uint8Array | number>;
let fetched: string[];

beforeAll(() => onLocaleChange('zh'));
beforeEach(() => {
  toastStore.clear();
  qq = new StandInQqSdk();
  weibo = new StandInWeiboSdk();
  files = new StandInFiles();
  served = new Map([[weiboThumb(), SEEDED]]);
  fetched = [];
  Object.assign(sharePorts, {
    qq,
    weibo,
    files,
    fetchBytes: async (url: string) => {
      // Noted before the answer is chosen, so failed requests are counted too.
      fetched.push(url);
      // A URL that no test has set up counts as a 404 and rejects.
      const answer = served.get(url) ?? 404;
      if (typeof answer === 'number') throw new Error(`status ${answer}`);
      // The slice gives a buffer of exactly these bytes, even for a view into a larger one, and
      // keeps the served picture apart from what the caller does with it.
      return answer.slice().buffer;
    },
  });
});
afterAll(() => Object.assign(sharePorts, original));

describe('the Weibo thumbnail codec', () => {
  // 3,276,800 ÷ 32,772 is about 99.99 and is rounded down to 99; 3,276,800 ÷ 4,000,000 is about
  // 0.82, which rounds down to 0 and is lifted to 1.
  it.each([
    [163_840, 20],
    [65_536, 50],
    [32_772, 99],
    [4_000_000, 1],
  ])('%i pixel bytes give quality %i', (bytes, quality) => {
    expect(jpegQuality(bytes)).toBe(quality);
  });

  it('tells a whole PNG from a cut or foreign one', () => {
    expect(isWholePng(SEEDED)).toBe(true);
    // Six bytes short, the last chunk claims to end beyond the data.
    expect(isWholePng(SEEDED.subarray(0, SEEDED.length - 6))).toBe(false);
    // The signature takes 8 bytes and the header chunk 25, so reading stops at 33 with too little
    // left for another chunk and no IEND seen.
    expect(isWholePng(SEEDED.subarray(0, 40))).toBe(false);
    // Nine bytes pass the length check, so it is the signature comparison that turns this JPEG
    // start down.
    expect(isWholePng(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]))).toBe(false);
  });

  it('encodes as JPEG without a Node Buffer, as on phones and in browsers', async () => {
    const image = (await decodePng(pngOf(16, 16)))!;
    const g = globalThis as { Buffer?: unknown };
    const saved = g.Buffer;
    // The key has to go, not just its value: `encodeJpeg` tests `'Buffer' in g` and would skip its
    // replacement if the key were still there.
    delete g.Buffer;
    let jpeg: Uint8Array;
    try {
      jpeg = await encodeJpeg(image, 50);
    } finally {
      // Runs even when encoding throws; otherwise every later test in this process would lack
      // `Buffer`.
      g.Buffer = saved;
    }
    expect(g.Buffer).toBe(saved);
    expect(jpeg).toBeInstanceOf(Uint8Array);
    expect(decodeJpeg(jpeg, { useTArray: true })).toMatchObject({ width: 16, height: 16 });
  });

  it('hands small pictures over as raw pixels', async () => {
    const image = (await decodePng(pngOf(64, 128)))!; // 32,768 bytes: at the limit
    // `toBe` asks for the very same array, so neither a copy nor a JPEG passes.
    expect(await weiboThumbData(image)).toBe(image.rgba);
  });
});

describe('WeiboShare.weibo', () => {
  it('writes "timg.png" on the first share and reuses it, unread answer and all, later', async () => {
    weibo.installed = true;
    await WeiboShare.weibo('标题', 'https://h5.example/#/parkInfo?id=7');
    expect(files.writes).toEqual([THUMB_FILE]);
    expect(files.contents.get(THUMB_FILE)).toEqual(SEEDED);
    // The picture on the server changes: the kept one is still what goes out.
    served.set(weiboThumb(), pngOf(8, 8));
    await WeiboShare.weibo('标题', 'https://h5.example/#/parkInfo?id=7');
    // Both shares make the request, though only the first one's answer ends up in the file.
    expect(fetched).toEqual([weiboThumb(), weiboThumb()]);
    expect(files.writes).toEqual([THUMB_FILE]);
    expect(weibo.shares).toHaveLength(2);
    // The 8 × 8 picture would have given 256 raw bytes, so equal data shows the kept file was
    // used.
    expect(weibo.shares[1].thumbData).toEqual(weibo.shares[0].thumbData);
    expect(weibo.shares[0]).toMatchObject({
      title: '标题',
      description: 'Gildmoor',
      webpageUrl: 'https://h5.example/#/parkInfo?id=7',
    });
  });

  it('sends 163,840 pixel bytes as JPEG at quality 20', async () => {
    weibo.installed = true;
    // 160 × 256 × 4 is 163,840 bytes, five times the raw limit, and 3,276,800 ÷ 163,840 gives
    // quality 20.
    const big = pngOf(160, 256);
    served.set(weiboThumb(), big);
    await WeiboShare.weibo('t', 'l');
    const image = (await decodePng(big))!;
    expect(image.rgba.length).toBe(163_840);
    expect(weibo.shares[0].thumbData).toEqual(await encodeJpeg(image, 20));
  });

  it('replaces a kept file that does not decode, then shares', async () => {
    weibo.installed = true;
    // The cut removes the 12-byte IEND chunk and 8 bytes before it, so `decodePng` returns null
    // for the kept file.
    files.contents.set(THUMB_FILE, SEEDED.subarray(0, SEEDED.length - 20));
    await WeiboShare.weibo('t', 'l');
    expect(files.contents.get(THUMB_FILE)).toEqual(SEEDED);
    expect(weibo.shares).toHaveLength(1);
  });

  // The first two cases make `fetchBytes` reject; the third delivers three bytes, too few even for
  // a PNG signature.
  it.each([
    ['a 404', () => served.set(weiboThumb(), 404)],
    ['a 500', () => served.set(weiboThumb(), 500)],
    ['a picture that never decodes', () => served.set(weiboThumb(), new Uint8Array([1, 2, 3]))],
  ])('%s sends nothing and says nothing', async (_case, arrange) => {
    weibo.installed = true;
    arrange();
    await render(<SheetHost />);
    await act(() => WeiboShare.weibo('t', 'l'));
    expect(weibo.shares).toEqual([]);
    expect(screen.queryByText(/请先安装/)).toBeNull();
  });
});

// Sheets left open would be drawn again by the next test's host.
const openSheets: (() => void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the closers over, so no sheet is closed again after a
  // later test.
  await act(async () => openSheets.splice(0).forEach((close) => close()));
});

/**
 * `useSheet` needs a component inside the sheet, so this one draws nothing and only records how to
 * close the sheet around it.
 */
function Closer() {
  const sheet = useSheet();
  useEffect(() => {
    if (sheet) openSheets.push(() => sheet.close());
  }, [sheet]);
  return null;
}

/** Opens a sheet holding the tiles; `closed()` tells whether it has been closed. */
async function sheetWith(...tiles: React.ReactElement[]) {
  // The host must be mounted first, as it is what draws the sheet.
  await render(<SheetHost />);
  let closed = false;
  // The sheet's promise settles only when it closes, so it is not awaited here; waiting would hang
  // the test.
  await act(async () => {
    void showModalBottomSheet(
      <>
        <Closer />
        {tiles.map((tile, i) => (
          <React.Fragment key={i}>{tile}</React.Fragment>
        ))}
      </>,
    ).then(() => (closed = true));
  });
  // A function, because returning the boolean itself would fix it at false.
  return { closed: () => closed };
}

describe('the QQ and Weibo tiles', () => {
  // Both `false` and `null` from the SDK must lead to the install toast.
  it.each([
    ['QQ', false],
    ['QQ', null],
    ['Weibo', false],
    ['Weibo', null],
  ] as const)('%s answering %s: a toast, nothing sent, the sheet stays', async (app, answer) => {
    qq.installed = answer;
    weibo.installed = answer;
    const isQq = app === 'QQ';
    const sheet = await sheetWith(
      isQq ? QqShare.webPageShare_suare('L') : WeiboShare.webPageShare_suare('L'),
    );
    await fireEvent.press(screen.getByLabelText(isQq ? 'QQ' : '微博'));
    expect(await screen.findByText(isQq ? '请先安装QQ' : '请先安装微博')).toBeTruthy();
    expect(qq.webPages).toEqual([]);
    expect(weibo.shares).toEqual([]);
    // The thumbnail is not even requested when the app does not answer true.
    expect(fetched).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });

  it('square tiles share "Gildmoor社区" and leave the sheet open', async () => {
    qq.installed = true;
    weibo.installed = true;
    const sheet = await sheetWith(
      QqShare.webPageShare_suare('L1'),
      WeiboShare.webPageShare_suare('L2'),
    );
    await fireEvent.press(screen.getByLabelText('QQ'));
    await fireEvent.press(screen.getByLabelText('微博'));
    // The Weibo share fetches and decodes before it sends, so its result arrives some time after
    // the press.
    await until(() => qq.webPages.length === 1 && weibo.shares.length === 1);
    expect(qq.webPages).toEqual([{ title: COMMUNITY_TITLE, targetUrl: 'L1' }]);
    expect(weibo.shares[0]).toMatchObject({ title: COMMUNITY_TITLE, webpageUrl: 'L2' });
    expect(sheet.closed()).toBe(false);
  });

  it("plain tiles share with the caller's title", async () => {
    qq.installed = true;
    weibo.installed = true;
    await sheetWith(
      QqShare.webPageShare('「阿乐」的个人主页', 'L'),
      WeiboShare.webPageShare('「阿乐」的个人主页', 'L'),
    );
    await fireEvent.press(screen.getByLabelText('QQ'));
    await fireEvent.press(screen.getByLabelText('微博'));
    await until(() => qq.webPages.length === 1 && weibo.shares.length === 1);
    expect(qq.webPages[0].title).toBe('「阿乐」的个人主页');
    expect(weibo.shares[0].title).toBe('「阿乐」的个人主页');
  });

  it('the image tile sends the cached file\'s "file:" URI and closes only once QQ took it', async () => {
    qq.installed = true;
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything uses it. Until it
    // is called, QQ has received the image but not finished taking it.
    qq.imageGate = new Promise<void>((r) => (release = r));
    const sheet = await sheetWith(QqShare.sendImg('https://img.example/a.jpg'));
    await fireEvent.press(screen.getByLabelText('分享到QQ'));
    await until(() => qq.images.length === 1);
    expect(files.cached).toEqual(['https://img.example/a.jpg']);
    expect(qq.images[0].fileUri).toMatch(/^file:/);
    // The image has been handed over by now, so an open sheet shows that closing waits for QQ's
    // answer.
    expect(sheet.closed()).toBe(false);
    await act(async () => release());
    await until(() => sheet.closed());
  });

  it('the image tile sends nothing and stays when the cache cannot give the file', async () => {
    qq.installed = true;
    files.cacheAnswer = () => Promise.reject(new Error('offline'));
    const sheet = await sheetWith(QqShare.sendImg('https://img.example/a.jpg'));
    await fireEvent.press(screen.getByLabelText('分享到QQ'));
    await until(() => files.cached.length === 1);
    // Lets the rejected cache promise run its handlers first; without this the checks below could
    // pass before anything had a chance to go wrong.
    await act(async () => {});
    expect(qq.images).toEqual([]);
    expect(sheet.closed()).toBe(false);
  });
});
