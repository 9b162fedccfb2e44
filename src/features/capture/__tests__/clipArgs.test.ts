/*
 * Checks the crop arithmetic from end to end, without drawing a page. Loose page arguments become
 * a picture and a frame shape, then a scale and an offset become the framed area as fractions of
 * the picture, and those fractions become whole pixels to cut. The functions are called directly
 * with plain numbers, so the cases share no state and can run in any order.
 */
import { clampOffset, coverScale, frameSize, framedArea, maxSideFor } from '@/kit/crop/geometry';
import { cropPlan } from '@/platform/imageCrop/plan';
import { clipSettings } from '../clipArgs';

const img = { uri: 'file:///p.jpg' };

describe('the crop frame from the page arguments', () => {
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ['{"img"}: a circle', { img }, true, 1],
    ['"rect" true: a square', { img, rect: true }, false, 1],
    ['"rect" true, "ratio" 0.75: 3 wide by 4 high', { img, rect: true, ratio: 0.75 }, false, 0.75],
    ['"rect" true, "ratio" 2: twice as wide as high', { img, rect: true, ratio: 2 }, false, 2],
    ['"rect" the text "true": a circle', { img, rect: 'true', ratio: 2 }, true, 1],
    ['"rect" 1: a circle', { img, rect: 1 }, true, 1],
    ['"ratio" null: 1', { img, rect: true, ratio: null }, false, 1],
    ['"ratio" 0, no size at all: 1', { img, rect: true, ratio: 0 }, false, 1],
  ])('%s', (_, args, round, aspect) => {
    const { rect, ratio, image } = clipSettings(args);
    // The width is 280 for 140 whatever the ratio, so the ratio shows in the height alone: 0.75
    // gives about 373, 2 gives 140.
    const frame = frameSize(140, rect, ratio);
    expect(image).toEqual(img);
    expect(!rect).toBe(round);
    expect(frame.width).toBe(280);
    expect(frame.width / frame.height).toBeCloseTo(aspect);
  });

  it('takes a path as the picture, and nothing else', () => {
    expect(clipSettings({ img: '/tmp/a.jpg' }).image).toEqual({ uri: '/tmp/a.jpg' });
    expect(clipSettings({ img: 3 }).image).toBeNull();
    expect(clipSettings(undefined)).toEqual({ image: null, rect: false, ratio: 1 });
  });
});

describe('the framed part of the picture', () => {
  const image = { width: 4000, height: 3000 };
  const frame = { width: 300, height: 400 };

  it('starts with the picture just covering the frame, centred', () => {
    const scale = coverScale(image, frame);
    // The larger of 300 / 4000 = 0.075 and 400 / 3000 = 0.133 must win; with the smaller one the
    // picture would be 225 high in a frame of 400.
    expect(scale).toBeCloseTo(400 / 3000);
    const area = framedArea(image, scale, { x: 0, y: 0 }, frame);
    expect(area.top).toBeCloseTo(0);
    expect(area.height).toBeCloseTo(1);
    expect(area.left + area.width / 2).toBeCloseTo(0.5);
  });

  it('never lets the frame leave the picture', () => {
    const scale = coverScale(image, frame) * 2;
    // An offset far beyond both edges must come back as the nearest one that still fills the
    // frame, here the left and bottom edges.
    const far = clampOffset({ x: 1e6, y: -1e6 }, image, scale, frame);
    const area = framedArea(image, scale, far, frame);
    expect(area.left).toBeCloseTo(0);
    expect(area.top + area.height).toBeCloseTo(1);
  });

  it('samples to the longest side 1000 ÷ scale', () => {
    expect(maxSideFor(0.25)).toBe(4000);
    // 1000 / 3 is 333.33, so the result has to be a whole number.
    expect(maxSideFor(3)).toBe(333);
  });
});

describe('the cut', () => {
  it.each<[string, number, { width: number; height: number } | null, object]>([
    [
      'a picture within the limit is cut as it is',
      5000,
      null,
      { originX: 1000, originY: 750, width: 2000, height: 1500 },
    ],
    [
      'a bigger one is sampled down first',
      1000,
      { width: 1000, height: 750 },
      { originX: 250, originY: 188, width: 500, height: 375 },
    ],
  ])('%s', (_, maxSide, resize, crop) => {
    // With a limit of 1000 the picture becomes 1000 by 750, and the top edge 0.25 × 750 = 187.5 is
    // expected as 188.
    const plan = cropPlan(
      { width: 4000, height: 3000 },
      { left: 0.25, top: 0.25, width: 0.5, height: 0.5 },
      maxSide,
    );
    expect(plan.resize).toEqual(resize);
    expect(plan.crop).toEqual(crop);
  });

  it('keeps the cut inside the sample', () => {
    const plan = cropPlan(
      { width: 10, height: 10 },
      { left: 0.95, top: -0.1, width: 0.5, height: 2 },
      100,
    );
    // The left edge 9.5 becomes 9, which leaves one pixel of width; the negative top becomes 0 and
    // the height stops at 10.
    expect(plan.crop).toEqual({ originX: 9, originY: 0, width: 1, height: 10 });
  });
});
