import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { style, type StyleName } from '@/kit/style';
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
  return <Text {...rest} style={[style[variant], tone ? { color: colors[tone] } : null, extra]} />;
}
