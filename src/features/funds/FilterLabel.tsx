/*
 * Draws a filter's current label beside a small triangle as one button and leaves what a tap does
 * to its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { shades, space } from '@/kit/theme';

/** A filter's label with its drop-down triangle; a tap opens the filter's sheet. */
export function FilterLabel({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.label} onPress={onPress} testID={testID}>
      <AppText variant="un_333333_14">{label}</AppText>
      <Ionicons name="caret-down" size={12} color={shades.grey666666} />
    </Pressable>
  );
}

/**
 * The vertical padding makes the tap area taller than the text itself.
 */
const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, paddingVertical: space.sm },
});
