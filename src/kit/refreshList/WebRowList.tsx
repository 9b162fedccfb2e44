import type { ListRenderItem } from '@shopify/flash-list';
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useLatest } from '@/core/state/useLatest';
import { addRules } from '@/kit/lean/css';
import { RowWindow, type Kind, type Pin, type RowSize, type RowSpan } from './rowLayout';
import type { RowListProps } from './rowListTypes';

/** The drawn rows' heights, from one observer for the list: no layout read of our own. */
class RowSizes {
  private readonly rows = new Map<Element, { key: string; kind: Kind }>();
  private readonly observer: ResizeObserver;
  /** Runs after measured heights changed, before the window is drawn again. */
  private afterMeasure: (() => void) | null = null;

  /** `onSizes` takes the heights and tells whether one changed; then `redraw` runs. */
  constructor(onSizes: (sizes: RowSize[]) => boolean, redraw: () => void) {
    this.observer = new ResizeObserver((entries) => {
      const sizes: RowSize[] = [];
      for (const e of entries) {
        const row = this.rows.get(e.target);
        const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        // A page hidden under another one lays its rows out at no height: they keep theirs.
        if (row && height > 0) sizes.push({ ...row, height });
      }
      if (sizes.length === 0 || !onSizes(sizes)) return;
      this.afterMeasure?.();
      redraw();
    });
  }

  private readonly byKey = new Map<string, Element>();

  /** The drawn row of this key. */
  elementOf(key: string): Element | undefined {
    return this.byKey.get(key);
  }

  watch(el: Element, key: string, kind: Kind): () => void {
    this.rows.set(el, { key, kind });
    this.byKey.set(key, el);
    this.observer.observe(el);
    return () => {
      this.rows.delete(el);
      if (this.byKey.get(key) === el) this.byKey.delete(key);
      this.observer.unobserve(el);
    };
  }

  whenMeasured(then: (() => void) | null): void {
    this.afterMeasure = then;
  }

  stop(): void {
    this.observer.disconnect();
  }
}

interface RowProps<T> {
  item: T;
  index: number;
  /** Rows in the whole list: told to screen readers, since most rows are not drawn. */
  total: number;
  rowKey: string;
  kind: Kind;
  renderItem: ListRenderItem<T>;
  sizes: RowSizes;
  /** A grid's line: its items side by side. */
  line?: boolean;
}

// A row is drawn when it comes into the window and not again while it stays there: a new page
// or a scroll hands its content the same props (a new page changes only the count around it).
const Row = memo(function Row<T>({
  item,
  index,
  total,
  rowKey,
  kind,
  renderItem,
  sizes,
  line = false,
}: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => sizes.watch(ref.current!, rowKey, kind), [sizes, rowKey, kind]);
  return (
    <div
      ref={ref}
      className={line ? 'row-list-row row-list-line' : 'row-list-row'}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={total}
    >
      <RowContent item={item} index={index} renderItem={renderItem} />
    </div>
  );
}) as <T>(props: RowProps<T>) => React.ReactElement;

const RowContent = memo(function RowContent<T>({
  item,
  index,
  renderItem,
}: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) {
  return renderItem({ item, index, target: 'Cell' });
}) as <T>(props: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) => React.ReactElement;

/** Whether the browser keeps what is on screen in place when content above it changes. */
const NATIVE_ANCHORING =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('overflow-anchor', 'auto')
    : false;

/** How long a row asked for is held in place while the rows around it are measured. */
const PIN_MS = 1000;

/** How long after the last scroll the rows take the pointer again. */
const SCROLL_SETTLE_MS = 150;

/** Items side by side: a line of the grid is one row of the window. */
interface Line<T> {
  items: readonly T[];
  first: number;
}

/**
 * A grid's lines of `columns` items; a line keeps its object while it holds the same items, so
 * a new page redraws no line drawn before.
 */
class Lines<T> {
  private byKey = new Map<string, Line<T>>();
  private source: readonly T[] | null = null;
  private lines: Line<T>[] = [];

