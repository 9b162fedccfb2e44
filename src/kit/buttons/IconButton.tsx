import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/kit/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconButtonProps {
  icon: IconName;
  onPress: () => void;
  /** What a screen reader says: an icon alone tells it nothing, so it is required. */
  accessibilityLabel: string;
  size?: number;
  color?: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tappable icon with a spoken name. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  size = 24,
  color = colors.text,
  hitSlop = 10,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Ionicons name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** The back arrow of bars and pages. */
export function BackButton(props: Omit<IconButtonProps, 'icon' | 'accessibilityLabel'>) {
  return <IconButton icon="chevron-back" accessibilityLabel="返回" {...props} />;
}
