import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StyleName } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { space, type ColorName } from '@/kit/theme';

export interface InfoRowProps {
  label: string;
  /** A text value, drawn flush right, or the page's own node in its place. */
  value: ReactNode;
  labelVariant?: StyleName;
  valueVariant?: StyleName;
  valueTone?: ColorName;
  /** Drawn after a text value (a copy button). */
  after?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A label with its value flush right: the detail lines of the order and transfer pages. */
export function InfoRow({
  label,
  value,
  labelVariant = 'un_666666_14',
  valueVariant = 'un_333333_14',
  valueTone,
  after,
  style,
}: InfoRowProps) {
  return (
    <View style={[styles.row, style]}>
      <AppText variant={labelVariant}>{label}</AppText>
      {typeof value === 'string' ? (
        <View style={styles.value}>
          <AppText variant={valueVariant} tone={valueTone} style={styles.valueText}>
            {value}
          </AppText>
          {after}
        </View>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.sm,
  },
  // A long value wraps beside its label rather than running past the edge.
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  valueText: { textAlign: 'right', flexShrink: 1 },
});