  of(data: readonly T[], columns: number, keyOf: (item: T, index: number) => string): Line<T>[] {
    if (data === this.source) return this.lines;
    const lines: Line<T>[] = [];
    const byKey = new Map<string, Line<T>>();
    for (let first = 0; first < data.length; first += columns) {
      const items = data.slice(first, first + columns);
      const key = items.map((item, i) => keyOf(item, first + i)).join('|');
      const was = this.byKey.get(key);
      const line =
        was && was.first === first && was.items.every((item, i) => item === items[i])
          ? was
          : { items, first };
      lines.push(line);
      byKey.set(key, line);
    }
    this.byKey = byKey;
    this.source = data;
    this.lines = lines;
    return lines;
  }
}

interface BodyProps<U> {
  units: readonly U[];
  renderUnit: ListRenderItem<U>;
  rows: RowWindow;
  sizes: RowSizes;
  /** Where the body leaves its `redraw`, for the list's scroll, layout and size handlers. */
  redrawRef: { current: Redraw | null };
  /** Called after each commit of the rows, to hold the scroll where it is pinned. */
  drewRef: { current: (() => void) | null };
  /** A bottom-anchored list's first rows are the last ones. */
  fromEnd: boolean;
  /** The units are a grid's lines. */
  lines: boolean;
  ListEmptyComponent: RowListProps<U>['ListEmptyComponent'];
}

type Redraw = (now?: boolean) => void;

/**
 * What the scroller holds between the header and the footer: the drawn rows between their
 * spacers. Each step of the window draws this again, not the scroller around it.
 */
