/** A row's height before it has been drawn, when no row of its kind has been drawn either. */
export const FIRST_GUESS = 100;

/** A row's kind, as the list's `getItemType` tells it. */
export type Kind = string | number | undefined;

/** A drawn row's height. */
export interface RowSize {
  key: string;
  kind: Kind;
  height: number;
}

/**
 * Where each row of a windowed list sits: drawn rows by the height they were drawn at, the
 * others by the mean of the drawn rows of their kind (of all drawn rows, before one of theirs).
 * Heights are kept by row key, so a new page or a refresh keeps what is known.
 */
export class RowLayout {
  private keys: readonly string[] = [];
  private kinds: readonly Kind[] = [];
  private readonly heights = new Map<string, { height: number; kind: Kind }>();
  // The same heights by row index (NaN: not drawn) and each row's kind as a slot of `kindList`:
  // the tops are summed again after every drawn row, over all rows, with no look-up by key.
  private known = new Float64Array(0);
  private kindSlot = new Int32Array(0);
  private kindList: Kind[] = [];
  private indexOf = new Map<string, number>();
  private knownStale = false;
  private readonly byKind = new Map<Kind, { sum: number; count: number }>();
  private all = { sum: 0, count: 0 };
  private tops = new Float64Array(1);
  private stale = true;
  private source: unknown = null;
  /** Rows the last new list added before the ones it had (a history's older page). */
  prepended = 0;

  get length(): number {
    return this.keys.length;
  }

  setRows(keys: readonly string[], kinds: readonly Kind[]): void {
    const n = keys.length;
    const old = this.keys;
    // Older rows above the known ones: the list keeps its place by them.
    const at = old.length > 0 && n > old.length ? keys.indexOf(old[0]) : -1;
    this.prepended = at > 0 && keys[at + old.length - 1] === old[old.length - 1] ? at : 0;
    // A next page adds rows after the ones known: only the new ones are read.
    let from = 0;
    if (n >= this.keys.length && !this.knownStale) {
      while (
        from < this.keys.length &&
        keys[from] === this.keys[from] &&
        kinds[from] === this.kinds[from]
      )
        from += 1;
      if (from < this.keys.length) from = 0;
    }
    if (from === 0) {
      this.kindList = [];
      this.indexOf = new Map();
    }
    const known = new Float64Array(n);
    const kindSlot = new Int32Array(n);
    known.set(this.known.subarray(0, from));
    kindSlot.set(this.kindSlot.subarray(0, from));
    let lastKind: Kind = undefined;
    let lastSlot = -1;
    for (let r = from; r < n; r++) {
      const kind = kinds[r];
      if (lastSlot < 0 || kind !== lastKind) {
        lastKind = kind;
        lastSlot = this.kindList.indexOf(kind);
        if (lastSlot < 0) lastSlot = this.kindList.push(kind) - 1;
      }
      kindSlot[r] = lastSlot;
      this.indexOf.set(keys[r], r);
    }
    this.keys = keys;
    this.kinds = kinds;
    this.known = known;
    this.kindSlot = kindSlot;
    this.fillKnown(from);
    // Two rows of one key (a fault of the list's keys) both take its height: found again by key.
    this.knownStale = this.indexOf.size !== n;
    this.stale = true;
  }

  /** Reads the known heights of rows `from` on by their keys. */
  private fillKnown(from = 0): void {
    for (let r = from; r < this.keys.length; r++)
      this.known[r] = this.heights.get(this.keys[r])?.height ?? NaN;
  }

  /** Takes a list's rows: their keys and kinds are read once per new array. */
  syncRows<T>(
    data: readonly T[],
    keyOf: (item: T, index: number) => string,
    kindOf?: (item: T, index: number) => Kind,
  ): void {
    if (this.source === data && this.keys.length === data.length) {
      this.prepended = 0;
      return;
    }
    this.source = data;
    this.setRows(
      data.map(keyOf),
      data.map((item, i) => kindOf?.(item, i)),
    );
  }

  /** Whether these rows are the ones taken last. */
  holds(data: readonly unknown[]): boolean {
    return this.source === data && this.keys.length === data.length;
  }

  /** The row of this key now, or -1. */
  indexOfKey(key: string): number {
    return this.indexOf.get(key) ?? -1;
  }

  keyAt(i: number): string {
    return this.keys[i];
  }

  kindAt(i: number): Kind {
    return this.kinds[i];
  }

