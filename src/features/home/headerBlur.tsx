import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { tints } from '@/kit/theme';

/**
 * The blur over a home page's header, `sigma` the Gaussian blur's standard deviation, under a
 * faint black veil. The browser blurs what lies behind the layer, as the phones do.
 */
export function HeaderBlur({ sigma }: { sigma: number }) {
  if (sigma <= 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="header-blur"
      style={[
        StyleSheet.absoluteFill,
        styles.veil,
        // react-native-web passes the browser's backdrop filter through.
        { backdropFilter: `blur(${sigma}px)` } as unknown as ViewStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({ veil: { backgroundColor: tints.black_6 } });
