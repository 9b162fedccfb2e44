import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors, radii, shades } from '@/kit/theme';

// The app's payout pictures by their names, drawn as glyphs.
const GLYPHS: Record<string, { name: keyof typeof Ionicons.glyphMap; color: string }> = {
  'images/wx.png': { name: 'logo-wechat', color: colors.weChat },
  'images/icon-3@2x.png': { name: 'logo-wechat', color: colors.weChat },
  'images/支付宝.png': { name: 'logo-alipay', color: shades.blue0066CC },
  'images/card_pub_small.png': { name: 'business', color: shades.orangeF89D39 },
};

/** A payout account's picture: a bank's logo from the network, or one of the app's own. */
export function PayoutPicture({ image, network }: { image: string; network: boolean }) {
  if (network) {
    return (
      <Image
        source={{ uri: image }}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID={`payout-picture:${image}`}
      />
    );
  }
  const glyph = GLYPHS[image];
  if (!glyph) return null;
  return (
    <Ionicons name={glyph.name} size={24} color={glyph.color} testID={`payout-picture:${image}`} />
  );
}

const styles = StyleSheet.create({
  logo: { width: 24, height: 24, borderRadius: radii.sm },
});
