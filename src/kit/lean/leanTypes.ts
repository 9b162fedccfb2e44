import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { StyleName } from '@/kit/style';

export interface LeanViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface LeanPressableProps extends LeanViewProps {
  /** Without it the view takes no press and is no button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * A tappable area that holds buttons of its own (a feed card): no button role and no focus
   * of its own, so the buttons inside stay buttons of their own for a screen reader.
   */
  container?: boolean;
}

export interface LeanTextProps {
  /** One of the app's named text styles, as `AppText` takes it. */
  variant?: StyleName;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
}

export interface LeanImageProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
  /** Fades in once it has come (over what is drawn beneath it). */
  fade?: boolean;
}
