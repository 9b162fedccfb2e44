import type { ListRenderItem } from '@shopify/flash-list';
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Dimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useLatest } from '@/core/state/useLatest';
import { addRules } from '@/kit/lean/css';
import { RowWindow, type Kind, type RowSize, type RowSpan } from './rowLayout';
import type { RowListProps } from './rowListTypes';

/** The drawn rows' heights, from one observer for the list: no layout read of our own. */
class RowSizes {
  private readonly rows = new Map<Element, { key: string; kind: Kind }>();
  private readonly observer: ResizeObserver;

  constructor(onSizes: (sizes: RowSize[]) => void) {
    this.observer = new ResizeObserver((entries) => {
      const sizes: RowSize[] = [];
      for (const e of entries) {
        const row = this.rows.get(e.target);
        const height = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        // A page hidden under another one lays its rows out at no height: they keep theirs.
        if (row && height > 0) sizes.push({ ...row, height });
      }
      if (sizes.length > 0) onSizes(sizes);
    });
  }

  watch(el: Element, key: string, kind: Kind): () => void {
    this.rows.set(el, { key, kind });
    this.observer.observe(el);
    return () => {
      this.rows.delete(el);
      this.observer.unobserve(el);
    };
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
}: RowProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => sizes.watch(ref.current!, rowKey, kind), [sizes, rowKey, kind]);
  return (
    <div
      ref={ref}
      className="row-list-row"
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

/**
 * The lists' scroll events, taken at the window before anything else sees them. The page's own
 * listeners there (React's capture dispatch at its root, the responder system's at the document)
 * have nothing to do with a list moving while no finger or button is down, and would walk the
 * scroller's path at every frame; while one is down they get the event (a scroll ends a press).
 */
const scrollers = new Map<EventTarget, () => void>();
let pressing = 0;

function onAnyScroll(e: Event) {
  const handle = e.target ? scrollers.get(e.target) : undefined;
  if (!handle) return;
  if (e.type === 'scroll') handle();
  if (pressing === 0) e.stopImmediatePropagation();
}

function trackPresses(e: Event) {
  const touches = (e as TouchEvent).touches;
  if (touches) pressing = touches.length;
  else pressing = e.type === 'mousedown' ? Math.max(pressing, 1) : 0;
}

function listenForScrolls(el: HTMLElement, handle: () => void): () => void {
  if (scrollers.size === 0) {
    const options = { capture: true, passive: true };
    window.addEventListener('scroll', onAnyScroll, options);
    window.addEventListener('scrollend', onAnyScroll, options);
    for (const type of ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup'])
      window.addEventListener(type, trackPresses, options);
  }
  scrollers.set(el, handle);
  return () => {
    scrollers.delete(el);
  };
}

/** How long after the last scroll the rows take the pointer again. */
const SCROLL_SETTLE_MS = 150;

interface BodyProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  rows: RowWindow;
  sizes: RowSizes;
  /** Where the body leaves its `redraw`, for the list's scroll, layout and size handlers. */
  redrawRef: { current: Redraw | null };
  ListFooterComponent: RowListProps<T>['ListFooterComponent'];
  ListEmptyComponent: RowListProps<T>['ListEmptyComponent'];
}

type Redraw = (now?: boolean) => void;

/**
 * What the scroller holds: the drawn rows between their spacers. Each step of the window draws
 * this again, not the scroller around it.
 */
function RowsBody<T>({
  data,
  renderItem,
  rows,
  sizes,
  redrawRef,
  ListFooterComponent,
  ListEmptyComponent,
}: BodyProps<T>) {
  const layout = rows.layout;
  const [span, setSpan] = useState<RowSpan>(() => rows.span);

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
    // eslint-disable-next-line react-hooks/set-state-in-effect
    redraw(drawnNone);
    // Only a new list asks for a new window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, redraw]);
  // One row a commit: the next step follows the last one drawn.
  useLayoutEffect(() => {
    rows.drew(span);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    redraw();
  }, [span, redraw, rows]);

  const n = data.length;
  if (n === 0) return ListEmptyComponent ?? null;
  const first = Math.min(span[0], n);
  const end = Math.min(span[1], n);
  const drawn: React.ReactElement[] = [];
  for (let i = first; i < end; i++)
    drawn.push(
      <Row
        key={layout.keyAt(i)}
        item={data[i]}
        index={i}
        total={n}
        rowKey={layout.keyAt(i)}
        kind={layout.kindAt(i)}
        renderItem={renderItem}
        sizes={sizes}
      />,
    );
  // Plain elements: the spacers change height at every step, and a view would resolve its
  // styles again each time.
  return (
    <>
      <div className="row-list-rows" role="list">
        <div style={{ height: layout.top(first) }} />
        {drawn}
        <div style={{ height: layout.top(n) - layout.top(end) }} />
      </div>
      {end === n && ListFooterComponent ? ListFooterComponent : null}
    </>
  );
}

/**
 * The browser's row list. FlashList on the web measures its window and every cell at each commit,
 * a forced layout in every frame a fast scroll brings a cell in; here the rows of the screen shown,
 * one screen below it and half a screen above it are drawn between two spacers of the other rows'
 * height, a row is drawn once when it comes into that window, and heights come from a resize
 * observer. Same props and end rule as FlashList; every scroll event is told (the browser sends
 * one a frame), whatever `scrollEventThrottle` asks.
 */
export function WebRowList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onEndReached,
  onScroll,
  onContentSizeChange,
  ListFooterComponent,
  ListEmptyComponent,
}: RowListProps<T>) {
  const [rows] = useState(() => new RowWindow(Dimensions.get('window').height));
  rows.layout.syncRows(data, keyExtractor, getItemType);
  const latest = useLatest({ onEndReached, onScroll, onContentSizeChange });
  // The body's `redraw`, called from the handlers below (kept as state: the sizes' observer,
  // made at the first render, calls it too).
  const [redrawBox] = useState<{ current: Redraw | null }>(() => ({ current: null }));
  const redraw = useCallback(() => redrawBox.current?.(), [redrawBox]);

  const [sizes] = useState(
    () =>
      new RowSizes((measured) => {
        if (rows.measured(measured)) redraw();
      }),
  );
  useEffect(() => () => sizes.stop(), [sizes]);

  // The scroller is a plain element with listeners of its own: a scroll view would run its
  // scroll-end timer, its responder and its own event for every scroll event, a frame each.
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const shield = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current!;
    const inner = content.current!;

    // Told from a task of its own: a next page's request and the list's loading state are not
    // built inside the scroll frame that came near the end. Only that frame sets a timer.
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const checkEnd = () => {
      if (endTimer || !rows.endReached()) return;
      endTimer = setTimeout(() => {
        endTimer = undefined;
        latest.current.onEndReached?.();
      }, 0);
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

    const onScroll = () => {
      rows.scrolled({ offset: el.scrollTop, viewport: el.offsetHeight, content: el.scrollHeight });
      holdPointer();
      redraw();
      checkEnd();
      latest.current.onScroll?.(scrollEventOf(el));
    };
    let width = -1;
    let height = -1;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === el) {
          rows.resized(el.offsetHeight);
          if (shield.current) shield.current.style.height = `${el.offsetHeight}px`;
          redraw();
          checkEnd();
        } else {
          const box = entry.borderBoxSize?.[0];
          const w = box?.inlineSize ?? entry.contentRect.width;
          const h = box?.blockSize ?? entry.contentRect.height;
          if (w === width && h === height) continue;
          width = w;
          height = h;
          rows.contentSized(h);
          checkEnd();
          latest.current.onContentSizeChange?.(w, h);
        }
      }
    });
    const unlisten = listenForScrolls(el, onScroll);
    observer.observe(el);
    observer.observe(inner);
    return () => {
      unlisten();
      observer.disconnect();
      clearTimeout(endTimer);
      clearTimeout(settleTimer);
    };
  }, [latest, redraw, rows]);

  return (
    <div style={FRAME_STYLE}>
      <div ref={scroller} style={SCROLLER_STYLE}>
        <div className="row-list-shield" aria-hidden>
          <div ref={shield} />
        </div>
        <div ref={content} style={CONTENT_STYLE}>
          <RowsBody
            data={data}
            renderItem={renderItem}
            rows={rows}
            sizes={sizes}
            redrawRef={redrawBox}
            ListFooterComponent={ListFooterComponent}
            ListEmptyComponent={ListEmptyComponent}
          />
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
// Block flow with each row its own formatting context: a row coming or going leaves the laid-out
// rows as they were (a flex column lays all of them out again). Placed as a view would be. By
// class: a row's wrapper writes no style of its own when it comes.
addRules(
  'row-list',
  `.row-list-rows{display:block;position:relative;flex-shrink:0}
.row-list-row{display:flow-root;position:relative;z-index:0}
.row-list-shield{position:sticky;top:0;height:0;flex-shrink:0;z-index:1}
.row-list-shield>div{position:absolute;top:0;left:0;right:0;pointer-events:none}`,
);
