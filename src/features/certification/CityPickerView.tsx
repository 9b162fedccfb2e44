import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { text } from '@/core/read';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { WheelColumn } from '@/kit/pickers/WheelColumn';
import { colors, fontSizes, shades, space } from '@/kit/theme';
import type { CityResult } from './certificationForm';

/** One entry of the two-level tree: its text, its code and its children. */
export interface TreeEntry {
  name?: unknown;
  id?: unknown;
  style?: readonly TreeEntry[] | null;
}

interface Choice {
  first: number | null;
  second: number | null;
  /** Whether a wheel moved: before that the choice holds the first entry alone. */
  saved: boolean;
}

const childrenOf = (entry: TreeEntry | undefined) => entry?.style ?? [];

/** The answer for a choice; an empty tree answers four nulls. */
export function resultOf(tree: readonly TreeEntry[], choice: Choice): CityResult {
  if (tree.length === 0) return { province: null, city: null, provinceCode: null, cityCode: null };
  const entry = choice.first == null ? undefined : tree[choice.first];
  const child = choice.second == null ? undefined : childrenOf(entry)[choice.second];
  return {
    province: entry ? text(entry.name) : '',
    provinceCode: entry ? text(entry.id) : '',
    // Before any wheel moved, the choice has no child at all; after, "" stands for none.
    city: !choice.saved ? null : child ? text(child.name) : '',
    cityCode: !choice.saved ? null : child ? text(child.id) : '',
  };
}

/** A wheel change: a new first entry starts its children at the first one. */
export function moveWheel(
  tree: readonly TreeEntry[],
  choice: Choice,
  wheel: 0 | 1,
  index: number,
): Choice {
  const next: Choice =
    wheel === 0
      ? { first: index, second: choice.second == null ? null : 0, saved: true }
      : { ...choice, second: index, saved: true };
  const entry = next.first == null ? undefined : tree[next.first];
  if (childrenOf(entry).length > 0 && next.second == null) next.second = 0;
  return next;
}

const ROW = 40;
const WHEEL = 220;

/**
 * Two wheels over a two-level tree (groups and their entries). A fresh sheet holds the first
 * group alone; "确定" hands the choice to `onResult`, "取消" only closes.
 */
export function CityPickerView({
  tree = [],
  onResult,
}: {
  tree?: readonly TreeEntry[] | null;
  onResult?: (result: CityResult) => void;
}) {
  const sheet = useSheet();
  const rows = tree ?? [];
  const [choice, setChoice] = useState<Choice>(() => ({
    first: rows.length > 0 ? 0 : null,
    second: null,
    saved: false,
  }));
  const latest = useRef(choice);
  const move = (wheel: 0 | 1, index: number) => {
    latest.current = moveWheel(rows, latest.current, wheel, index);
    setChoice(latest.current);
  };
  const entry = choice.first == null ? undefined : rows[choice.first];
  const children = childrenOf(entry);

  const confirm = () => {
    const result = resultOf(rows, latest.current);
    log.debug('---音乐风格---', result);
    onResult?.(result);
    sheet?.close(result);
  };

  return (
    <View style={styles.sheet} testID="city-picker">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <WheelColumn
          testID="city-wheel-0"
          accessibilityLabel="分类"
          rows={rows.map((r) => text(r.name))}
          initialIndex={0}
          rowHeight={ROW}
          height={WHEEL}
          textStyle={styles.row}
          onChange={(i) => move(0, i)}
        />
        {children.length > 0 ? (
          <WheelColumn
            // A new group rebuilds the wheel on its first entry.
            key={`w${choice.first}`}
            testID="city-wheel-1"
            accessibilityLabel="风格"
            rows={children.map((r) => text(r.name))}
            initialIndex={0}
            rowHeight={ROW}
            height={WHEEL}
            textStyle={styles.row}
            onChange={(i) => move(1, i)}
          />
        ) : (
          <View style={styles.empty} />
        )}
      </View>
    </View>
  );
}

/** Opens the wheel sheet; settles with the choice on "确定", undefined otherwise. */
export function showCityPicker(tree: readonly TreeEntry[] | null): Promise<CityResult | undefined> {
  return showModalBottomSheet<CityResult>(<CityPickerView tree={tree} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: shades.white, paddingBottom: space.lg },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  button: { paddingHorizontal: space.lg, height: 50, justifyContent: 'center' },
  cancel: { color: shades.grey666666, fontSize: fontSizes.title },
  confirm: { color: shades.black, fontSize: fontSizes.title, fontWeight: '500' },
  wheels: { flexDirection: 'row', paddingHorizontal: space.sm, paddingTop: space.sm },
  empty: { flex: 1, height: WHEEL },
  row: { color: shades.black, fontSize: fontSizes.bodyLarge },
});
