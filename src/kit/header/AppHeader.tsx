import React, { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop } from '@/core/navigation';
import { BackButton } from '@/kit/buttons/IconButton';
import { AppText } from '@/kit/text/AppText';
import { colors } from '@/kit/theme';

/** The height of the bar below the status bar. */
export const HEADER_HEIGHT = 48;

export interface AppHeaderProps {
  title: string;
  /** What the back arrow does; it pops the page unless told otherwise. */
  onBack?: () => void;
  /** An action at the right end of the bar. */
  right?: ReactNode;
}

/** The app's page bar: a back arrow and a centred title on white. */
export function AppHeader({ title, onBack = () => pop(), right }: AppHeaderProps) {
  // No provider above (a page shown on its own) means no insets.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
      <AppText
        variant="un_1D2023_17_600"
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      <BackButton onPress={onBack} style={[styles.back, { top }]} />
      {right ? <View style={[styles.right, { top }]}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: {
    position: 'absolute',
    left: 8,
    height: HEADER_HEIGHT,
    width: 40,
    justifyContent: 'center',
  },
  right: {
    position: 'absolute',
    right: 12,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
});
