import { fitPicture } from '../domCapture';

const BOX = { left: 10, top: 20, width: 100, height: 50 };

describe('where a picture goes in its box', () => {
  it.each([
    // A square picture in a wide box.
    ['cover', 40, 40, { x: 10, y: -5, width: 100, height: 100 }],
    ['contain', 40, 40, { x: 35, y: 20, width: 50, height: 50 }],
    ['fill', 40, 40, { x: 10, y: 20, width: 100, height: 50 }],
    // A wide picture in the same box: cut at the sides, or bands above and below.
    ['cover', 400, 100, { x: -40, y: 20, width: 200, height: 50 }],
    ['contain', 400, 100, { x: 10, y: 32.5, width: 100, height: 25 }],
  ])('%s, %dx%d', (fit, w, h, at) => {
    expect(fitPicture(fit, BOX, w, h)).toEqual(at);
  });
});
