import React, { useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { space } from '@/kit/theme';

/** An item of the list: its letter, and whether it is the first of that letter. */
export interface IndexItem {
  tagLetter: string | null;
  isShowSuspension: boolean;
}

export type IndexRow<T> = { kind: 'header'; letter: string } | { kind: 'item'; item: T };

/** Header rows above the first item of each letter; items without a letter file under "#". */
export function indexRows<T extends IndexItem>(items: readonly T[]): IndexRow<T>[] {
  const rows: IndexRow<T>[] = [];
  for (const item of items) {
    if (item.isShowSuspension) rows.push({ kind: 'header', letter: item.tagLetter ?? '#' });
    rows.push({ kind: 'item', item });
  }
  return rows;
}

/** The row to jump to for a letter of the bar: its header; -1 when no item has that letter. */
export function jumpIndex<T extends IndexItem>(rows: readonly IndexRow<T>[], letter: string) {
  return rows.findIndex((r) => r.kind === 'header' && r.letter === letter && letter !== '#');
}

export interface IndexListProps<T extends IndexItem> {
  items: readonly T[];
  /** Every entry of the bar, whatever letters the items hold. */
  letters: readonly string[];
  headerHeight: number;
  itemHeight: number;
  renderHeader: (letter: string) => ReactElement;
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T) => string;
  testID?: string;
}

const BAR_ENTRY = 17;

/** A list with letter headers that stick to the top, and a letter bar at the right edge. */
export function IndexList<T extends IndexItem>(props: IndexListProps<T>) {
  const { items, letters, headerHeight, itemHeight, renderHeader, renderItem, keyOf } = props;
  const list = useRef<FlatList<IndexRow<T>>>(null);
  const bar = useRef<View>(null);
  const barTop = useRef(0);
  const lastLetter = useRef<string | null>(null);
  const rows = useMemo(() => indexRows(items), [items]);
  const sticky = useMemo(() => rows.flatMap((r, i) => (r.kind === 'header' ? [i] : [])), [rows]);
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = 0;
    for (const r of rows) {
      out.push(y);
      y += r.kind === 'header' ? headerHeight : itemHeight;
    }
    return out;
  }, [rows, headerHeight, itemHeight]);

  const jump = useCallback(
    (letter: string) => {
      const index = jumpIndex(rows, letter);
      // A letter that no item has leaves the list where it is.
      if (index < 0) return;
      list.current?.scrollToOffset({ offset: offsets[index], animated: false });
    },
    [rows, offsets],
  );

  const onBarLayout = useCallback((_e: LayoutChangeEvent) => {
    bar.current?.measureInWindow((_x, y) => {
      barTop.current = y;
    });
  }, []);

  // A finger dragged over the bar jumps to each letter it passes.
  const onTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      const at = Math.floor((e.nativeEvent.pageY - barTop.current) / BAR_ENTRY);
      const letter = letters[at];
      if (letter && letter !== lastLetter.current) {
        lastLetter.current = letter;
        jump(letter);
      }
    },
    [letters, jump],
  );

  return (
    <View style={styles.wrap}>
      <FlatList
        ref={list}
        testID={props.testID}
        data={rows}
        keyExtractor={(r) => (r.kind === 'header' ? `#${r.letter}` : keyOf(r.item))}
        renderItem={({ item: r }) =>
          r.kind === 'header' ? renderHeader(r.letter) : renderItem(r.item)
        }
        stickyHeaderIndices={sticky}
        getItemLayout={(_d, index) => ({
          index,
          offset: offsets[index] ?? 0,
          length: rows[index]?.kind === 'header' ? headerHeight : itemHeight,
        })}
        initialNumToRender={40}
      />
      <View
        ref={bar}
        style={styles.bar}
        onLayout={onBarLayout}
        onTouchMove={onTouchMove}
        onTouchEnd={() => (lastLetter.current = null)}
        accessibilityLabel="字母索引"
      >
        {letters.map((letter) => (
          <Pressable
            key={letter}
            accessibilityRole="button"
            accessibilityLabel={`索引 ${letter}`}
            style={styles.entry}
            onPress={() => jump(letter)}
          >
            <AppText variant="un_333333_12">{letter}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  bar: {
    position: 'absolute',
    right: space.xs,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  entry: { height: BAR_ENTRY, minWidth: 20, alignItems: 'center', justifyContent: 'center' },
});
