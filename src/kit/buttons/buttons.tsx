/*
 * Draws the app's wide pill buttons and the fixed-size coupon button. Each button first hands the
 * current window size to the shared `ScreenAdapter`, then asks `C.w` and `C.h` for its scaled
 * sizes. The red faces go through `faceGradient`, which reduces a ramp reaching outside the button
 * to the part that shows. The coupon button uses a plain vertical gradient instead and paints its
 * label as SVG, since a text style takes only a flat colour.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { C } from '@/kit/C';
import { textForm } from '@/kit/Convert';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { style } from '@/kit/style';
import { useSvg } from '@/kit/svg';
import { faceGradient, type Alignment } from './gradient';

export const RED_COLORS: readonly string[] = ['#E70030', '#EF4033'];
/**
 * x = 6 lies far to the right of the box, whose edges are at -1 and 1, so the face shows only the
 * ramp's last two sevenths, from about #ED2E32 at the right to #EF4033 at the left.
 */
export const RED_START: Alignment = { x: 6, y: 0 };
export const RED_END: Alignment = { x: -1, y: 0 };

/** Every button measures against the screen it is drawn on. */
function useScreen() {
  // The hook also redraws the button when the window changes, for instance on rotation. The call
  // below must come before any `C.w` or `C.h` in the same render, or the sizes would follow the
  // earlier window.
  const { width, height } = useWindowDimensions();
  ScreenAdapter.init({ width, height });
}

function Face({
  colors,
  start,
  end,
  children,
}: {
  colors: readonly string[];
  start: Alignment;
  end: Alignment;
  children: ReactNode;
}) {
  // Throws during render when `colors` is empty; a single colour gives a flat face.
  const g = faceGradient(colors, start, end);
  return (
    <LinearGradient
      colors={g.colors}
      locations={g.locations}
      start={g.start}
      end={g.end}
      style={styles.face}
    >
      {children}
    </LinearGradient>
  );
}

export interface RedButtonProps {
  /**
   * Any value is accepted: `textForm` turns it into the label, so 100 shows as "100".
   */
  text: unknown;
  /** Tap handler of the inner press area; wins over `tap`. */
  cb?: () => void;
  /**
   * Used only when `cb` is null or undefined; the two are never both called.
   */
  tap?: () => void;
  color?: readonly string[];
  /**
   * In box coordinates from -1 to 1, though points outside that range are allowed.
   */
  startAlignment?: Alignment;
  endAlignment?: Alignment;
  /** A small second line under the label. */
  spanText?: string;
  /** Looks the same but takes no taps (and says so to screen readers). */
  disabled?: boolean;
}

/** The main call to action: a red pill over the full width. */
export function RedButton({
  text,
  cb,
  tap,
  color = RED_COLORS,
  startAlignment = RED_START,
  endAlignment = RED_END,
  spanText,
  disabled,
}: RedButtonProps) {
  useScreen();
  // Converted once, so the drawn label and the spoken name agree; with a small line the name
  // becomes, say, "提交 还剩 3 张".
  const label = textForm(text);
  return (
    <Pressable
      onPress={cb ?? tap}
      disabled={disabled}
      style={[styles.pill, { height: C.h(80) }]}
      accessibilityRole="button"
      accessibilityLabel={spanText ? `${label} ${spanText}` : label}
      android_ripple={null}
    >
      <Face colors={color} start={startAlignment} end={endAlignment}>
        {spanText == null ? (
          <Text style={styles.whiteLabel}>{label}</Text>
        ) : (
          <View style={styles.column}>
            <Text style={[style.unFfFfFf_16, styles.centred]}>{label}</Text>
            <Text style={[style.unFfFfFf_10, styles.centred]}>{spanText}</Text>
          </View>
        )}
      </Face>
    </Pressable>
  );
}

/** The outlined twin of `RedButton`. */
export function WhiteButton({ text, onPress }: { text: string; onPress?: () => void }) {
  // There is no gradient face here, so the outlined style centres the label itself.
  useScreen();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, styles.outlined, { height: C.h(80) }]}
      accessibilityRole="button"
      accessibilityLabel={text}
      android_ripple={null}
    >
      <Text style={[style.unE02020_16_500, styles.centred]}>{text}</Text>
    </Pressable>
  );
}