  /** Records a drawn row's height; false when it was known already. */
  setHeight(key: string, height: number, kind: Kind): boolean {
    const known = this.heights.get(key);
    if (known && known.height === height && known.kind === kind) return false;
    if (known) this.count(known.kind, -known.height, -1);
    this.heights.set(key, { height, kind });
    this.count(kind, height, 1);
    const r = this.indexOf.get(key);
    if (r !== undefined) this.known[r] = height;
    this.stale = true;
    return true;
  }

  private count(kind: Kind, height: number, n: number): void {
    const k = this.byKind.get(kind) ?? { sum: 0, count: 0 };
    this.byKind.set(kind, { sum: k.sum + height, count: k.count + n });
    this.all = { sum: this.all.sum + height, count: this.all.count + n };
  }

  private guess(kind: Kind): number {
    const k = this.byKind.get(kind);
    if (k && k.count > 0) return k.sum / k.count;
    return this.all.count > 0 ? this.all.sum / this.all.count : FIRST_GUESS;
  }

  /** The top of row `i`; `top(length)` is the height of all rows. */
  top(i: number): number {
    if (this.stale) {
      const n = this.keys.length;
      if (this.knownStale) this.fillKnown();
      const guesses = this.kindList.map((k) => this.guess(k));
      if (this.tops.length !== n + 1) this.tops = new Float64Array(n + 1);
      const { tops, known, kindSlot } = this;
      for (let r = 0; r < n; r++) {
        const h = known[r];
        tops[r + 1] = tops[r] + (Number.isNaN(h) ? guesses[kindSlot[r]] : h);
      }
      this.stale = false;
    }
    return this.tops[Math.max(0, Math.min(i, this.keys.length))];
  }

  /** The rows `[first, end)` that reach into `[from, to)`; at least the first row of a list. */
  range(from: number, to: number): [number, number] {
    const n = this.keys.length;
    if (n === 0) return [0, 0];
    // The last row whose top is at or above `from`, and the first whose top is at or below `to`.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.top(mid) <= from) lo = mid;
      else hi = mid - 1;
    }
    const first = lo;
    lo = first;
    hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.top(mid) < to) lo = mid + 1;
      else hi = mid;
    }
    return [first, Math.max(first + 1, lo)];
  }
}

/** What of the list is drawn: this many screens below the one shown, and this many above. */
export const AHEAD_SCREENS = 1;
export const BEHIND_SCREENS = 0.5;
/** The end counts as reached this many screens before it (FlashList's default). */
export const END_THRESHOLD = 0.5;

export interface ListView {
  offset: number;
  viewport: number;
  content: number;
}

/** The rows to draw for a scroll position. */
export function windowOf(layout: RowLayout, view: ListView): [number, number] {
  return layout.range(
    view.offset - BEHIND_SCREENS * view.viewport,
    view.offset + (1 + AHEAD_SCREENS) * view.viewport,
  );
}

/** Whether the scroll is near enough the end to load more. */
export function nearEnd(view: ListView): boolean {
  return (
    view.viewport > 0 &&
    view.content > 0 &&
    Math.ceil(view.offset + view.viewport) >= view.content - END_THRESHOLD * view.viewport
  );
}

/** Rows leaving the window go this many a commit at most, at each end. */
const MAX_DROP = 3;

/**
 * The next window on the way from `cur` to `target`, with `seen` the rows on screen. A commit
 * brings in one row at most, on the side where the screen is missing rows first, and drops a few
 * that left: a card's drawing and layout never pile up in one frame, however far a fast scroll
 * has run ahead. A target that does not meet `cur` (a jump, or a scroll the drawing fell behind)
 * starts again from the first row on screen.
 */
export function stepToward(
  cur: [number, number],
  target: [number, number],
  seen: [number, number],
): [number, number] {
  if (target[0] >= cur[1] || target[1] <= cur[0]) {
    const v = Math.max(target[0], Math.min(seen[0], target[1] - 1));
    return [v, v + 1];
  }
  let [a, b] = cur;
  if (a < target[0]) a = Math.min(target[0], a + MAX_DROP);
  if (b > target[1]) b = Math.max(target[1], b - MAX_DROP);
  const wantStart = a > target[0];
  const wantEnd = b < target[1];
  if (wantStart && (a > seen[0] || !wantEnd)) a -= 1;
  else if (wantEnd) b += 1;
  return [a, b];
}

export type RowSpan = [number, number];

/**
 * What a list holds its scroll to until the reader moves it: its end (a bottom-anchored list at
 * its end), a row asked for, or the row the reader was at when rows came above it.
 */
