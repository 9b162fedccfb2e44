/*
 * Shows the usable coupons of an order in a bottom sheet and reports each tap to the caller at
 * once. The caller supplies the starting marks, one number per coupon; the sheet then keeps its
 * own copy, which drives the display and decides whether a tap applied a coupon or took it off.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { text as textOf } from '@/core/read';
import { GildmoorButton } from '@/kit/buttons';
import { DiscountItem, toggleExpand } from '@/kit/coupon/DiscountItem';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import type { Coupon } from './api';

/** One mark per coupon: 1 for the applied one (ids compared as text). */
export function couponMarks(coupons: readonly Coupon[], voucherId: string | null): number[] {
  // With ids 7 and 8 and voucherId '8' the marks are [0, 1]; a null voucherId marks nothing.
  return coupons.map((c) => (voucherId != null && textOf(c.id) === voucherId ? 1 : 0));
}

export interface CouponSheetProps {
  count: unknown;
  coupons: readonly Coupon[];
  /**
   * Matched to coupons by index, so both need the same order and length.
   */
  marks: readonly number[];
  /** The coupon now applied, or null when the tap took it off. */
  onChoose: (coupon: Coupon | null) => void;
}

/** "可用优惠券": one coupon at most; each tap applies at once, "确定" only closes. */
export function CouponSheet({ count, coupons, marks: initial, onChoose }: CouponSheetProps) {
  const sheet = useSheet();
  // Read on the first render only; marks passed in later do not change an open sheet.
  const [marks, setMarks] = useState<number[]>([...initial]);
  const tap = (i: number) => {
    // Kept in a variable because marks still holds the old values until the next render, and
    // onChoose needs the new one.
    const next = toggleExpand(marks, i);
    setMarks(next);
    onChoose(next[i] === 1 ? coupons[i] : null);
  };
  return (
    <View style={styles.sheet} testID="coupon-sheet">
      <AppText variant="un_333333_16_600" style={styles.title}>
        {`可用优惠券(${textOf(count)})`}
      </AppText>
      <ScrollView style={styles.list}>
        {coupons.map((c, i) => (
          <DiscountItem
            key={`${textOf(c.id)}-${i}`}
            into={1}
            onTap={() => tap(i)}
            amount={textOf(c.amount)}
            useLimit={textOf(c.useLimit)}
            startTime={c.startTime}
            endTime={c.endTime}
            remark={textOf(c.remark)}
            index={i}
            expandFlags={marks}
          />
        ))}
      </ScrollView>
      <View style={styles.button}>
        <GildmoorButton text="确定" onPress={() => sheet?.close()} />
      </View>
    </View>
  );
}

/**
 * The list does not grow, so with few coupons the button sits right under them; with many, the
 * maximum height makes the list scroll.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: space.lg,
    paddingBottom: space.xl,
    maxHeight: 560,
  },
  title: { textAlign: 'center', marginBottom: space.lg },
  list: { flexGrow: 0 },
  button: { marginTop: space.md },
});
