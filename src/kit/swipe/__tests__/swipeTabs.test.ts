import { claimsSwipe, swipeTarget } from '../swipeTabs';

describe('a swipe across tab views', () => {
  it.each([
    // tab, count, dx → tab
    [0, 2, -80, 1],
    [1, 2, -80, 1], // no tab past the last
    [1, 2, 80, 0],
    [0, 2, 80, 0], // none before the first
    [0, 2, -49, 0], // too short to turn
    [1, 3, -50, 2],
  ])('from tab %i of %i by %i px lands on %i', (tab, count, dx, to) => {
    expect(swipeTarget(tab, count, dx)).toBe(to);
  });

  it.each([
    [20, 5, true],
    [-20, 10, true],
    [10, 0, false], // within the slop: still a tap
    [30, 25, false], // as much down as sideways: a scroll
  ])('a drag of %i, %i is sideways: %s', (dx, dy, sideways) => {
    expect(claimsSwipe(dx, dy)).toBe(sideways);
  });
});
