import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { LeanPressable, LeanText } from '@/kit/lean';
import { colors } from '@/kit/theme';
import type { IconName } from './IconButton';

const ICON_FONT = Object.keys(Ionicons.font)[0];

/** An icon as one glyph of the icon font in a lean text: a long list draws several a row. */
export function IconGlyph({
  name,
  size = 24,
  color = colors.text,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <LeanText style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}>
      {String.fromCodePoint(Number(Ionicons.glyphMap[name]))}
    </LeanText>
  );
}

export interface LeanIconButtonProps {
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says: an icon alone tells it nothing. */
  accessibilityLabel: string;
  size?: number;
  color?: string;
  /** How far beyond the icon a tap still lands, on every side (px). */
  slop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `IconButton` for the rows of long lists: lean views only. The larger tap area is padding
 * taken back by an equal negative margin, so the icon takes the room it would alone.
 */
export function LeanIconButton({
  icon,
  onPress,
  accessibilityLabel,
  size = 24,
  color = colors.text,
  slop = 10,
  style,
  testID,
}: LeanIconButtonProps) {
  return (
    <LeanPressable
      style={[{ padding: slop, margin: -slop }, style]}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <IconGlyph name={icon} size={size} color={color} />
    </LeanPressable>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, textAlign: 'center' },
});
