/*
 * Checks the pure rules behind the poster pages as tables of input and result: the show link, the
 * split of the two addresses and the badge.
 */
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { hasRirBadge, itemPosterAddresses, showPosterLink } from '../posterLinks';

describe('the show poster link', () => {
  // The text 'null' and blanks count as no sharer, so "ncode" is left out. The long id stays a
  // string, as a number of that size would lose its last digits.
  it.each([
    ['88', 1024, 'indexDetail?siteId=1024&ncode=88'],
    [88, '1024', 'indexDetail?siteId=1024&ncode=88'],
    [null, 1024, 'indexDetail?siteId=1024'],
    [undefined, 1024, 'indexDetail?siteId=1024'],
    ['null', 1024, 'indexDetail?siteId=1024'],
    ['  ', 1024, 'indexDetail?siteId=1024'],
    ['', '900000000000000123', 'indexDetail?siteId=900000000000000123'],
  ])('sharer %p, show %p → H5 base + %s', (sharer, show, tail) => {
    expect(showPosterLink(show, sharer)).toBe(GildmoorApi.getH5Domain() + tail);
  });
});

describe('the poster item addresses', () => {
  // A trailing comma leaves an empty second part, which counts as no target; a third address is
  // ignored.
  it.each([
    ['https://a/1.png,https://b/2.jpg', 'https://a/1.png', 'https://b/2.jpg'],
    ['https://a/1.png,https://b/2.jpg,https://c/3.png', 'https://a/1.png', 'https://b/2.jpg'],
    ['https://a/1.png', 'https://a/1.png', null],
    ['https://a/1.png,', 'https://a/1.png', null],
    [undefined, null, null],
    [42, null, null],
  ])('%p shows %p and acts on %p', (value, shown, target) => {
    expect(itemPosterAddresses(value)).toEqual({ shown, target });
  });
});

describe('the random-reduction badge', () => {
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    [null, false],
    ['1', false],
    [true, false],
  ])('isRir %p → %p', (isRir, shown) => {
    expect(hasRirBadge(isRir)).toBe(shown);
  });
});