function RowsBody<U>({
  units,
  renderUnit,
  rows,
  sizes,
  redrawRef,
  drewRef,
  fromEnd,
  lines,
  ListEmptyComponent,
}: BodyProps<U>) {
  const layout = rows.layout;
  const [span, setSpan] = useState<RowSpan>(() => rows.span);
  // Rows added above the drawn ones move the drawn ones' places: the window moves with them in
  // this very render, so no drawn row is dropped and drawn again.
  const [seen, setSeen] = useState(units);
  if (seen !== units) {
    setSeen(units);
    if (layout.prepended > 0) setSpan(rows.span);
  }

  // Rows coming into the window are drawn a screen ahead of being seen, so their drawing can
  // wait for the frames: React spreads it over several instead of holding one for a whole card.
  const redraw = useCallback(
    (now = false) => {
      const next = rows.next(now);
      if (!next) return;
      if (now) setSpan(next);
      else startTransition(() => setSpan(next));
    },
    [rows],
  );
  useLayoutEffect(() => {
    redrawRef.current = redraw;
  }, [redraw, redrawRef]);

  // The first rows are drawn before the first paint; rows of a later page come as a scroll's do.
  const drawnNone = span[1] === 0;
  useLayoutEffect(() => {
    rows.newList();
    // A bottom-anchored list's first window is its last screen.
    if (drawnNone && fromEnd)
      rows.scrolled({
        ...rows.view,
        offset: Math.max(0, layout.top(layout.length) - rows.view.viewport),
      });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    redraw(drawnNone);
    drewRef.current?.();
    // Only a new list asks for a new window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [units, redraw]);
  // One row a commit: the next step follows the last one drawn.
  useLayoutEffect(() => {
    rows.drew(span);
    drewRef.current?.();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    redraw();
  }, [span, redraw, rows, drewRef]);

  const n = units.length;
  if (n === 0) return ListEmptyComponent ?? null;
  const first = Math.min(span[0], n);
  const end = Math.min(span[1], n);
  const drawn: React.ReactElement[] = [];
  for (let i = first; i < end; i++)
    drawn.push(
      <Row
        key={layout.keyAt(i)}
        item={units[i]}
        index={i}
        total={n}
        rowKey={layout.keyAt(i)}
        kind={layout.kindAt(i)}
        renderItem={renderUnit}
        sizes={sizes}
        line={lines}
      />,
    );
  // Plain elements: the spacers change height at every step, and a view would resolve its
  // styles again each time.
  return (
    <div className="row-list-rows" role="list">
      <div className="row-list-gap" style={{ height: layout.top(first) }} />
      {drawn}
      <div className="row-list-gap" style={{ height: layout.top(n) - layout.top(end) }} />
    </div>
  );
}

/** The row drawn over the top while the rows after it scroll under. */
function StickyRow<T>({
  data,
  renderItem,
  setRef,
  boxRef,
}: {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  setRef: { current: ((index: number) => void) | null };
  boxRef: React.RefObject<HTMLDivElement | null>;
}) {
  const [index, setIndex] = useState(-1);
  useLayoutEffect(() => {
    setRef.current = setIndex;
  }, [setRef]);
  const item = index >= 0 && index < data.length ? data[index] : undefined;
  return (
    <div className="row-list-sticky">
      <div ref={boxRef} data-testid="row-list-sticky">
        {item === undefined ? null : renderItem({ item, index, target: 'StickyHeader' })}
      </div>
    </div>
  );
}

/**
 * The browser's row list. FlashList on the web measures its window and every cell at each commit,
 * a forced layout in every frame a fast scroll brings a cell in; here the rows of the screen shown,
 * one screen below it and half a screen above it are drawn between two spacers of the other rows'
 * height, a row is drawn once when it comes into that window, and heights come from a resize
 * observer. Same props, ref and end rule as FlashList (see README.md); every scroll event is told
 * (the browser sends one a frame), whatever `scrollEventThrottle` asks.
 */
export function WebRowList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onEndReached,
  onStartReached,
  onScroll,
  onContentSizeChange,
  ListHeaderComponent,
  ListFooterComponent,
  ListEmptyComponent,
  numColumns = 1,
  stickyHeaderIndices,
  bottomAnchored = false,
  fewRowsAtTop = false,
  ref,
}: RowListProps<T>) {
  const columns = Math.max(1, Math.floor(numColumns));
  const [rows] = useState(() => {
    const made = new RowWindow(Dimensions.get('window').height);
    if (bottomAnchored) made.pinTo({ to: 'end' });
    return made;
  });
  // Where the list put its scroll last: a scroll to anywhere else is the reader's (or the page's).
  const setAtRef = useRef(NaN);

  // Lines of a grid, kept from one list to the next while they hold the same items.
  const [lineCache] = useState(() => new Lines<T>());
  const grid = columns > 1;
  const units: readonly unknown[] = grid ? lineCache.of(data, columns, keyExtractor) : data;
  const unitKey = useCallback(
    (u: unknown, i: number) =>
      grid
        ? (u as Line<T>).items
            .map((item, j) => keyExtractor(item, (u as Line<T>).first + j))
            .join('|')
        : keyExtractor(u as T, i),
    [grid, keyExtractor],
  );
  const unitKind = useCallback(
    (u: unknown, i: number) =>
      grid
        ? getItemType?.((u as Line<T>).items[0], (u as Line<T>).first)
        : getItemType?.(u as T, i),
    [grid, getItemType],
  );
  // The reader's place is taken before a new list moves the rows under it.
  const before = rows.layout.length > 0 && !rows.layout.holds(units) ? rows.anchor() : null;
  const wasSynced = rows.layout.length;
  rows.layout.syncRows(units, unitKey, getItemType ? unitKind : undefined);
  if (rows.layout.prepended > 0 && wasSynced > 0) {
    rows.shift(rows.layout.prepended);
    // The browser's own scroll anchoring keeps the row on screen where it was (the spacers take
    // no part in it); where it has none, the list holds the scroll to that row itself.
    // At the very top it keeps nothing (it never does at the first offset).
    if (before && rows.pin?.to !== 'end' && (!NATIVE_ANCHORING || before.at < 1))
      rows.pinTo({ to: 'anchor', key: before.key, above: before.above });
  }

  const renderLine = useCallback<ListRenderItem<Line<T>>>(
    ({ item: line }) => (
      <>
        {line.items.map((item, j) => (
          <div key={keyExtractor(item, line.first + j)} className="row-list-cell">
            {renderItem({ item, index: line.first + j, target: 'Cell' })}
          </div>
        ))}
        {Array.from({ length: columns - line.items.length }, (_, j) => (
          <div key={`gap${j}`} className="row-list-cell" />
        ))}
      </>
    ),
    [columns, keyExtractor, renderItem],
  );

  const latest = useLatest({ onEndReached, onStartReached, onScroll, onContentSizeChange });
  // The body's `redraw`, called from the handlers below (kept as state: the sizes' observer,
  // made at the first render, calls it too).
  const [redrawBox] = useState<{ current: Redraw | null }>(() => ({ current: null }));
  const drewRef = useRef<(() => void) | null>(null);
  const stickyRef = useRef<((index: number) => void) | null>(null);
  const redraw = useCallback(() => redrawBox.current?.(), [redrawBox]);

  const [sizes] = useState(() => new RowSizes((measured) => rows.measured(measured), redraw));
  useEffect(() => () => sizes.stop(), [sizes]);

  // The scroller is a plain element with listeners of its own: a scroll view would run its
  // scroll-end timer, its responder and its own event for every scroll event, a frame each.
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  const sticky = useRef<HTMLDivElement>(null);
  const stickies = useMemo(
    () => (grid ? [] : [...(stickyHeaderIndices ?? [])].sort((a, b) => a - b)),
    [grid, stickyHeaderIndices],
  );
  const stickiesRef = useLatest(stickies);
  const hasHeader = ListHeaderComponent != null;

  // Where a pin puts the scroll, in the scroller's own offsets.
  const pinnedOffset = useCallback(
    (el: HTMLElement, pin: Pin): number | null => {
      const { layout } = rows;
      if (pin.to === 'end') return Math.max(0, el.scrollHeight - el.clientHeight);
      const i = layout.indexOfKey(pin.key);
      if (i < 0) return null;
      // A drawn row is where the page put it: the spacers above keep the guesses they were
      // drawn with until the window's next step.
      const drawn = sizes.elementOf(pin.key);
      const top = drawn
        ? el.scrollTop + drawn.getBoundingClientRect().top - el.getBoundingClientRect().top
        : rows.head + layout.top(i);
      if (pin.to === 'anchor') return top + pin.above;
      const h = layout.top(i + 1) - layout.top(i);
      return top - pin.viewPosition * (el.clientHeight - h) - pin.viewOffset;
    },
    [rows, sizes],
  );

  useLayoutEffect(() => {
    const el = scroller.current!;
    const inner = content.current!;

    const readView = () =>
      rows.scrolled({
        offset: el.scrollTop - rows.head,
        viewport: el.offsetHeight,
        content: el.scrollHeight - rows.head,
      });

    rows.readFrom(() => el.scrollTop - rows.head);

    const holdPin = () => {
      const pin = rows.pin;
      if (!pin) return;
      const at = pinnedOffset(el, pin);
      if (at === null) return rows.pinTo(null);
      if (Math.abs(el.scrollTop - at) > 0.5) el.scrollTop = at;
      setAtRef.current = el.scrollTop;
      readView();
    };
    drewRef.current = holdPin;

    // Told from a task of its own: a next page's request and the list's loading state are not
    // built inside the scroll frame that came near an end. Only that frame sets a timer.
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    const checkEnds = () => {
      if (!endTimer && rows.endReached())
        endTimer = setTimeout(() => {
          endTimer = undefined;
          latest.current.onEndReached?.();
        }, 0);
      if (!startTimer && latest.current.onStartReached && rows.startReached())
        startTimer = setTimeout(() => {
          startTimer = undefined;
          latest.current.onStartReached?.();
        }, 0);
    };
    sizes.whenMeasured(() => {
      holdPin();
      checkEnds();
    });

    // The header over the rows: the last sticky row scrolled past, pushed up by the next one.
    let stuck = -1;
    const placeSticky = () => {
      const indices = stickiesRef.current;
      if (indices.length === 0) return;
      const { layout, view } = rows;
      let at = -1;
      for (const i of indices) if (i < layout.length && layout.top(i) <= view.offset) at = i;
      if (at !== stuck) {
        stuck = at;
        stickyRef.current?.(at);
      }
      const next = indices.find((i) => i > at && i < layout.length);
      const box = sticky.current;
      if (!box || at < 0) return;
      const height = layout.top(at + 1) - layout.top(at);
      const push = next === undefined ? 0 : Math.min(0, layout.top(next) - view.offset - height);
      box.style.transform = push < 0 ? `translateY(${push}px)` : '';
    };

    // While the list moves under a resting pointer, the browser hit-tests the content under it
    // every frame to keep hover up to date, through every layer of every row drawn: about a sixth of
    // the frames' work with the pointer over cards. Until the scroll settles, a transparent shield over
    // the list takes the pointer instead (inside the scroller, so a wheel over it still scrolls
    // the list), and the rows get no hover or press from a list going by. One timer for a whole
    // scroll, not one a frame.
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let lastScroll = 0;
    const holdPointer = () => {
      lastScroll = Date.now();
      const cover = shield.current;
      if (!cover || settleTimer) return;
      cover.style.pointerEvents = 'auto';
      const settle = () => {
        const left = lastScroll + SCROLL_SETTLE_MS - Date.now();
        if (left > 0) {
          settleTimer = setTimeout(settle, left);
          return;
        }
        settleTimer = undefined;
        cover.style.pointerEvents = '';
      };
      settleTimer = setTimeout(settle, SCROLL_SETTLE_MS);
    };

    // The reader's finger, button, wheel or key lets go of a row held; a scroll the list did
    // not make lets go of the end when it leaves it, and of a row once it has been held a while
    // (the browser's own keeping of the place also moves the scroll, while rows are measured).
    // A bottom-anchored list brought back to its end holds to it again.
    const letGo = () => {
      if (rows.pin && rows.pin.to !== 'end') rows.pinTo(null);
    };
    const onOwnScroll = () => {
      if (Math.abs(el.scrollTop - setAtRef.current) <= 1) return;
      setAtRef.current = NaN;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (bottomAnchored && atEnd) rows.pinTo({ to: 'end' });
      else if (rows.pin?.to === 'end' || rows.pinnedFor() > PIN_MS) rows.pinTo(null);
    };

    const handleScroll = () => {
      onOwnScroll();
      readView();
      holdPointer();
      redraw();
      placeSticky();
      checkEnds();
      latest.current.onScroll?.(scrollEventOf(el));
    };
    let width = -1;
    let height = -1;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === el) {
          rows.resized(el.offsetHeight);
          if (shield.current) shield.current.style.height = `${el.offsetHeight}px`;
        } else if (entry.target === head.current) {
          rows.setHead(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
        } else {
          const box = entry.borderBoxSize?.[0];
          const w = box?.inlineSize ?? entry.contentRect.width;
          const h = box?.blockSize ?? entry.contentRect.height;
          if (w === width && h === height) continue;
          width = w;
          height = h;
          rows.contentSized(h - rows.head);
          latest.current.onContentSizeChange?.(w, h);
        }
      }
      holdPin();
      redraw();
      checkEnds();
    });
    // The list's own listener, on the scroller: the page's listeners get the event as usual.
    el.addEventListener('scroll', handleScroll, { passive: true });
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const type of inputs) el.addEventListener(type, letGo, { passive: true });
    observer.observe(el);
    observer.observe(inner);
    if (head.current) observer.observe(head.current);
    holdPin();
    return () => {
      el.removeEventListener('scroll', handleScroll);
      for (const type of inputs) el.removeEventListener(type, letGo);
      observer.disconnect();
      drewRef.current = null;
      rows.readFrom(null);
      sizes.whenMeasured(null);
      clearTimeout(endTimer);
      clearTimeout(startTimer);
      clearTimeout(settleTimer);
    };
    // A header that comes or goes is observed again.
  }, [latest, redraw, rows, sizes, pinnedOffset, bottomAnchored, stickiesRef, hasHeader]);

  useImperativeHandle(ref, () => {
    const go = (pin: Pin, animated?: boolean) => {
      const el = scroller.current;
      if (!el) return;
      const at = pinnedOffset(el, pin);
      if (at === null) return;
      // An animated scroll ends where the guessed heights put the row; an instant one holds
      // to it while the rows around it are drawn and measured.
      rows.pinTo(animated ? null : pin);
      el.scrollTo({ top: at, behavior: animated ? 'smooth' : 'instant' });
      setAtRef.current = animated ? NaN : el.scrollTop;
    };
    return {
      scrollToIndex: ({ index, animated, viewPosition = 0, viewOffset = 0 }) => {
        const line = Math.floor(index / columns);
        if (line < 0 || line >= rows.layout.length) return;
        go({ to: 'row', key: rows.layout.keyAt(line), viewPosition, viewOffset }, animated);
      },
      scrollToEnd: (params) => go({ to: 'end' }, params?.animated),
      scrollToOffset: ({ offset, animated }) => {
        rows.pinTo(null);
        scroller.current?.scrollTo({ top: offset, behavior: animated ? 'smooth' : 'instant' });
      },
    };
  }, [columns, pinnedOffset, rows]);

  return (
    <div style={FRAME_STYLE}>
      {/* Focusable, so a keyboard can scroll a list whose rows take no focus. */}
      <div ref={scroller} style={SCROLLER_STYLE} tabIndex={0}>
        <div className="row-list-shield" aria-hidden>
          <div ref={shield} />
        </div>
        {stickies.length > 0 ? (
          <StickyRow data={data} renderItem={renderItem} setRef={stickyRef} boxRef={sticky} />
        ) : null}
        <div
          ref={content}
          style={bottomAnchored && !fewRowsAtTop ? BOTTOM_CONTENT_STYLE : CONTENT_STYLE}
        >
          {ListHeaderComponent ? (
            <div ref={head} className="row-list-head">
              {ListHeaderComponent}
            </div>
          ) : null}
          <RowsBody
            units={units}
            renderUnit={(grid ? renderLine : renderItem) as ListRenderItem<unknown>}
            rows={rows}
            sizes={sizes}
            redrawRef={redrawBox}
            drewRef={drewRef}
            fromEnd={bottomAnchored}
            lines={grid}
            ListEmptyComponent={ListEmptyComponent}
          />
          {ListFooterComponent ?? null}
        </div>
      </div>
    </div>
  );
}

