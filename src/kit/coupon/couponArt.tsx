/*
 * Draws the decoration of coupon cards: a ticket face to lie behind a card's content and a stamp
 * for expired ones. Both take their geometry from props and hold no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Text as SvgText } from 'react-native-svg';

/**
 * Radius of a notch, a full circle centred on the card's edge. With `notchAt` 105 it spans 99 to
 * 111 across and -6 to 6 down, and the face's hidden overflow clips the outer half.
 */
const NOTCH = 6;

/** The coupon face: a white ticket with two notches and a dashed cut at `notchAt`. */
export function CouponBackground({
  notchAt,
  radius = 8,
  gap = '#F7F8F9',
}: {
  notchAt: number;
  /**
   * The notches are painted, not cut out, so `gap` has to match whatever lies behind the card.
   */
  radius?: number;
  /** Colour seen through the notches. */
  gap?: string;
}) {
  // Fills its parent and ignores touches, so presses reach the card; being absolute, it takes no
  // room in the layout.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.face, { borderRadius: radius }]}
      pointerEvents="none"
    >
      <View style={[styles.notch, { left: notchAt - NOTCH, top: -NOTCH, backgroundColor: gap }]} />
      <View
        style={[styles.notch, { left: notchAt - NOTCH, bottom: -NOTCH, backgroundColor: gap }]}
      />
      <Svg width={1} height="100%" style={[styles.cut, { left: notchAt - 0.5 }]}>
        <Line x1={0.5} y1={0} x2={0.5} y2="100%" stroke="#F0D0CC" strokeDasharray="3 3" />
      </Svg>
    </View>
  );
}

/** The round "已失效" stamp of an expired coupon. */
export function ExpiredStamp({ size }: { size: number }) {
  // Everything scales from the centre except the ring insets: at size 45, `r` is 22.5 and the
  // rings have radii 21 and 17.5, the outer stroke staying inside the box.
  const r = size / 2;
  return (
    <Svg width={size} height={size} accessible={false} testID="expired-stamp">
      <G rotation={-20} origin={`${r}, ${r}`}>
        <Circle cx={r} cy={r} r={r - 1.5} stroke="#C8C8C8" strokeWidth={1.5} fill="none" />
        <Circle cx={r} cy={r} r={r - 5} stroke="#C8C8C8" strokeWidth={0.5} fill="none" />
        <SvgText
          x={r}
          y={r + size * 0.09}
          fontSize={size * 0.26}
          fontWeight="600"
          fill="#C8C8C8"
          textAnchor="middle"
        >
          已失效
        </SvgText>
      </G>
    </Svg>
  );
}

/**
 * The cut starts 4 beyond each notch, so on a 97-high card it is 77 long.
 */
const styles = StyleSheet.create({
  face: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  notch: { position: 'absolute', width: NOTCH * 2, height: NOTCH * 2, borderRadius: NOTCH },
  cut: { position: 'absolute', top: NOTCH + 4, bottom: NOTCH + 4 },
});