/**
 * These two feed both the button's style and the label's drawing box, so the label stays centred
 * if they change.
 */
const YELLOW_W = 175;
const YELLOW_H = 45;

/** A label painted with a top-to-bottom gradient instead of a plain colour. */
export function GradientText({
  text,
  width,
  height,
  fontSize,
  from,
  to,
}: {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  from: string;
  to: string;
}) {
  const svg = useSvg();
  // The box keeps its size until the drawing code is in.
  if (!svg) return <View style={{ width, height }} />;
  // Two names are changed on the way out because `LinearGradient` and `Text` already mean the
  // imported components here.
  const { Svg, LinearGradient: SvgGradient, Stop, Text: SvgText } = svg;
  // The gradient is measured over the whole box, not over the glyphs, so the letters show its
  // middle part rather than the pure end colours. SVG places text by its baseline, so y is moved
  // down by 0.35 of the font size: for a height of 42 and size 21 that is 21 + 7.35 = 28.35. The
  // drawing is hidden from screen readers, as the button carries the name.
  return (
    <Svg width={width} height={height} accessible={false}>
      <SvgGradient id="label" x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </SvgGradient>
      <SvgText
        x={width / 2}
        y={height / 2 + fontSize * 0.35}
        fontSize={fontSize}
        fontWeight="600"
        textAnchor="middle"
        fill="url(#label)"
      >
        {text}
      </SvgText>
    </Svg>
  );
}

export interface YellowButtonProps {
  text: string;
  onPress?: () => void;
  /** Top and bottom colour of the face. */
  colors: readonly [string, string];
  /**
   * The border lies inside the 175 x 45, so its width comes off the label box twice: 1.5 leaves
   * 172 x 42.
   */
  border: { width: number; color: string };
}

/** The coupon pop-up's button: 175 x 45 on every screen, a shining face, a gradient label. */
export function YellowButton({ text, onPress, colors, border }: YellowButtonProps) {
  // Needed only for the side margins, the one scaled size of this button.
  useScreen();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      android_ripple={null}
      style={[
        styles.yellow,
        {
          marginHorizontal: C.w(32),
          borderWidth: border.width,
          borderColor: border.color,
        },
      ]}
    >
      <LinearGradient
        colors={[colors[0], colors[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.yellowFace}
      >
        <GradientText
          text={text}
          width={YELLOW_W - 2 * border.width}
          height={YELLOW_H - 2 * border.width}
          fontSize={21}
          from="#C7380F"
          to="#830400"
        />
      </LinearGradient>
    </Pressable>
  );
}

/** The wide brand button: the canvas width less 32 design pixels on each side. */
export function GildmoorButton({ text, onPress }: { text: string; onPress?: () => void }) {
  // 686 plus two margins of 32 makes the design width of 750. The width is explicit, so
  // `alignSelf: 'auto'` has to follow `styles.pill` in the array to undo its stretch.
  useScreen();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      android_ripple={null}
      style={[
        styles.pill,
        { width: C.w(686), height: C.h(80), marginHorizontal: C.w(32), alignSelf: 'auto' },
      ]}
    >
      <Face colors={RED_COLORS} start={RED_START} end={RED_END}>
        <Text style={styles.whiteLabel}>{text}</Text>
      </Face>
    </Pressable>
  );
}

/**
 * `pill` clips its content because `face` has square corners; `yellow` does not clip, so
 * `yellowFace` repeats the radius. The radius of 25 is more than half of either button's usual
 * height, 40 or 45, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'stretch', borderRadius: 25, overflow: 'hidden' },
  outlined: {
    borderWidth: 1,
    borderColor: '#E02020',
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  whiteLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '400', textAlign: 'center' },
  centred: { textAlign: 'center' },
  yellow: {
    width: YELLOW_W,
    height: YELLOW_H,
    borderRadius: 25,
    boxShadow: '0px 6px 10px 0px rgba(255, 253, 183, 0.3)',
  },
  yellowFace: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
