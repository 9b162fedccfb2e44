/*
 * Plays raw touch events at the gallery's pager and checks what the screen makes of them: page
 * turns, closing, pinch zoom and the long press that opens an image sheet. `touch` builds an
 * event, `drag` strings several into one gesture, and `counter` reads the page shown afterwards.
 * Closing and the sheet are intercepted: `navigation.pop` is mocked to count into `popped`, and a
 * wrapper passes a `saveImg` that appends to `sheets`. Both are module variables that start afresh
 * before each test.
 */
import React from 'react';

import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { toastStore } from '@/core/toast';
import { UploadOss } from '@/core/upload';
import { resetApp } from '@/test-utils/app';
import { until } from '@/test-utils/wait';
import {
  galleryHeroTag,
  PhotoViewGalleryScreen as Screen,
  type PhotoViewGalleryArgs,
} from '../PhotoViewGalleryScreen';

const PICTURES = [1, 2, 3, 4].map((n) => `https://img.example/p${n}.jpg`);
/**
 * Called without points it gives an empty `touches` and undefined page coordinates, the event of a
 * last finger leaving the screen. With several points, `pageX` and `pageY` are those of the first
 * finger.
 */
const touch = (...points: [number, number][]) => ({
  nativeEvent: {
    touches: points.map(([pageX, pageY]) => ({ pageX, pageY })),
    pageX: points[0]?.[0],
    pageY: points[0]?.[1],
  },
});
const pager = () => screen.getByTestId('photo-view-gallery');
/**
 * Goes by way of the midpoint, so the pager gets two moves before the release: from [100, 400] to
 * [300, 400] it passes [200, 400].
 */
async function drag(from: [number, number], to: [number, number]) {
  await fireEvent(pager(), 'responderGrant', touch(from));
  const mid: [number, number] = [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2];
  await fireEvent(pager(), 'responderMove', touch(mid));
  await fireEvent(pager(), 'responderMove', touch(to));
  await fireEvent(pager(), 'responderRelease', touch());
}
/**
 * Takes the child as it is, so the counter has to render its text as one string. Several children
 * would arrive as an array and fail `toBe`.
 */
const counter = () => screen.getByTestId('gallery-counter').props.children as string;

let popped: number;
let sheets: [unknown, unknown][];
beforeEach(async () => {
  await resetApp();
  popped = 0;
  sheets = [];
  // Nothing is really popped, so the screen stays mounted and its counter can still be read after
  // a close.
  jest.spyOn(navigation, 'pop').mockImplementation(() => {
    popped++;
    return true;
  });
});
/** The gallery with a stand-in image sheet that records what it was opened for. */
const PhotoViewGalleryScreen = (props: PhotoViewGalleryArgs) => (
  <Screen
    {...props}
    saveImg={async (url, options) => {
      // A call without options is recorded with `undefined` as the second entry, which is what the
      // long-press tests expect for a plain address.
      sheets.push([url, options?.waterMarkUrl]);
    }}
  />
);
afterEach(() => jest.restoreAllMocks());

