/*
 * Lays out a section as one column: a row with a short bar and the title, then the children as
 * they come, spaced by the card's gap.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

/** A white card under a red-barred title: the sections of the payment and claim pages. */
export function TitledCard({
  title,
  children,
  style,
}: {
  /**
   * Announced to screen readers as a header, which lets them jump from section to section.
   */
  title: string;
  children?: ReactNode;
  /**
   * Applied after the card's own style, so a padding, gap or background given here wins.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.title}>
        <View style={styles.redBar} />
        <AppText variant="un_333333_15_500" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: space.md,
    gap: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  redBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: colors.brand },
});