/** What a scroll view hands its `onScroll`, read from the scroller when asked. */
function scrollEventOf(el: HTMLElement): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      get x() {
        return el.scrollLeft;
      },
      get y() {
        return el.scrollTop;
      },
    },
    contentSize: {
      get width() {
        return el.scrollWidth;
      },
      get height() {
        return el.scrollHeight;
      },
    },
    layoutMeasurement: {
      get width() {
        return el.offsetWidth;
      },
      get height() {
        return el.offsetHeight;
      },
    },
  };
  return {
    nativeEvent,
    timeStamp: Date.now(),
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

// Laid out as a view is: a flex column that does not grow past its parent.
const VIEW_STYLE = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
  zIndex: 0,
} as const;
// The list takes the page's room as a view would, and the scroller fills it from outside the flex
// layout: the browser lays out whatever changes inside a flex item again from its container, so a
// scroller that is itself the flex item has the whole page laid out again at every step.
const FRAME_STYLE = { ...VIEW_STYLE, flex: '1 1 0%' } as const;
// Its size comes from the page, never from its rows: what changes inside is laid out and painted
// inside, not with the page around it. Its own layer, as a scroll view's.
const SCROLLER_STYLE = {
  ...VIEW_STYLE,
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  contain: 'strict',
} as const;
const CONTENT_STYLE = { ...VIEW_STYLE, flexShrink: 0 } as const;
// A bottom-anchored list's few rows sit at the bottom, as a chat's do.
const BOTTOM_CONTENT_STYLE = { ...CONTENT_STYLE, minHeight: '100%', justifyContent: 'flex-end' };
// Block flow with each row its own formatting context: a row coming or going leaves the laid-out
// rows as they were (a flex column lays all of them out again). Each row is a flex column of its
// own, as a view is, so what it draws takes the list's width (a button in block flow would shrink
// to its content). The spacers are never what the browser keeps in place when rows above change.
// By class: a row's wrapper writes no style of its own when it comes.
addRules(
  'row-list',
  `.row-list-rows{display:block;position:relative;flex-shrink:0}
.row-list-row{display:flex;flex-direction:column;position:relative;z-index:0}
.row-list-gap{overflow-anchor:none}
.row-list-head{display:flex;flex-direction:column;flex-shrink:0}
.row-list-cell{display:flex;flex-direction:column;flex:1 1 0%;min-width:0}
.row-list-line{flex-direction:row}
.row-list-sticky{position:sticky;top:0;height:0;flex-shrink:0;z-index:2}
.row-list-sticky>div{position:absolute;top:0;left:0;right:0;display:flex;flex-direction:column}
.row-list-shield{position:sticky;top:0;height:0;flex-shrink:0;z-index:1}
.row-list-shield>div{position:absolute;top:0;left:0;right:0;pointer-events:none}`,
);