describe('the gallery', () => {
  it('opens four pictures at index 2 on "3/4", and swiping back shows "2/4"', async () => {
    await render(<PhotoViewGalleryScreen images={PICTURES} index={2} heroPrefix="grid" />);
    expect(counter()).toBe('3/4');
    await drag([100, 400], [300, 400]);
    expect(counter()).toBe('2/4');
    // 240 to the left against 10 down: the larger sideways part makes this a page turn and not a
    // closing drag.
    await drag([300, 400], [60, 410]);
    expect(counter()).toBe('3/4');
    // The last picture stays the last.
    await drag([300, 400], [60, 410]);
    // The swipe before this one has already reached 4/4. This one finds no further page, and must
    // neither wrap round nor count as a close.
    await drag([300, 400], [60, 410]);
    expect(counter()).toBe('4/4');
    expect(popped).toBe(0);
  });

  it.each([
    ['a tap', [200, 400], [202, 401]],
    ['a downward drag', [200, 300], [210, 600]],
    ['an upward drag', [200, 600], [210, 300]],
  ] as const)('%s closes it', async (_c, from, to) => {
    await render(<PhotoViewGalleryScreen images={PICTURES} index={0} heroPrefix="grid" />);
    // The rows are readonly tuples because of `as const`; spreading makes the mutable pairs that
    // `drag` takes.
    await drag([...from], [...to]);
    expect(popped).toBe(1);
    // The closing gesture must not turn the page on its way out.
    expect(counter()).toBe('1/4');
  });

  it('gives every picture the hero tag of prefix, id and "himageUrl", and none without heroTag', async () => {
    const heroTag = PICTURES.map((p) => ({ himageUrl: p }));
    const view = await render(
      <PhotoViewGalleryScreen
        images={PICTURES}
        index={0}
        heroPrefix="grid"
        id="7100000000000000001"
        heroTag={heroTag}
      />,
    );
    for (const p of PICTURES) {
      expect(screen.getByTestId(`hero:grid7100000000000000001${p}`)).toBeOnTheScreen();
    }
    await view.rerender(<PhotoViewGalleryScreen images={PICTURES} index={0} heroPrefix="grid" />);
    expect(screen.queryAllByTestId(/^hero:/)).toHaveLength(0);
    // A missing id and a missing `himageUrl` are each written into the tag as the text "null",
    // while a missing list gives no tag at all.
    expect(galleryHeroTag('eachChat', null, [{}], 0)).toBe('eachChatnullnull');
    expect(galleryHeroTag('eachChat', '1', undefined, 0)).toBeUndefined();
  });

  it('zooms with two fingers; a zoomed picture moves instead of turning the page', async () => {
    await render(<PhotoViewGalleryScreen images={PICTURES} index={1} heroPrefix="grid" />);
    // The fingers start 100 apart and end 200 apart round the same middle (200, 400), so the scale
    // is 200 / 100 = 2 and the translation stays 0.
    await fireEvent(pager(), 'responderGrant', touch([150, 400], [250, 400]));
    await fireEvent(pager(), 'responderMove', touch([100, 400], [300, 400]));
    await fireEvent(pager(), 'responderRelease', touch());
    const picture = screen.getByLabelText('图片2');
    expect(picture).toHaveStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 2 }],
    });
    // At scale 1 a sideways drag of 200 turns the page, as the first test shows. At scale 2 the
    // same distance has to leave the counter alone.
    await drag([300, 400], [100, 400]);
    expect(counter()).toBe('2/4');
    expect(popped).toBe(0);
  });

  // Sends the grant and no release, so the finger stays down while the caller waits for the effect
  // of the press.
  async function longPress() {
    await fireEvent(pager(), 'responderGrant', touch([200, 400]));
  }

  it.each([
    [
      'with imageListOriginal passes its "waterMarkUrl"',
      { imageListOriginal: PICTURES.map((p) => ({ waterMarkUrl: p + '?marked' })) },
      [PICTURES[1], PICTURES[1] + '?marked'],
    ],
    ['without it passes the plain address', {}, [PICTURES[1], undefined]],
  ])('a long press %s', async (_c, extra, want) => {
    await render(
      <PhotoViewGalleryScreen images={PICTURES} index={1} heroPrefix="grid" {...extra} />,
    );
    await longPress();
    await until(() => sheets.length === 1);
    expect(sheets).toEqual([want]);
    // The finger lifting after it neither closes nor turns.
    await fireEvent(pager(), 'responderRelease', touch());
    expect(popped).toBe(0);
  });

  // An upload that answers null and one that throws must end alike: one toast and no sheet.
  it.each([
    ['gives its address', async () => 'https://oss.example/moment/x.jpg', true],
    ['answers no address', async () => null, false],
    [
      'fails',
      async () => {
        throw new Error('network');
      },
      false,
    ],
  ])('a long press on a local file uploads it; when the upload %s', async (_c, answer, sheet) => {
    const upload = jest.spyOn(UploadOss, 'upload').mockImplementation(answer);
    const file = { uri: 'file:///cache/a.jpg', fileName: 'a.jpg' };
    await render(
      <PhotoViewGalleryScreen images={[file]} index={0} heroPrefix="eachChat" fileImg />,
    );
    await longPress();
    await until(() => upload.mock.calls.length === 1);
    // `toBe` demands the very object from `images`, not a rebuilt copy, as the second argument of
    // the upload.
    expect(upload.mock.calls[0][1]).toBe(file);
    if (sheet) {
      await until(() => sheets.length === 1);
      expect(sheets).toEqual([['https://oss.example/moment/x.jpg', undefined]]);
    } else {
      await until(() => toastStore.getSnapshot().length > 0);
      expect(toastStore.getSnapshot().map((t) => t.text)).toEqual(['上传失败']);
      expect(sheets).toEqual([]);
    }
  });
});
