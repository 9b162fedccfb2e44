/*
 * Feeds finger and wheel movement to a PullTracker without rendering a list, and compares the
 * pulls and releases it reports. The scroll position is a plain object that a test may change
 * between moves, standing for a list that scrolls under the finger. Expected distances are half
 * the movement, because the tracker damps by 0.5.
 */
import { MAX_PULL, PullTracker, type Edge, type ScrollMetrics } from '../pullTracker';

function setup(metrics: ScrollMetrics, allowed: Edge[] = ['top', 'bottom']) {
  const pulls: [Edge | null, number][] = [];
  const releases: [Edge, number][] = [];
  // A copy, because a test may write to m; changing the shared positions below would leak into
  // later tests.
  const m = { ...metrics };
  const tracker = new PullTracker({
    metrics: () => m,
    canPull: (edge) => allowed.includes(edge),
    onPull: (edge, d) => pulls.push([edge, d]),
    onRelease: (edge, d) => releases.push([edge, d]),
  });
  return { tracker, pulls, releases, m };
}

/**
 * BOTTOM touches the end, as 1500 + 500 = 2000, while MIDDLE reaches only to 1200. SHORT is at
 * both edges at once: its offset is 0 and its 300 px of content end inside the view.
 */
const TOP = { offset: 0, viewport: 500, content: 2000 };
const MIDDLE = { offset: 700, viewport: 500, content: 2000 };
const BOTTOM = { offset: 1500, viewport: 500, content: 2000 };
const SHORT = { offset: 0, viewport: 500, content: 300 };

describe('finger pulls', () => {
  it.each([
    ['down at the top', TOP, 100, 300, 'top', 100],
    ['up at the bottom', BOTTOM, 300, 100, 'bottom', 100],
    ['down on a list shorter than the view', SHORT, 100, 300, 'top', 100],
    ['up on a list shorter than the view', SHORT, 300, 100, 'bottom', 100],
  ] as const)('a drag %s is a pull of half the distance', (_, metrics, from, to, edge, d) => {
    const { tracker, releases } = setup(metrics);
    tracker.begin(from);
    // For 100 to 300, the move to 200 opens the pull at 100 and shows 50; the next move shows 100.
    expect(tracker.move((from + to) / 2)).toBe(true);
    tracker.move(to);
    tracker.end();
    expect(releases).toEqual([[edge, d]]);
  });

  it.each([
    ['up at the top', TOP, 300, 100],
    ['down at the bottom', BOTTOM, 100, 300],
    ['either way in the middle', MIDDLE, 100, 300],
    ['either way in the middle, upwards', MIDDLE, 300, 100],
  ] as const)('a drag %s only scrolls', (_, metrics, from, to) => {
    const { tracker, releases, pulls } = setup(metrics);
    tracker.begin(from);
    expect(tracker.move(to)).toBe(false);
    tracker.end();
    expect(releases).toEqual([]);
    expect(pulls).toEqual([]);
  });

  it('starts the pull where the list reached the edge, not where the finger went down', () => {
    const { tracker, releases, m } = setup(MIDDLE);
    tracker.begin(400);
    tracker.move(300); // scrolling down the content
    Object.assign(m, BOTTOM);
    tracker.move(250);
    // The pull begins at 300, the finger's last height before the list was at its end, so it comes
    // to (300 - 150) / 2 = 75. Counting from the touch at 400 would give 125.
    tracker.move(150);
    tracker.end();
    expect(releases).toEqual([['bottom', 75]]);
  });

  it('gives the pull up when the finger comes back past its start', () => {
    const { tracker, releases, pulls } = setup(TOP);
    tracker.begin(100);
    tracker.move(200);
    // The finger is 10 px above its start, which makes the distance negative; the tracker drops
    // the edge and lets the list scroll.
    expect(tracker.move(90)).toBe(false);
    tracker.end();
    expect(pulls.at(-1)).toEqual([null, 0]);
    expect(releases).toEqual([]);
  });

  it('shows no more than the longest pull', () => {
    const { tracker, releases } = setup(TOP);
    tracker.begin(0);
    // Half of 2000 is 1000, which is cut to MAX_PULL.
    tracker.move(2000);
    tracker.end();
    expect(releases).toEqual([['top', MAX_PULL]]);
  });

  it('starts no pull at an edge that may not be pulled', () => {
    // SHORT is at its bottom edge too, so nothing but canPull holds this pull back.
    const { tracker, releases } = setup(SHORT, ['top']);
    tracker.begin(300);
    expect(tracker.move(100)).toBe(false);
    tracker.end();
    expect(releases).toEqual([]);
  });

  it('a cancelled touch releases nothing', () => {
    const { tracker, releases, pulls } = setup(TOP);
    tracker.begin(0);
    tracker.move(200);
    tracker.cancel();
    // The cancel has already cleared the edge, so a late end finds nothing to release.
    tracker.end();
    expect(releases).toEqual([]);
    expect(pulls.at(-1)).toEqual([null, 0]);
  });
});

describe('wheel pulls', () => {
  it.each([
    ['up at the top', TOP, -80, 'top'],
    ['down at the bottom', BOTTOM, 80, 'bottom'],
  ] as const)('turning %s adds up until the wheel rests', (_, metrics, delta, edge) => {
    const { tracker, releases } = setup(metrics);
    expect(tracker.wheel(delta)).toBe(true);
    // A turn of 80 adds 40, so two of them make the 80 released below.
    tracker.wheel(delta);
    tracker.wheelEnd();
    expect(releases).toEqual([[edge, 80]]);
  });

  it('turning back shrinks the pull, and past zero scrolls again', () => {
    const { tracker, releases } = setup(TOP);
    tracker.wheel(-100);
    // The pull stood at 50; turning back 40 takes off 20 and leaves 30. The next 100 would take
    // off 50, which is past zero, so the pull ends.
    expect(tracker.wheel(40)).toBe(true);
    expect(tracker.wheel(100)).toBe(false);
    tracker.wheelEnd();
    expect(releases).toEqual([]);
  });

  it('a wheel in the middle of the list only scrolls', () => {
    const { tracker, releases } = setup(MIDDLE);
    expect(tracker.wheel(-100)).toBe(false);
    expect(tracker.wheel(100)).toBe(false);
    tracker.wheelEnd();
    expect(releases).toEqual([]);
  });
});
