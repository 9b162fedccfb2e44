import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { text } from '@/core/read';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { WheelColumn } from '@/kit/pickers/WheelColumn';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import type { ShowClass } from './activityApi';

/** Where the wheels stand: a class and one of its own sub-classes, by index. */
export interface ClassWheels {
  classIndex: number;
  subIndex: number;
}

/** The wheels at a stored pair (the first class and sub-class when it is not found). */
export function wheelsAt(classes: readonly ShowClass[], classId: unknown, subClassId: unknown) {
  const c = classes.findIndex((k) => text(k.id) === text(classId));
  if (c < 0) return null;
  const s = (classes[c].subClass ?? []).findIndex((k) => text(k.id) === text(subClassId));
  return { classIndex: c, subIndex: Math.max(0, s) };
}

const names = (rows: readonly { name?: unknown }[] | null | undefined) =>
  (rows ?? []).map((r) => text(r.name));

function ClassPicker({ classes, start }: { classes: readonly ShowClass[]; start: ClassWheels }) {
  const sheet = useSheet();
  const [classIndex, setClassIndex] = useState(start.classIndex);
  const [turned, setTurned] = useState(false);
  const subIndex = useRef(start.subIndex);
  const subs = classes[classIndex]?.subClass ?? [];
  const turnClass = (i: number) => {
    // A new class starts at its own first sub-class, so the pair always belongs together.
    subIndex.current = 0;
    setTurned(true);
    setClassIndex(i);
  };
  const confirm = () => {
    if (classes.length === 0) return sheet?.close();
    sheet?.close({ classIndex, subIndex: subIndex.current } satisfies ClassWheels);
  };
  return (
    <View style={styles.sheet} testID="class-sheet">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <Pressable onPress={() => sheet?.close()} accessibilityRole="button" style={styles.side}>
          <AppText variant="un_595959_14_500">取消</AppText>
        </Pressable>
        <AppText variant="un_1f1f1f_18_500" style={styles.title} accessibilityRole="header">
          选择演出类别
        </AppText>
        <Pressable onPress={confirm} accessibilityRole="button" style={styles.side}>
          <AppText variant="unE02020_14_500">确定</AppText>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <WheelColumn
          testID="wheel-class"
          accessibilityLabel="演出类别"
          rows={names(classes)}
          initialIndex={start.classIndex}
          height={200}
          onChange={turnClass}
        />
        {/* A wheel keeps the row it was built at: a new class builds a new one. */}
        <WheelColumn
          key={`sub-${classIndex}`}
          testID="wheel-sub-class"
          accessibilityLabel="演出子类别"
          rows={names(subs)}
          initialIndex={turned ? 0 : start.subIndex}
          loop
          height={200}
          onChange={(j) => {
            subIndex.current = j;
          }}
        />
      </View>
    </View>
  );
}

/** The sheet "选择演出类别"; settles with the wheels at "确定", nothing otherwise. */
export function openClassSheet(classes: readonly ShowClass[], start: ClassWheels) {
  return showModalBottomSheet<ClassWheels>(<ClassPicker classes={classes} start={start} />);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, paddingBottom: space.lg },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
  },
  side: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  wheels: { height: 200, flexDirection: 'row', paddingHorizontal: space.lg },
});
