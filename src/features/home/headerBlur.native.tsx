import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tints } from '@/kit/theme';

/** expo-blur's intensity for a Gaussian sigma: its browser view blurs by a fifth of it. */
export const intensityOf = (sigma: number) => Math.min(100, sigma * 5);

/**
 * The blur over a home page's header under a faint black veil. iOS blurs; Android's blur view
 * without a blur target is a see-through layer, so there only the veil shows.
 */
export function HeaderBlur({ sigma }: { sigma: number }) {
  if (sigma <= 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <BlurView
        testID="header-blur"
        intensity={intensityOf(sigma)}
        tint="dark"
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

const styles = StyleSheet.create({ veil: { backgroundColor: tints.black_6 } });
