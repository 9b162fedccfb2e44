import type { ListRenderItem } from '@shopify/flash-list';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLazyModule } from '@/core/lazyModule';
import { useLatest } from '@/core/state/useLatest';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import {
  INDICATOR_HEIGHT,
  MAX_PULL,
  PullTracker,
  TRIGGER_DISTANCE,
  type Edge,
  type ScrollMetrics,
} from './pullTracker';
import {
  FOOTER_TEXTS,
  HEADER_TEXTS,
  NO_MORE_TEXT,
  updatedAt,
  type FooterPhase,
  type HeaderPhase,
} from './texts';
import { recyclingRowList, rowList } from './rowList';
import type { RowListProps, RowListRef } from './rowListTypes';
import { useWebPullInputs } from './webInputs';

/** How a pull-up ended: rows came, it failed, or rows came and there are no more after them. */
export type LoadResult = 'done' | 'failed' | 'noMore';

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-down: loads the first page again; resolves true when it succeeded. Without it, no pull. */
  onRefresh?: () => Promise<boolean>;
  /**
   * Pull-up: loads the next page. Loading starts only on a pull, never near the end by itself.
   * Without it, no pull.
   */
  onLoadMore?: () => Promise<LoadResult>;
  /** Runs `onRefresh` once at mount, without showing the header (the page's first load). */
  refreshOnMount?: boolean;
  /** Also loads the next page by itself when the end of the list comes into view. */
  loadOnEnd?: boolean;
  getItemType?: (item: T, index: number) => string | number | undefined;
  /** Shown when `data` is empty. */
  ListEmptyComponent?: ReactElement | null;
  /** Every scroll movement, for pages with load triggers of their own. */
  onScrollMetrics?: (metrics: ScrollMetrics) => void;
  /** Every scroll event, as a scroll view hands it (a header that fades, a back-to-top button). */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Told once each time the top comes near: older rows to load above (they keep the place). */
  onStartReached?: () => void;
  ListHeaderComponent?: ReactElement | null;
  /** Drawn after the rows, above the list's own "no more" text. */
  ListFooterComponent?: ReactElement | null;
  numColumns?: number;
  stickyHeaderIndices?: readonly number[];
  /** Rows in time order shown from the bottom (see `RowListProps`). */
  bottomAnchored?: boolean;
  /**
   * A chat: `data` newest first, drawn with the newest at the bottom edge and the oldest at the
   * top, where the pull-up load (`onLoadMore`, older rows) and the no-more text are. Rows that do
   * not fill the list stand at its top. `renderItem`'s index is the drawn position.
   */
  inverted?: boolean;
  /** The text once `onLoadMore` said there is no more. */
  noMoreText?: string;
  /**
   * Draws the rows into recycled cells in the browser too (FlashList, as phones always do): for
   * long lists of heavy rows of mixed heights, such as a feed of posts (see README.md). Fixed for
   * the list's life.
   */
  recycle?: boolean;
  ref?: Ref<RowListRef>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const A11Y_ACTIONS = [
  { name: 'refresh', label: '刷新' },
  { name: 'loadMore', label: '加载更多' },
];

/** How long "刷新完成" / "加载失败" and the like stay before the indicator folds away. */
const SETTLED_MS = 600;

type Shown =
  { edge: 'top'; phase: HeaderPhase } | { edge: 'bottom'; phase: FooterPhase } | { edge: null };

function pullPhase(distance: number): 'pulling' | 'ready' {
  return distance >= TRIGGER_DISTANCE ? 'ready' : 'pulling';
}

/**
 * A row list (FlashList on phones, `WebRowList` in the browser) with pull-down refresh and
 * pull-up loading. Pulls come from touch on phones and from a mouse drag or the wheel in the
 * browser. Only one request of the list runs at a time: a pull while one runs springs back
 * without starting anything.
 */
