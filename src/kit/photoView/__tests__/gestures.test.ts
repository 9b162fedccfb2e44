/*
 * Drives GalleryGesture with scripted touches and compares the steps it returns, then checks
 * clampZoom's limits directly. Size and zoom come in as plain callbacks and a long press is a
 * direct markLongPress call, so no screen or timer is needed. Calls keep a touch's order, down,
 * moves, up, because up reads and then clears what the others stored.
 */
import { clampZoom, FITTED, GalleryGesture, type Point, type Zoom } from '..';

const SIZE = { width: 400, height: 800 };
const at = (x: number, y: number): Point => ({ x, y });

/**
 * Each entry of moves holds the fingers down at one moment: the first goes to down, the rest to
 * move. Returned zooms are not fed back, so the zoom callback keeps giving the starting value.
 */
function run(moves: Point[][], zoom: Zoom = FITTED) {
  const g = new GalleryGesture(
    () => SIZE,
    () => zoom,
  );
  g.down(moves[0]);
  const steps = moves.slice(1).map((p) => g.move(p));
  return { steps, end: g.up() };
}

describe('gallery gestures', () => {
  // At width 400 a turn needs min(80, 400 * 0.2) = 80 points, so a drag of 40 springs back while
  // 150 turns.
  it.each<[string, Point[][], unknown]>([
    ['a touch that does not move is a tap', [[at(200, 400)], [at(203, 402)]], { kind: 'tap' }],
    [
      'a leftward drag turns to the next picture',
      [[at(300, 400)], [at(250, 405)], [at(150, 410)]],
      { kind: 'turn', by: 1 },
    ],
    [
      'a rightward drag turns to the previous picture',
      [[at(100, 400)], [at(250, 390)]],
      { kind: 'turn', by: -1 },
    ],
    [
      'a short horizontal drag springs back',
      [[at(200, 400)], [at(240, 400)]],
      { kind: 'turn', by: 0 },
    ],
    ['a downward drag closes', [[at(200, 300)], [at(205, 500)]], { kind: 'close' }],
    ['an upward drag closes', [[at(200, 500)], [at(190, 300)]], { kind: 'close' }],
    [
      'a drag that starts vertical stays vertical',
      [[at(200, 400)], [at(200, 430)], [at(400, 430)]],
      { kind: 'close' },
    ],
    [
      'two fingers zoom and neither tap nor close',
      [
        [at(150, 400), at(250, 400)],
        [at(100, 400), at(300, 400)],
      ],
      { kind: 'none' },
    ],
  ])('%s', (_case, moves, end) => {
    expect(run(moves).end).toEqual(end);
  });

  it('gives the drag while the page follows the finger', () => {
    const { steps } = run([[at(300, 400)], [at(305, 400)], [at(250, 400)]]);
    // The 5 point move is within SLOP; dx then counts from the touch-down point, 250 - 300.
    expect(steps).toEqual([{ kind: 'none' }, { kind: 'drag', dx: -50 }]);
  });

  it('zooms by the fingers spreading, and never below fitted', () => {
    const spread = run([
      [at(150, 400), at(250, 400)],
      [at(100, 400), at(300, 400)],
    ]);
    expect(spread.steps[0]).toEqual({ kind: 'zoom', zoom: { scale: 2, x: 0, y: 0 } });
    const pinch = run([
      [at(100, 400), at(300, 400)],
      [at(190, 400), at(210, 400)],
    ]);
    // The gap shrinks from 200 to 20, a scale of 0.1, which is raised to 1.
    expect(pinch.steps[0]).toEqual({ kind: 'zoom', zoom: FITTED });
  });

  it('moves a zoomed picture instead of turning the page, up to its edges', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    const { steps, end } = run([[at(200, 400)], [at(100, 400)], [at(-400, 400)]], zoomed);
    // At scale 2 the shift is limited to (2 - 1) * 400 / 2 = 200, so the 600 point drag stops
    // there.
    expect(steps).toEqual([
      { kind: 'zoom', zoom: { scale: 2, x: -100, y: 0 } },
      { kind: 'zoom', zoom: { scale: 2, x: -200, y: 0 } },
    ]);
    expect(end).toEqual({ kind: 'none' });
  });

  it('ignores the end of a touch that was a long press', () => {
    const g = new GalleryGesture(
      () => SIZE,
      () => FITTED,
    );
    g.down([at(200, 400)]);
    expect(g.markLongPress()).toBe(true);
    expect(g.move([at(300, 400)])).toEqual({ kind: 'none' });
    expect(g.up()).toEqual({ kind: 'none' });
  });

  it('has no long press once the finger moved', () => {
    const g = new GalleryGesture(
      () => SIZE,
      () => FITTED,
    );
    g.down([at(200, 400)]);
    g.move([at(260, 400)]);
    expect(g.markLongPress()).toBe(false);
  });

  // Scale has no upper limit, hence 50 stays. At scale 3 the shifts stop at 400 and 800.
  it.each<[Zoom, Zoom]>([
    [{ scale: 0.5, x: 30, y: 0 }, FITTED],
    [
      { scale: 50, x: 0, y: 0 },
      { scale: 50, x: 0, y: 0 },
    ],
    [
      { scale: 3, x: 900, y: -9000 },
      { scale: 3, x: 400, y: -800 },
    ],
    [{ scale: NaN, x: 0, y: 0 }, FITTED],
  ])('keeps %o within its limits', (z, want) => {
    expect(clampZoom(z, SIZE.width, SIZE.height)).toEqual(want);
  });
});
