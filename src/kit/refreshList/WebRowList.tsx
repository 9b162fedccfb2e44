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
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useLatest } from '@/core/state/useLatest';
import { RowWindow, type Kind, type RowSize, type RowSpan } from './rowLayout';
import type { RowListProps } from './rowListTypes';

// The row window is one mutable object kept for the list's life (as a ref would be); the
// compiler's memoization check reads its method calls as changes to the callbacks' inputs.
/* eslint-disable react-hooks/preserve-manual-memoization */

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
  const ref = useRef<View>(null);
  useLayoutEffect(
    // On the web a view's ref is its element.
    () => sizes.watch(ref.current as unknown as Element, rowKey, kind),
    [sizes, rowKey, kind],
  );
  return (
    <View
      ref={ref}
      style={styles.row}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={total}
    >
      <RowContent item={item} index={index} renderItem={renderItem} />
    </View>
  );
}) as <T>(props: RowProps<T>) => React.ReactElement;

const RowContent = memo(function RowContent<T>({
  item,
  index,
  renderItem,
}: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) {
  return renderItem({ item, index, target: 'Cell' });
}) as <T>(props: Pick<RowProps<T>, 'item' | 'index' | 'renderItem'>) => React.ReactElement;

/** How long after the last scroll the rows take the pointer again. */
const SCROLL_SETTLE_MS = 150;

/**
 * The browser's row list. FlashList on the web measures its window and every cell at each commit,
 * a forced layout in every frame a fast scroll brings a cell in; here the rows of the screen shown,
 * one screen below it and half a screen above it are drawn between two spacers of the other rows'
 * height, a row is drawn once when it comes into that window, and heights come from a resize
 * observer. Same props and end rule as FlashList.
 */
export function WebRowList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onEndReached,
  onScroll,
  scrollEventThrottle,
  onContentSizeChange,
  ListFooterComponent,
  ListEmptyComponent,
}: RowListProps<T>) {
  const [rows] = useState(() => new RowWindow(Dimensions.get('window').height));
  const layout = rows.layout;
  layout.syncRows(data, keyExtractor, getItemType);
  const [span, setSpan] = useState<RowSpan>(() => rows.span);
  const latest = useLatest({ onEndReached, onScroll, onContentSizeChange });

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
  // Told from a task of its own: a next page's request and the list's loading state are not
  // built inside the scroll frame that came near the end.
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const checkEnd = useCallback(() => {
    if (endTimer.current) return;
    endTimer.current = setTimeout(() => {
      endTimer.current = undefined;
      if (rows.endReached()) latest.current.onEndReached?.();
    }, 0);
  }, [latest, rows]);
  useEffect(() => () => clearTimeout(endTimer.current), []);

  const [sizes] = useState(
    () =>
      new RowSizes((measured) => {
        if (rows.measured(measured)) redraw();
      }),
  );
  useEffect(() => () => sizes.stop(), [sizes]);

  // While the list moves, the pointer resting over it would enter and leave a row every frame
  // (hover events and hit tests for rows going by): the rows ignore it until the scroll settles.
  const rowsBox = useRef<View>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastScroll = useRef(0);
  // One timer for a whole scroll, not one a frame.
  const holdPointer = useCallback(() => {
    lastScroll.current = Date.now();
    const el = rowsBox.current as unknown as HTMLElement | null;
    if (!el || settleTimer.current) return;
    el.style.pointerEvents = 'none';
    const settle = () => {
      const left = lastScroll.current + SCROLL_SETTLE_MS - Date.now();
      if (left > 0) {
        settleTimer.current = setTimeout(settle, left);
        return;
      }
      settleTimer.current = undefined;
      el.style.pointerEvents = '';
    };
    settleTimer.current = setTimeout(settle, SCROLL_SETTLE_MS);
  }, []);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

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

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      rows.scrolled({
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
      holdPointer();
      redraw();
      checkEnd();
      latest.current.onScroll?.(e);
    },
    [checkEnd, holdPointer, latest, redraw, rows],
  );
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      rows.resized(e.nativeEvent.layout.height);
      redraw();
      checkEnd();
    },
    [checkEnd, redraw, rows],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      rows.contentSized(height);
      checkEnd();
      latest.current.onContentSizeChange?.(width, height);
    },
    [checkEnd, latest, rows],
  );

  const n = data.length;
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
  return (
    <ScrollView
      style={styles.list}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
    >
      {n === 0 ? (
        ListEmptyComponent
      ) : (
        <View ref={rowsBox} style={styles.rows} role="list">
          <View style={{ height: layout.top(first) }} />
          {drawn}
          <View style={{ height: layout.top(n) - layout.top(end) }} />
        </View>
      )}
      {n > 0 && end === n && ListFooterComponent ? ListFooterComponent : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Its size comes from the page, never from its rows: what changes inside is laid out and
  // painted inside, not with the page around it.
  list: { flex: 1, contain: 'strict' } as object,
  // Block flow with each row its own formatting context: a row coming or going leaves the laid-out
  // rows as they were (a flex column lays all of them out again).
  rows: { display: 'block' } as object,
  row: { display: 'flow-root' } as object,
});
