import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

export const DIVIDER = '#F0F0F0';

/** One button of an alert's bottom row: its text centred, a thin line above it. */
export function AlertButton({
  text,
  textStyle,
  onPress,
  paddingVertical,
  divider,
  borderColor = DIVIDER,
}: {
  text: string;
  textStyle: TextStyle;
  onPress: () => void;
  paddingVertical: number;
  /** Draws the line on its right too: the divider between two buttons. */
  divider?: boolean;
  borderColor?: string;
}) {
  const frame: ViewStyle = {
    paddingVertical,
    borderTopWidth: 0.5,
    borderTopColor: borderColor,
    ...(divider ? { borderRightWidth: 0.5, borderRightColor: borderColor } : {}),
  };
  return (
    <Pressable
      style={[styles.button, frame]}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={null}
    >
      <Text style={[textStyle, styles.centred]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
