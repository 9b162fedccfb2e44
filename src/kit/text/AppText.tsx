import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { sheetStyle, type StyleName } from '@/kit/style';
import { colors, type ColorName } from '@/kit/theme';

export interface AppTextProps extends TextProps {
  /** One of the named text styles: colour, size and weight. */
  variant: StyleName;
  /** A role colour in place of the variant's own. */
  tone?: ColorName;
  style?: StyleProp<TextStyle>;
}

/** Text in one of the app's named styles; pages use it instead of raw colours and sizes. */
export function AppText({ variant, tone, style: extra, ...rest }: AppTextProps) {
  return <Text {...rest} style={[sheetStyle(variant), tone ? toneStyles[tone] : null, extra]} />;
}

const toneStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(colors).map(([name, color]) => [name, { color }])) as Record<
    ColorName,
    TextStyle
  >,
);