export function RefreshList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  onLoadMore,
  refreshOnMount = false,
  loadOnEnd = false,
  getItemType,
  ListEmptyComponent,
  onScrollMetrics,
  onScroll: onPageScroll,
  onStartReached,
  ListHeaderComponent,
  ListFooterComponent,
  numColumns,
  stickyHeaderIndices,
  bottomAnchored,
  inverted = false,
  noMoreText = NO_MORE_TEXT,
  recycle = false,
  ref,
  style,
  testID,
}: RefreshListProps<T>) {
  const [shown, setShown] = useState<Shown>({ edge: null });
  const [noMore, setNoMore] = useState(false);
  const [lastUpdate, setLastUpdate] = useState(() => new Date());
  const [shift] = useState(() => new Animated.Value(0));
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const busy = useRef(false);
  const noMoreRef = useRef(false);
  const alive = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const container = useRef<View>(null);
  const calls = useLatest({ onRefresh, onLoadMore });
  const scrollHook = useLatest(onScrollMetrics);
  const pageScroll = useLatest(onPageScroll);
  const trackerRef = useRef<PullTracker | null>(null);

  const setShownPhase = useCallback((next: Shown) => {
    setShown((prev) =>
      prev.edge === next.edge && (prev.edge === null || prev.phase === (next as typeof prev).phase)
        ? prev
        : next,
    );
  }, []);

  const fold = useCallback(() => {
    shift.setValue(0);
    setShownPhase({ edge: null });
  }, [setShownPhase, shift]);

  const settle = useCallback(
    (next: Shown) => {
      if (!alive.current) return;
      setShownPhase(next);
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        if (alive.current && !busy.current) fold();
      }, SETTLED_MS);
    },
    [fold, setShownPhase],
  );

  const runRefresh = useCallback(
    async (showHeader: boolean) => {
      if (busy.current) return;
      busy.current = true;
      if (showHeader) {
        shift.setValue(INDICATOR_HEIGHT);
        setShownPhase({ edge: 'top', phase: 'refreshing' });
      }
      let ok = false;
      try {
        ok = (await calls.current.onRefresh?.()) ?? false;
      } catch {
        ok = false;
      }
      busy.current = false;
      if (!alive.current) return;
      if (ok) {
        noMoreRef.current = false;
        setNoMore(false);
        setLastUpdate(new Date());
      }
      if (showHeader) settle({ edge: 'top', phase: ok ? 'done' : 'failed' });
    },
    [calls, setShownPhase, settle, shift],
  );

  const runLoad = useCallback(async () => {
    if (busy.current || noMoreRef.current) return;
    busy.current = true;
    const edge = inverted ? 'top' : 'bottom';
    shift.setValue(inverted ? INDICATOR_HEIGHT : -INDICATOR_HEIGHT);
    // A load mostly starts and ends while the list moves: the footer's texts are drawn between
    // frames, not inside the scroll or the answer that changed them.
    startTransition(() => setShownPhase({ edge, phase: 'loading' } as Shown));
    let result: LoadResult = 'failed';
    try {
      result = (await calls.current.onLoadMore?.()) ?? 'failed';
    } catch {
      result = 'failed';
    }
    busy.current = false;
    if (!alive.current) return;
    if (result === 'noMore') noMoreRef.current = true;
    startTransition(() => {
      if (result !== 'failed') setLastUpdate(new Date());
      if (result === 'noMore') {
        setNoMore(true);
        fold();
        return;
      }
      settle({ edge, phase: result === 'done' ? 'done' : 'failed' } as Shown);
    });
  }, [calls, fold, setShownPhase, settle, shift, inverted]);

  // Made on first use, from event handlers only: its hooks read the list's refs.
  const tracker = useCallback((): PullTracker => {
    trackerRef.current ??= new PullTracker({
      metrics: () => metrics.current,
      canPull: (edge: Edge) =>
        !busy.current &&
        // Inverted, the older rows are loaded at the top; the bottom does not pull.
        (edge === (inverted ? 'bottom' : 'top')
          ? !inverted && calls.current.onRefresh !== undefined
          : calls.current.onLoadMore !== undefined && !noMoreRef.current),
      onPull: (edge, distance) => {
        if (settleTimer.current) clearTimeout(settleTimer.current);
        if (!edge) return fold();
        shift.setValue(edge === 'top' ? distance : -distance);
        setShownPhase({ edge, phase: pullPhase(distance) });
      },
      onRelease: (edge, distance) => {
        if (distance < TRIGGER_DISTANCE || busy.current) return fold();
        if (edge === 'top' && !inverted) void runRefresh(true);
        else void runLoad();
      },
    });
    return trackerRef.current;
  }, [calls, fold, runLoad, runRefresh, setShownPhase, shift, inverted]);

  useEffect(() => {
    alive.current = true;
    // A silent refresh sets no state before its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshOnMount) void runRefresh(false);
    return () => {
      alive.current = false;
      trackerRef.current?.cancel();
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
    // The first load belongs to the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const webInputs = useWebPullInputs(container, tracker);
  // Loaded with the first list shown, so it stays out of the start: the pages that use this list
  // are chunks of their own, and a module two of them share would load at start.
  const RowList = useLazyModule(recycle ? recyclingRowList : rowList)?.RowList as
    React.ComponentType<RowListProps<T>> | undefined;

  const touchY = (e: GestureResponderEvent): number | undefined => {
    const n = e.nativeEvent as { pageY?: number; touches?: { pageY: number }[] };
    return n.touches?.[0]?.pageY ?? n.pageY;
  };

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      scrollHook.current?.(metrics.current);
      pageScroll.current?.(e);
    },
    [scrollHook, pageScroll],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
  }, []);

  const onContentSizeChange = useCallback((_w: number, h: number) => {
    metrics.current = { ...metrics.current, content: h };
  }, []);

  // One style for the list's life: a new one would make the animated view attach again.
  const shiftStyle = useMemo(() => [styles.fill, { transform: [{ translateY: shift }] }], [shift]);
  const info = updatedAt(lastUpdate);
  const hasRows = data.length > 0;
  // Inverted: drawn oldest first from the bottom, so the newest is at the bottom edge.
  const rows = useMemo(() => (inverted ? [...data].reverse() : data), [data, inverted]);
  const noMoreView = useMemo(
    () =>
      noMore ? (
        <View style={styles.noMore}>
          <AppText variant="un_999999_13">{noMoreText}</AppText>
        </View>
      ) : null,
    [noMore, noMoreText],
  );
  const onEndReached = useMemo(
    () => (loadOnEnd && hasRows && onLoadMore ? () => void runLoad() : undefined),
    [hasRows, loadOnEnd, runLoad, onLoadMore],
  );
  // The pull indicators change several times per page loaded: the list itself is drawn again
  // only when what it shows changes (a new list element would make the list lay out again).
  const list = useMemo(
    () =>
      RowList ? (
        <RowList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemType={getItemType}
          onEndReached={onEndReached}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={onContentSizeChange}
          ListHeaderComponent={
            inverted && noMoreView ? (
              <>
                {noMoreView}
                {ListHeaderComponent}
              </>
            ) : (
              ListHeaderComponent
            )
          }
          ListFooterComponent={
            !inverted && noMoreView ? (
              <>
                {ListFooterComponent}
                {noMoreView}
              </>
            ) : (
              ListFooterComponent
            )
          }
          ListEmptyComponent={ListEmptyComponent}
          onStartReached={onStartReached}
          numColumns={numColumns}
          stickyHeaderIndices={stickyHeaderIndices}
          bottomAnchored={bottomAnchored || inverted}
          fewRowsAtTop={inverted}
          ref={ref}
        />
      ) : null,
    [
      RowList,
      rows,
      noMoreView,
      inverted,
      renderItem,
      keyExtractor,
      getItemType,
      onEndReached,
      onScroll,
      onContentSizeChange,
      ListEmptyComponent,
      ListHeaderComponent,
      ListFooterComponent,
      onStartReached,
      numColumns,
      stickyHeaderIndices,
      bottomAnchored,
      ref,
    ],
  );

  return (
    <View
      ref={container}
      testID={testID}
      style={[styles.frame, style]}
      onLayout={onLayout}
      onTouchStart={(e) => {
        const y = touchY(e);
        if (y !== undefined) tracker().begin(y);
      }}
      onTouchMove={(e) => {
        const y = touchY(e);
        if (y !== undefined) tracker().move(y);
      }}
      onTouchEnd={() => tracker().end()}
      onTouchCancel={() => tracker().cancel()}
      // Screen readers cannot pull: the same two requests as actions.
      accessibilityActions={A11Y_ACTIONS}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'refresh') void runRefresh(true);
        else if (e.nativeEvent.actionName === 'loadMore') void runLoad();
      }}
      {...webInputs}
    >
      <Animated.View style={shiftStyle}>
        {shown.edge === 'top' ? (
          <Indicator
            at="top"
            text={inverted ? FOOTER_TEXTS[shown.phase as FooterPhase] : HEADER_TEXTS[shown.phase]}
            info={info}
          />
        ) : null}
        {list}
        {shown.edge === 'bottom' ? (
          <Indicator at="bottom" text={FOOTER_TEXTS[shown.phase]} info={info} />
        ) : null}
      </Animated.View>
    </View>
  );
}

function Indicator({ at, text, info }: { at: Edge; text: string; info: string }) {
  return (
    <View
      testID={at === 'top' ? 'refresh-header' : 'refresh-footer'}
      accessibilityLiveRegion="polite"
      style={[styles.indicator, at === 'top' ? styles.above : styles.below]}
    >
      <AppText variant="un_666666_14">{text}</AppText>
      <AppText variant="un_999999_12">{info}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag pulls; it must not select the rows' text on the way.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: MAX_PULL,
    alignItems: 'center',
    gap: space.xxs,
    backgroundColor: colors.surface,
  },
  // The text sits by the list's edge, where the pull opens a gap of up to MAX_PULL.
  above: {
    top: -MAX_PULL,
    justifyContent: 'flex-end',
    paddingBottom: (INDICATOR_HEIGHT - 36) / 2,
  },
  below: {
    bottom: -MAX_PULL,
    justifyContent: 'flex-start',
    paddingTop: (INDICATOR_HEIGHT - 36) / 2,
  },
  noMore: { alignItems: 'center', paddingVertical: space.lg },
});
