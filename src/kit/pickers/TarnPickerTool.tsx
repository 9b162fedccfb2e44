/*
 * Shows one or more independent wheels in a bottom sheet and reports the chosen row indexes. The
 * static helpers turn their data into columns and go through openModalPicker, which puts
 * ColumnPickerSheet into a modal sheet. Confirming delivers the result twice, through the callback
 * and through the returned promise; the helpers' callbacks also map indexes back to values.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/kit/Convert';
import { showModalBottomSheet, useSheet } from './BottomSheet';
import { WheelColumn } from './WheelColumn';

/** What the column picker shows: one list of row texts per column. */
export interface PickerAdapter {
  columns: readonly (readonly string[])[];
}

/**
 * Gives a usable starting row: for 5 rows, 9 becomes 4 and -2 becomes 0, while a missing or
 * fractional index becomes 0. With no rows the upper bound is -1, and the outer max still returns
 * 0.
 */
function clampIndex(index: number | null | undefined, length: number): number {
  if (index === null || index === undefined || !Number.isInteger(index)) return 0;
  return Math.max(0, Math.min(length - 1, index));
}

export function ColumnPickerSheet({
  adapter,
  selecteds,
  onConfirm,
}: {
  adapter: PickerAdapter;
  selecteds: readonly number[];
  onConfirm: (indexes: number[]) => void;
}) {
  const sheet = useSheet();
  // Fixed at opening. Columns beyond the end of selecteds start on row 0.
  const [start] = useState(() => adapter.columns.map((c, i) => clampIndex(selecteds[i], c.length)));
  // A copy, so that turning a wheel does not alter the starting rows. Nothing is drawn from it,
  // hence a ref and not state.
  const chosen = useRef([...start]);

  const confirm = () => {
    // An empty column has no row to report.
    if (adapter.columns.some((c) => c.length === 0)) {
      // Closes without a result, so the promise settles with undefined and onConfirm is not
      // called, just as on cancel.
      sheet?.close();
      return;
    }
    const indexes = [...chosen.current];
    // Closing first marks this sheet as hidden before onConfirm runs, so a picker opened from the
    // callback comes after it. Code awaiting the promise resumes later than the callback.
    sheet?.close(indexes);
    onConfirm(indexes);
  };

  return (
    <View style={styles.sheet} testID="column-picker">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Text style={styles.title}>请选择</Text>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {adapter.columns.map((rows, column) => (
          <WheelColumn
            key={column}
            testID={`picker-column-${column}`}
            rows={rows}
            initialIndex={start[column]}
            rowHeight={44}
            height={220}
            textStyle={styles.row}
            onChange={(index) => (chosen.current[column] = index)}
          />
        ))}
      </View>
    </View>
  );
}

/** Wheel pickers in a bottom sheet: "确定" reports the rows, "取消" or a tap outside nothing. */
export class TarnPickerTool {
  /** One column of values, shown by their text; opens on `initialIndex` (the first row if none). */
  static showStringPicker<T>(options: {
    data: readonly T[];
    initialIndex?: number | null;
    onPicked: (index: number, value: T) => void;
  }): Promise<number[] | undefined> {
    const { data, initialIndex, onPicked } = options;
    // The text is for display; onPicked gets the original item. It is looked up in data on
    // confirming, so data must keep its order while the sheet is open.
    return TarnPickerTool.openModalPicker(
      { columns: [data.map((v) => textForm(v))] },
      (indexes) => onPicked(indexes[0], data[indexes[0]]),
      [clampIndex(initialIndex, data.length)],
    );
  }

  /** Several columns of strings; reports every column's row index and string. */
  static showArrayPicker(options: {
    data: readonly (readonly string[])[];
    initialIndexes?: readonly (number | null | undefined)[] | null;
    onPicked: (indexes: number[], values: string[]) => void;
  }): Promise<number[] | undefined> {
    const { data, initialIndexes, onPicked } = options;
    // With columns [a, b] and [x, y, z], indexes [1, 2] report the values b and z.
    return TarnPickerTool.openModalPicker(
      { columns: data },
      (indexes) =>
        onPicked(
          indexes,
          indexes.map((row, column) => data[column][row]),
        ),
      data.map((column, i) => clampIndex(initialIndexes?.[i], column.length)),
    );
  }

  /** Opens the sheet; settles with the chosen row indexes, or undefined when cancelled. */
  static openModalPicker(
    adapter: PickerAdapter,
    onConfirm: (indexes: number[]) => void,
    selecteds: readonly number[],
  ): Promise<number[] | undefined> {
    // Also settles with undefined, without showing anything, when no SheetHost is mounted.
    return showModalBottomSheet<number[]>(
      <ColumnPickerSheet adapter={adapter} selecteds={selecteds} onConfirm={onConfirm} />,
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 16 },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: '#E5E5E5',
  },
  button: { paddingHorizontal: 16, height: 50, justifyContent: 'center' },
  buttonText: { color: '#323232', fontSize: 17 },
  title: { color: '#787878', fontSize: 17 },
  wheels: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  row: { color: '#000000', fontSize: 17 },
});
