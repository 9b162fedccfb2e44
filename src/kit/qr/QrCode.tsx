import React, { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, radii } from '@/kit/theme';
import { LOGO_SHARE, qrMatrix, qrPath, type QrLevel } from './qrMatrix';

export interface QrCodeProps {
  value: string;
  /** The side in layout pixels. */
  size: number;
  level: QrLevel;
  /** A picture laid over the centre. */
  logo?: string;
  /** The logo's side; never more than the share the code stays readable with. */
  logoSide?: number;
  /** The logo's height where it is not square (the same cap applies). */
  logoHeight?: number;
  testID?: string;
}

/** Dark modules on a transparent ground, no quiet zone; the owner draws what lies beneath. */
export function QrCode({
  value,
  size,
  level,
  logo,
  logoSide: asked,
  logoHeight,
  testID,
}: QrCodeProps) {
  const { path, modules } = useMemo(() => {
    const m = qrMatrix(value, level);
    return { path: qrPath(m), modules: m.size };
  }, [value, level]);
  const cap = Math.round(size * LOGO_SHARE);
  const logoSide = Math.min(asked ?? Infinity, cap);
  const logoTall = Math.min(logoHeight ?? logoSide, cap);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="二维码"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Path d={path} fill={colors.textStrong} />
      </Svg>
      {logo ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Image
            source={{ uri: logo }}
            style={{ width: logoSide, height: logoTall, borderRadius: radii.sm }}
            accessibilityIgnoresInvertColors
            testID={testID ? `${testID}-logo` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
