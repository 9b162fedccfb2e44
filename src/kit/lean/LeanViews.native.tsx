/*
 * Passes the lean props to the platform's View, Pressable and Text and to expo-image's Image,
 * holding no state; a phone bundle resolves `./LeanViews` to this module, so its exports must
 * match the browser's.
 */
import React from 'react';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { sheetStyle } from '@/kit/style';
import type { LeanImageProps, LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';

// On phones the lean views are the platform's own.

export function LeanView(props: LeanViewProps) {
  return <View {...props} />;
}

export function LeanPressable({
  onPress,
  accessibilityLabel,
  container = false,
  ...rest
}: LeanPressableProps) {
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      accessible={container ? false : undefined}
      accessibilityRole={onPress && !container ? 'button' : undefined}
      accessibilityLabel={container ? undefined : accessibilityLabel}
    />
  );
}

export function LeanText({ variant, style, ...rest }: LeanTextProps) {
  // The caller's style comes last, so it overrides the variant.
  return <Text {...rest} style={variant ? [sheetStyle(variant), style] : style} />;
}

/**
 * Without a `uri` no source is passed; `fade` takes 1000 ms, as long as the browser's transition.
 */
export function LeanImage({ uri, style, testID, onError, fade }: LeanImageProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={style}
      contentFit="cover"
      transition={fade ? 1000 : undefined}
      testID={testID}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
