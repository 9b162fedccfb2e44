import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shades } from '@/kit/theme';
import { showModalBottomSheet, useSheet } from './BottomSheet';
import { regionAt, regionIndexes, type RegionAnswer, type RegionTable } from './region';
import { WheelColumn } from './WheelColumn';

const HEADER = 50;

let table: RegionTable | null = null;

/** The division table, loaded on first use: it is large and no start screen needs it. */
export async function regionTable(): Promise<RegionTable> {
  if (!table) {
    const data = await import('../../../assets/data/china-regions.json');
    table = ((data as { default?: unknown }).default ?? data) as unknown as RegionTable;
  }
  return table;
}

/** Three linked wheels (province, city, area); "确定" closes the sheet with the answer. */
export function RegionSheet({
  table: rows,
  areaId,
  height,
}: {
  table: RegionTable;
  areaId?: string | null;
  height: number;
}) {
  const sheet = useSheet();
  const [start] = useState(() => regionIndexes(rows, areaId));
  // Every wheel reports as it turns; a province or city change resets the wheels below it.
  const [at, setAt] = useState(start);
  const latest = useRef(start);
  const move = (level: number, index: number) => {
    const next = latest.current.map((v, i) => (i < level ? v : i === level ? index : 0));
    if (next.every((v, i) => v === latest.current[i])) return;
    latest.current = next;
    setAt(next);
  };
  const [p, c] = at;
  const cities = rows[p]?.[2] ?? [];
  const areas = cities[c]?.[2] ?? [];
  const wheelHeight = height - HEADER - 16;
  const wheel = (level: number, names: readonly string[], label: string, key: string) => (
    <WheelColumn
      key={key}
      testID={`region-wheel-${level}`}
      accessibilityLabel={label}
      rows={names}
      // Keyed by the rows above it, so a wheel is rebuilt on its place when they change.
      initialIndex={at[level]}
      rowHeight={40}
      height={wheelHeight}
      textStyle={styles.row}
      onChange={(index) => move(level, index)}
    />
  );
  const confirm = () => {
    const answer = regionAt(rows, latest.current);
    sheet?.close(answer ?? undefined);
  };

  return (
    <View style={[styles.sheet, { height }]} testID="region-picker">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {wheel(
          0,
          rows.map((r) => r[1]),
          '省',
          'p',
        )}
        {wheel(
          1,
          cities.map((r) => r[1]),
          '市',
          `c${p}`,
        )}
        {wheel(
          2,
          areas.map((r) => r[1]),
          '区',
          `a${p}-${c}`,
        )}
      </View>
    </View>
  );
}

/**
 * Opens the region sheet on the area of `areaId` (the first province when the code is unknown);
 * settles with the wheels' answer on "确定", undefined on "取消" or a tap outside.
 */
export async function showRegionPicker(
  options: { areaId?: string | null; height?: number } = {},
): Promise<RegionAnswer | undefined> {
  const rows = await regionTable();
  return showModalBottomSheet<RegionAnswer>(
    <RegionSheet table={rows} areaId={options.areaId} height={options.height ?? 400} />,
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: shades.white },
  header: {
    height: HEADER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E5E5E5',
  },
  button: { paddingHorizontal: 16, height: HEADER, justifyContent: 'center' },
  cancel: { color: shades.grey666666, fontSize: 16 },
  confirm: { color: shades.black, fontSize: 16, fontWeight: '500' },
  wheels: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  row: { color: shades.black, fontSize: 15 },
});
