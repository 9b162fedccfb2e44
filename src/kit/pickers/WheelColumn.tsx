import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

/** The band over the centre row of a wheel: a 0.5 line in #E5E5E5 above and below it. */
export function MyCupertinoPickerDefaultSelectionOverlay({
  background: _background,
  top,
  height,
}: {
  /** Callers pass transparent; the band stays transparent whatever is given. */
  background?: string;
  top: number;
  height: number;
}) {
  return (
    <View
      pointerEvents="none"
      style={[styles.band, { top, height }]}
      testID="wheel-selection-band"
    />
  );
}

export interface WheelColumnProps {
  rows: readonly string[];
  /** The row shown in the centre when the wheel is built; later changes are not followed. */
  initialIndex: number;
  /** Every change of the centre row, as its index in `rows`. */
  onChange: (index: number) => void;
  /** Whether the rows wrap around at the ends. */
  loop?: boolean;
  rowHeight?: number;
  height?: number;
  textStyle?: TextStyle;
  accessibilityLabel?: string;
  testID?: string;
}

// A looping wheel repeats its rows and jumps back to the middle copy whenever it comes to rest.
const LOOP_REACH = 60;
const SETTLE_MS = 120;

function copiesFor(count: number, loop: boolean): number {
  if (!loop || count === 0) return 1;
  return 2 * Math.ceil(LOOP_REACH / count) + 1;
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/**
 * A wheel of rows. Fingers scroll it and it snaps to a row; a tap on a row (mouse or touch)
 * brings that row to the centre; screen readers step it with increment and decrement.
 */
export function WheelColumn({
  rows,
  initialIndex,
  onChange,
  loop = false,
  rowHeight = 40,
  height = 100,
  textStyle,
  accessibilityLabel,
  testID,
}: WheelColumnProps) {
  const count = rows.length;
  const copies = copiesFor(count, loop);
  const middle = Math.floor(copies / 2) * count;
  const pad = (height - rowHeight) / 2;

  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [startIndex] = useState(() => clamp(initialIndex, 0, Math.max(0, count - 1)));
  // The centre row: state for what is drawn, the ref for handlers that run between renders.
  const [selected, setSelected] = useState(startIndex);
  const reported = useRef(startIndex);
  const dragging = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placed = useRef(false);
  // The row a tap scrolls to: the rows passed on the way there are not choices.
  const aiming = useRef<number | null>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const countRef = useRef(count);

  const absoluteOf = (index: number) => middle + index;
  const scrollToRow = (absolute: number, animated: boolean) => {
    offset.current = absolute * rowHeight;
    scroll.current?.scrollTo({ x: 0, y: absolute * rowHeight, animated });
  };
  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    setSelected(index);
    onChangeRef.current(index);
  };
  const rowAt = (y: number) => clamp(Math.round(y / rowHeight), 0, count * copies - 1);

  // Fewer rows (a shorter month): keep the place, cut to the last row, tell nobody.
  useEffect(() => {
    if (countRef.current === count) return;
    countRef.current = count;
    if (count === 0) return;
    reported.current = clamp(reported.current, 0, count - 1);
    setSelected(reported.current);
    scrollToRow(absoluteOf(reported.current), false);
    // Runs only when the row count changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      // The browser scrolls a wheel that is being taken away back to its top: not a choice.
      onChangeRef.current = () => undefined;
    },
    [],
  );

  const settle = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    aiming.current = null;
    if (count === 0) return;
    const y = offset.current;
    const absolute = rowAt(y);
    report(absolute % count);
    if (Math.abs(y - absolute * rowHeight) > 0.5) {
      scrollToRow(absolute, true);
      return;
    }
    const home = absoluteOf(absolute % count);
    if (loop && home !== absolute) scrollToRow(home, false);
  };

  const settleSoon = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!dragging.current) settle();
    }, SETTLE_MS);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    const target = aiming.current;
    if (target !== null && Math.abs(offset.current - target * rowHeight) <= 0.5) {
      aiming.current = null;
    }
    if (count > 0 && aiming.current === null) report(rowAt(offset.current) % count);
    // The web has no end-of-scroll events: rest is the absence of scroll events.
    settleSoon();
  };

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    settle();
  };

  const step = (by: number) => {
    if (count === 0) return;
    const index = loop
      ? (((reported.current + by) % count) + count) % count
      : clamp(reported.current + by, 0, count - 1);
    report(index);
    aiming.current = absoluteOf(index);
    scrollToRow(absoluteOf(index), true);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  const startY = absoluteOf(startIndex) * rowHeight;
  const items: React.ReactElement[] = [];
  for (let copy = 0; copy < copies; copy++) {
    rows.forEach((row, index) => {
      const absolute = copy * count + index;
      items.push(
        <Pressable
          key={absolute}
          style={[styles.row, { height: rowHeight }]}
          onPress={() => {
            report(index);
            aiming.current = absolute;
            scrollToRow(absolute, true);
          }}
          accessible={false}
        >
          <Text style={textStyle} numberOfLines={1}>
            {row}
          </Text>
        </Pressable>,
      );
    });
  }

  return (
    <View
      style={{ height, flex: 1 }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: rows[selected] ?? '' }}
      // react-native-web draws no value from accessibilityValue.
      aria-valuetext={rows[selected] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: startY }}
        contentContainerStyle={{ paddingVertical: pad }}
        onLayout={() => {
          if (placed.current) return;
          placed.current = true;
          scrollToRow(absoluteOf(reported.current), false);
        }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger takes over from a tap's scroll.
          dragging.current = true;
          aiming.current = null;
        }}
        onScrollEndDrag={(e) => {
          dragging.current = false;
          offset.current = e.nativeEvent.contentOffset.y;
          settleSoon();
        }}
        onMomentumScrollBegin={() => {
          if (timer.current) clearTimeout(timer.current);
        }}
        onMomentumScrollEnd={onEnd}
      >
        {items}
      </ScrollView>
      <MyCupertinoPickerDefaultSelectionOverlay
        background="transparent"
        top={pad}
        height={rowHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: '#E5E5E5',
    backgroundColor: 'transparent',
  },
});
