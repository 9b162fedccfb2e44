import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii } from '@/kit/theme';

export type BadgeShape = { kind: 'circle' | 'pill'; text: string } | null;

/** Nothing for 0, a circle up to 9, a pill up to 99, then a pill with dots (or the number). */
export function badgeShape(count: number, full = false): BadgeShape {
  if (count <= 0) return null;
  if (count <= 9) return { kind: 'circle', text: String(count) };
  if (count <= 99 || full) return { kind: 'pill', text: String(count) };
  return { kind: 'pill', text: '···' };
}

export interface CountBadgeProps {
  count: number;
  /** Shows any count in full, where the bar has room for it. */
  full?: boolean;
  testID?: string;
  /** Where the badge sits; the shape and colours are the badge's own. */
  style?: StyleProp<ViewStyle>;
}

/** An unread count on the brand colour, shaped by `badgeShape`. */
export function CountBadge({ count, full, testID, style }: CountBadgeProps) {
  const shape = badgeShape(count, full);
  if (!shape) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.badge,
        shape.kind === 'circle' ? styles.circle : full ? styles.pillFull : styles.pill,
        style,
      ]}
    >
      <Text style={styles.text}>{shape.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 17, height: 17 },
  pill: { width: 25, height: 15 },
  // A count in full grows with its digits.
  pillFull: { minWidth: 25, height: 15, paddingHorizontal: 3 },
  text: { color: colors.textInverse, fontSize: 11, lineHeight: 13 },
});
