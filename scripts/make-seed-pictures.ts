// Draws the banners the seed's shows tab and show pages name (run once; files are committed).
// Flat colours only, so each PNG deflates to a few KB.
import { png } from './make-images';
import { write, type Painter, type Pixel } from './paint';

/** A stage under two light beams, a crowd's heads in front: one banner in its own colours. */
const stage =
  (sky: Pixel, beam: Pixel, floor: Pixel, lights: number): Painter =>
  (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    const crowd = v > 0.78 + 0.06 * Math.abs(Math.sin(u * Math.PI * 14));
    if (crowd) return [0x1b, 0x1b, 0x24, 255];
    if (v > 0.62) return floor;
    for (let i = 0; i < lights; i++) {
      // Each lamp hangs at the top and its beam widens towards the middle of the stage.
      const from = (i + 0.5) / lights;
      const centre = from + (0.5 - from) * v * 0.5;
      if (Math.abs(u - centre) < 0.01 + v * 0.05) return beam;
    }
    return sky;
  };

if (require.main === module) {
  const banners: Painter[] = [
    stage([0x2b, 0x1d, 0x5c, 255], [0xff, 0xd5, 0x4f, 255], [0xef, 0x40, 0x33, 255], 3),
    stage([0x0f, 0x3d, 0x5c, 255], [0x7f, 0xe0, 0xd8, 255], [0x2f, 0x80, 0xed, 255], 2),
    stage([0x4a, 0x12, 0x2e, 255], [0xff, 0x9e, 0x7a, 255], [0xf5, 0xa6, 0x23, 255], 4),
    stage([0x12, 0x3b, 0x22, 255], [0xc9, 0xf2, 0x9b, 255], [0x3c, 0x9d, 0x4e, 255], 3),
  ];
  banners.forEach((paint, i) =>
    write(`backend/areas/shows/pictures/banner${i + 1}.png`, png(600, 236, paint)),
  );
}
