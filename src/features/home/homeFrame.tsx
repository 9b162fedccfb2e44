import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pop } from '@/core/navigation';
import { Shimmer } from '@/kit/skeletons/Shimmer';
import { Skeleton } from '@/kit/skeletons/Skeleton';
import { colors, tints } from '@/kit/theme';

export interface SkeletonLook {
  band: StyleProp<ViewStyle>;
  sheet: StyleProp<ViewStyle>;
  line: StyleProp<ViewStyle>;
}

/**
 * A home page while it loads: a dark band with back and the menu's dots (and `inBand`), then a
 * sheet with `lead` and two feed rows.
 */
export function HomeSkeleton({
  testID,
  look,
  inBand,
  lead,
}: {
  testID: string;
  look: SkeletonLook;
  inBand?: React.ReactNode;
  lead?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={frame.page} testID={testID}>
      <Shimmer style={frame.fill}>
        <LinearGradient
          colors={[tints.black_10, tints.black_30]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={look.band}
        >
          <View style={frame.top}>
            <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="返回">
              <Ionicons name="chevron-back" size={22} color={colors.textInverse} />
            </Pressable>
            <Ionicons name="ellipsis-horizontal" size={28} color={colors.textInverse} />
          </View>
          {inBand}
        </LinearGradient>
        <View style={look.sheet}>
          {lead}
          {Skeleton.skeletonOne(width)}
          <View style={look.line} />
          {Skeleton.skeletonTwo(width)}
        </View>
      </Shimmer>
    </View>
  );
}

export interface TabStripLook {
  strip: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  /** Added to the chosen tab's text. */
  textOn?: StyleProp<TextStyle>;
  indicator: StyleProp<ViewStyle>;
  /** When set, the text and its indicator stand in a box of this style (an indicator as wide as the text). */
  label?: StyleProp<ViewStyle>;
}

/** A home page's row of tabs, the chosen one underlined. */
export function TabStrip({
  labels,
  chosen,
  onChoose,
  look,
}: {
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
  look: TabStripLook;
}) {
  return (
    <View style={look.strip} accessibilityRole="tablist">
      {labels.map((label, i) => {
        const body = (
          <>
            <Text style={[look.text, chosen === i && look.textOn]}>{label}</Text>
            {chosen === i ? <View style={look.indicator} /> : null}
          </>
        );
        return (
          <Pressable
            key={label}
            style={look.tab}
            onPress={() => onChoose(i)}
            accessibilityRole="tab"
            aria-selected={chosen === i}
          >
            {look.label ? <View style={look.label}>{body}</View> : body}
          </Pressable>
        );
      })}
    </View>
  );
}

const frame = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
});
