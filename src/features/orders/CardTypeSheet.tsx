import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { WheelColumn } from '@/kit/pickers/WheelColumn';
import { fontSizes, radii, shades } from '@/kit/theme';
import { CARD_TYPE_NAMES, cardTypeOf } from './cardEditor';

/** "取消" and "保存" over the wheel of the four document types; "保存" closes with the type. */
export function CardTypeSheet({ current }: { current: number }) {
  const sheet = useSheet();
  // The wheel only moves the pending index; the type changes on "保存".
  const [startIndex] = useState(() => cardTypeOf(current) - 1);
  const pending = useRef(startIndex);
  return (
    <View style={styles.sheet} testID="card-type-sheet">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.button}>
          <Text style={styles.action}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => sheet?.close(pending.current + 1)}
          accessibilityRole="button"
          style={styles.button}
        >
          <Text style={styles.action}>保存</Text>
        </Pressable>
      </View>
      {/* In a row: the wheel's flex then takes the width and keeps its height. */}
      <View style={styles.wheel}>
        <WheelColumn
          testID="card-type-wheel"
          accessibilityLabel="证件类型"
          rows={CARD_TYPE_NAMES}
          initialIndex={startIndex}
          rowHeight={40}
          height={170}
          textStyle={styles.row}
          onChange={(index) => {
            pending.current = index;
          }}
        />
      </View>
      <View style={styles.foot} />
    </View>
  );
}

/** Opens the type sheet on the current type; settles with the saved type, or undefined. */
export function pickCardType(current: number) {
  return showModalBottomSheet<number>(<CardTypeSheet current={current} />);
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: shades.white,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  action: { fontSize: fontSizes.body, color: shades.ink1D2023 },
  row: {
    fontSize: fontSizes.title,
    fontWeight: '500',
    color: shades.ink1D2023,
    textAlign: 'center',
  },
  wheel: { flexDirection: 'row' },
  foot: { height: 50 },
});