export type Pin =
  | { to: 'end' }
  | { to: 'row'; key: string; viewPosition: number; viewOffset: number }
  | { to: 'anchor'; key: string; above: number };

const sameSpan = (a: RowSpan, b: RowSpan) => a[0] === b[0] && a[1] === b[1];

/**
 * Which rows a windowed list draws as it scrolls: a screen ahead is drawn one row a commit,
 * stepping from the rows drawn last; the end is told once each time it comes near.
 */
export class RowWindow {
  readonly layout = new RowLayout();
  view: ListView;
  private asked: RowSpan;
  private drawn: RowSpan;
  private endArmed = true;
  private startArmed = true;
  /** Where the scroll is held, if anywhere. */
  pin: Pin | null = null;
  /** The height above the rows (the list's header). */
  head = 0;

  constructor(viewport: number) {
    this.view = { offset: 0, viewport, content: 0 };
    this.asked = this.drawn = windowOf(this.layout, this.view);
  }

  /** The rows asked for last. */
  get span(): RowSpan {
    return this.asked;
  }

  scrolled(view: ListView): void {
    this.view = view;
  }

  /** A list hidden under another page has no height: it keeps the rows it had. */
  resized(viewport: number): void {
    if (viewport > 0) this.view = { ...this.view, viewport };
  }

  contentSized(content: number): void {
    this.view = { ...this.view, content };
  }

  /** Heights of drawn rows; true when one changed. */
  measured(sizes: readonly RowSize[]): boolean {
    let changed = false;
    for (const s of sizes) changed = this.layout.setHeight(s.key, s.height, s.kind) || changed;
    return changed;
  }

  /**
   * The rows to ask for: null while a step is being drawn or the ones asked for stand. `now` goes
   * to the target at once.
   */
  next(now = false): RowSpan | null {
    // One step at a time: asking again while React draws the last step would start that drawing
    // over, and a fast scroll asks every frame, so no card would ever finish.
    if (!now && !sameSpan(this.asked, this.drawn)) return null;
    const target = windowOf(this.layout, this.view);
    const { offset, viewport } = this.view;
    const next = now
      ? target
      : stepToward(this.drawn, target, this.layout.range(offset, offset + viewport));
    if (sameSpan(this.asked, next)) return null;
    this.asked = next;
    return next;
  }

  drew(span: RowSpan): void {
    this.drawn = span;
  }

  /** The rows asked for and drawn move down with rows added above them. */
  shift(by: number): void {
    if (by === 0) return;
    this.asked = [this.asked[0] + by, this.asked[1] + by];
    this.drawn = [this.drawn[0] + by, this.drawn[1] + by];
  }

  private pinnedAt = 0;

  pinTo(pin: Pin | null): void {
    this.pin = pin;
    this.pinnedAt = Date.now();
  }

  /** How long the pin has held, in ms. */
  pinnedFor(): number {
    return Date.now() - this.pinnedAt;
  }

  setHead(height: number): void {
    this.head = height;
  }

  private readOffset: (() => number) | null = null;

  /** Where the scroll is now, read when the reader's place is taken (its event may be due yet). */
  readFrom(offset: (() => number) | null): void {
    this.readOffset = offset;
  }

  /** Where the reader is: the first row on screen and how far its top is above the screen's. */
  anchor(): { key: string; above: number; at: number } | null {
    if (this.layout.length === 0) return null;
    if (this.readOffset) this.view = { ...this.view, offset: this.readOffset() };
    const [i] = this.layout.range(this.view.offset, this.view.offset + 1);
    return {
      key: this.layout.keyAt(i),
      above: this.view.offset - this.layout.top(i),
      at: this.view.offset + this.head,
    };
  }

  newList(): void {
    this.endArmed = true;
    this.startArmed = true;
  }

  /** True once each time the end comes near, again after it went away or a new list came. */
  endReached(): boolean {
    // The content is at least its rows: a size measured before a new page was laid out is not
    // the end of it.
    const content = Math.max(this.view.content, this.layout.top(this.layout.length));
    const near = this.layout.length > 0 && nearEnd({ ...this.view, content });
    const fire = near && this.endArmed;
    this.endArmed = !near;
    return fire;
  }

  /** True once each time the top comes near, again after it went away or a new list came. */
  startReached(): boolean {
    const { offset, viewport } = this.view;
    const near = this.layout.length > 0 && viewport > 0 && offset <= END_THRESHOLD * viewport;
    const fire = near && this.startArmed;
    this.startArmed = !near;
    return fire;
  }
}
