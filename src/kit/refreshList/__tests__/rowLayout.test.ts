/*
 * Checks the arithmetic behind drawing part of a long list, without rendering anything. RowLayout
 * turns known and guessed heights into row tops, and RowWindow uses those tops with the scroll
 * position to say which rows to draw next and when an end of the list is near. The order of calls
 * matters: rows are set before their heights, and a span that was asked for must be reported as
 * drawn before another is given. Spans are written as [first, last), with the last index left out.
 */
import { FIRST_GUESS, RowLayout, RowWindow, stepToward } from '../rowLayout';

/**
 * Makes n keys counting up from a start: keys(3, 50) is k50, k51, k52. Overlapping ranges
 * therefore stand for rows that two lists share.
 */
const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`);

/**
 * A null height stands for a row not yet drawn, which the layout has to guess.
 */
function layoutOf(heights: (number | null)[], kinds?: string[]) {
  const layout = new RowLayout();
  const ks = keys(heights.length);
  layout.setRows(ks, kinds ?? ks.map(() => 'row'));
  heights.forEach((h, i) => h != null && layout.setHeight(ks[i], h, kinds?.[i] ?? 'row'));
  return layout;
}

describe('row tops', () => {
  it('adds drawn heights and guesses the others by the mean of their kind', () => {
    const layout = layoutOf([100, null, 50, null], ['card', 'card', 'text', 'text']);
    // The undrawn card is taken as 100 and the undrawn text as 50, giving steps of 100, 100, 50
    // and 50. The top after the last row is the height of the whole list.
    expect([0, 1, 2, 3, 4].map((i) => layout.top(i))).toEqual([0, 100, 200, 250, 300]);
  });

  it('guesses a kind never drawn by the mean of all drawn rows, and before any by a fixed height', () => {
    expect(layoutOf([null, null]).top(2)).toBe(2 * FIRST_GUESS);
    const layout = layoutOf([100, 300, null], ['a', 'a', 'b']);
    // Kind b has no drawn row, so its guess is the mean of 100 and 300: 100 + 300 + 200 = 600.
    expect(layout.top(3)).toBe(600);
  });

  it('keeps heights by key across a new page and takes a changed height', () => {
    const layout = layoutOf([80, 120]);
    layout.setRows(['k0', 'k1', 'k2'], ['row', 'row', 'row']);
    // k2 is guessed as the mean of 80 and 120, so the total is 80 + 120 + 100 = 300.
    expect(layout.top(3)).toBe(300);
    // The return value says whether the height changed; measuring the same height again reports
    // false.
    expect(layout.setHeight('k1', 120, 'row')).toBe(false);
    expect(layout.setHeight('k1', 20, 'row')).toBe(true);
    // The changed height moves the mean as well: 80 + 20 + a guess of 50 = 150.
    expect(layout.top(3)).toBe(150);
  });

  it('gives rows of one key the same height, and a kind its own mean after a new page', () => {
    const layout = new RowLayout();
    layout.setRows(['a', 'b', 'a'], ['row', 'row', 'row']);
    layout.setHeight('a', 40, 'row');
    // Both rows keyed a are 40, and b is guessed as 40 too.
    expect(layout.top(3)).toBe(120);
    layout.setRows(['a', 'b', 'a', 'h'], ['row', 'row', 'row', 'head']);
    layout.setHeight('h', 10, 'head');
    layout.setHeight('b', 70, 'row');
    // The rows add up to 40 + 70 + 40 = 150, and the head adds its own 10 without being mixed with
    // them.
    expect([layout.top(3), layout.top(4)]).toEqual([150, 160]);
  });

  it('reads a new array once and takes a longer one', () => {
    const layout = new RowLayout();
    const keyOf = jest.fn((item: { id: number }) => `r${item.id}`);
    const data = [{ id: 1 }, { id: 2 }];
    layout.syncRows(data, keyOf);
    layout.syncRows(data, keyOf);
    // Two items, two calls: the second sync gets the same array and reads no keys.
    expect(keyOf).toHaveBeenCalledTimes(2);
    layout.syncRows([...data, { id: 3 }], keyOf);
    expect([layout.length, layout.keyAt(2)]).toEqual([3, 'r3']);
  });
});

describe('the rows reaching into a span', () => {
  // Five rows of 100 px. A row that merely touches the span's edge stays out, so [100, 200) holds
  // row 1 alone. A span wholly past the end still yields the last row, not an empty range.
  const layout = layoutOf([100, 100, 100, 100, 100]);
  it.each([
    [-50, 150, [0, 2]],
    [100, 200, [1, 2]],
    [150, 250, [1, 3]],
    [420, 900, [4, 5]],
    [600, 900, [4, 5]],
  ] as const)('[%d, %d) → %j', (from, to, rows) => {
    expect(layout.range(from, to)).toEqual(rows);
  });

  it('is empty for no rows', () => {
    expect(new RowLayout().range(0, 500)).toEqual([0, 0]);
  });
});

describe('stepping the drawn rows', () => {
  // [drawn, target, rows on screen, next]
  it.each([
    // Scrolling down: one row comes in below, the rows gone above leave.
    [
      [0, 10],
      [3, 14],
      [4, 9],
      [3, 11],
    ],
    [
      [0, 10],
      [0, 12],
      [2, 7],
      [0, 11],
    ],
    [
      [0, 10],
      [0, 10],
      [2, 7],
      [0, 10],
    ],
    // Scrolling up: the row missing above the screen comes first.
    [
      [5, 15],
      [2, 12],
      [4, 9],
      [4, 12],
    ],
    // The screen's top is drawn: the row below comes before the one above.
    [
      [5, 10],
      [3, 14],
      [5, 8],
      [5, 11],
    ],
    // Fallen behind a fast scroll: still one row in, a few out, however far behind.
    [
      [0, 10],
      [9, 19],
      [11, 16],
      [3, 11],
    ],
    // A jump: nothing in common, drawn again from the first row on screen.
    [
      [0, 10],
      [38, 50],
      [40, 45],
      [40, 41],
    ],
    [
      [40, 50],
      [0, 10],
      [0, 5],
      [0, 1],
    ],
  ] as const)('from %j towards %j, %j on screen: %j', (cur, target, seen, next) => {
    // A step adds at most one row and drops at most three, so each drawing stays small. From [0,
    // 10] towards [9, 19] that gives [3, 11], although nine rows are already outside the target.
    // The copies turn the table's readonly tuples into ones the function accepts.
    expect(stepToward([...cur], [...target], [...seen])).toEqual(next);
  });
});

describe('the row window', () => {
  // 100 rows of 100 px in a 500 px view: a screen ahead and half a screen behind are drawn.
  function window100() {
    const w = new RowWindow(500);
    w.layout.setRows(
      keys(100),
      keys(100).map(() => 'row'),
    );
    w.measured(keys(100).map((key) => ({ key, kind: 'row', height: 100 })));
    return w;
  }

  it('asks nothing while the rows it asked for stand, then steps from the drawn ones', () => {
    const w = window100();
    // At the top, the view of 500 px and a screen ahead make 1000 px, which is rows 0 to 9.
    expect(w.next(true)).toEqual([0, 10]);
    w.drew([0, 10]);
    expect(w.next()).toBeNull();
    // Rows 3 to 15 reach into the window now.
    w.scrolled({ offset: 600, viewport: 500, content: 10000 });
    // At 600 the window runs from 350 to 1600. One row comes in below and the three above row 3
    // leave.
    expect(w.next()).toEqual([3, 11]);
    // Until it is drawn, nothing more is asked, however far the scroll goes on: a new step would
    // start React's drawing of this one over.
    expect(w.next()).toBeNull();
    w.scrolled({ offset: 700, viewport: 500, content: 10000 });
    expect(w.next()).toBeNull();
    // Scrolling back restores the earlier target, so the step after drawing is again one row: [3,
    // 12].
    w.scrolled({ offset: 600, viewport: 500, content: 10000 });
    w.drew([3, 11]);
    expect(w.next()).toEqual([3, 12]);
  });

  it('tells the end once while it stays near, and again after a new list', () => {
    const w = window100();
    const at = (offset: number) => w.scrolled({ offset, viewport: 500, content: 10000 });
    at(9000);
    // The view ends at 9500 here, 500 px short of the end, which doesn't count as near; at 9300
    // only 200 px are left.
    expect(w.endReached()).toBe(false);
    at(9300);
    expect([w.endReached(), w.endReached()]).toEqual([true, false]);
    at(9000);
    expect(w.endReached()).toBe(false);
    at(9400);
    expect(w.endReached()).toBe(true);
    // A new list makes the end tellable again without any scrolling away in between.
    w.newList();
    expect(w.endReached()).toBe(true);
  });

  it('tells no end from a size measured before a new page was laid out', () => {
    const w = window100();
    // The size of a list that held one short row, with its hundred rows just come.
    w.scrolled({ offset: 0, viewport: 500, content: 60 });
    // The view is longer than the 60 px reported, but the layout knows of 10000 px of rows, so the
    // reported size must not be believed.
    expect(w.endReached()).toBe(false);
  });

  it('tells no end for an empty list or before its sizes are known', () => {
    const w = new RowWindow(500);
    w.contentSized(0);
    expect(w.endReached()).toBe(false);
    w.contentSized(300);
    expect(w.endReached()).toBe(false);
  });
});

describe('rows added above', () => {
  it.each([
    ['an older page above', keys(3, 0), [...keys(2, 10), ...keys(3, 0)], 2],
    ['a next page below', keys(3, 0), keys(5, 0), 0],
    ['a new list', keys(3, 0), keys(5, 20), 0],
    ['rows above and a changed last row', keys(3, 0), [...keys(2, 10), 'k0', 'k1', 'x'], 0],
  ])('tells %s', (_what, before, after, prepended) => {
    const layout = new RowLayout();
    layout.setRows(
      before,
      before.map(() => 'row'),
    );
    layout.setRows(
      after,
      after.map(() => 'row'),
    );
    // Rows count as added above only if the old ones follow them unchanged. In the last case the
    // final key became x, so the answer is 0 although k0 and k1 did move down by two.
    expect(layout.prepended).toBe(prepended);
  });

  it('keeps the drawn rows and the place of the row read by their keys', () => {
    const rows = new RowWindow(400);
    rows.layout.setRows(
      keys(10),
      keys(10).map(() => 'row'),
    );
    keys(10).forEach((k) => rows.layout.setHeight(k, 100, 'row'));
    rows.scrolled({ offset: 250, viewport: 400, content: 1000 });
    const before = rows.anchor()!;
    // k2 starts at 200, so 50 px of it lie above the offset of 250. The anchor is read before the
    // new rows are set, while the offset and the tops still belong together.
    expect(before).toMatchObject({ key: 'k2', above: 50 });
    const asked = rows.next(true)!;
    rows.drew(asked);
    rows.layout.setRows(
      [...keys(3, 50), ...keys(10)],
      [...keys(13)].map(() => 'row'),
    );
    // Three rows came in above, so the drawn span must move by three to keep naming the same rows;
    // k2 goes from index 2 to 5.
    rows.shift(rows.layout.prepended);
    expect(rows.span).toEqual(asked.map((i) => i + 3));
    expect(rows.layout.indexOfKey(before.key)).toBe(5);
  });
});

describe('the start', () => {
  it('is told once as the top comes near, and again after it went away or a new list came', () => {
    const rows = new RowWindow(400);
    rows.layout.setRows(
      keys(20),
      keys(20).map(() => 'row'),
    );
    const at = (offset: number) => {
      rows.scrolled({ offset, viewport: 400, content: 2000 });
      return rows.startReached();
    };
    // 150 is near enough to tell the start; 100 and 0 stay silent because the view hasn't left
    // since. Going to 800 arms it again.
    expect([at(1000), at(150), at(100), at(0)]).toEqual([false, true, false, false]);
    expect([at(800), at(100)]).toEqual([false, true]);
    rows.newList();
    expect(at(100)).toBe(true);
  });
});
