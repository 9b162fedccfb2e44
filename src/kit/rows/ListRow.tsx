import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { sheetStyle, style } from '@/kit/style';
import { colors, radii, shades, space } from '@/kit/theme';

/** The arrow at the end of a row that opens something; some pages draw it smaller or darker. */
export function Chevron({
  size = 16,
  color = shades.greyBBBBBB,
}: {
  size?: number;
  color?: string;
}) {
  return <Ionicons name="chevron-forward" size={size} color={color} testID="chevron" />;
}

export interface ListRowProps {
  label: string;
  /** The row's value; without one the placeholder shows in a lighter tone. */
  value?: string | null;
  placeholder?: string;
  /** Whether the arrow shows; by default when the row can be pressed. */
  chevron?: boolean;
  onPress?: () => void;
  icon?: ReactNode;
  /** Drawn before the arrow, after the value (a badge, a switch). */
  extra?: ReactNode;
  labelStyle?: TextStyle;
  style?: ViewStyle;
  testID?: string;
}

/** One row of a settings or details card: label, value or placeholder, arrow, press. */
export function ListRow({
  label,
  value,
  placeholder,
  chevron,
  onPress,
  icon,
  extra,
  labelStyle = style.un_333333_15,
  style: rowStyle,
  testID,
}: ListRowProps) {
  const shown = value != null && value !== '' ? value : placeholder;
  const body = (
    <>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[labelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      {shown != null ? (
        <Text
          style={[shown === value ? style.un_666666_14 : style.un_999999_14, styles.value]}
          numberOfLines={1}
        >
          {shown}
        </Text>
      ) : null}
      {extra}
      {(chevron ?? !!onPress) ? <Chevron /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, rowStyle]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.row, rowStyle]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label} ${shown}` : label}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * A white rounded card, with an optional title over its rows. A `marked` card (the order and
 * claim pages' sections) has a red bar before its title and spaces its contents evenly.
 */
export function Card({
  title,
  marked = false,
  children,
  style: cardStyle,
  testID,
}: {
  title?: string;
  marked?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (marked) {
    return (
      <View style={[styles.markedCard, cardStyle]} testID={testID}>
        {title ? (
          <View style={styles.markedTitle}>
            <View style={styles.redBar} />
            <Text style={sheetStyle('un_333333_15_500')} accessibilityRole="header">
              {title}
            </Text>
          </View>
        ) : null}
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.card, cardStyle]} testID={testID}>
      {title ? (
        <Text style={[style.un_333333_15_500, styles.title]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginHorizontal: 15,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 15, paddingTop: space.md, paddingBottom: space.xs },
  markedCard: {
    padding: space.md,
    gap: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  markedTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  redBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: colors.brand },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 15 },
  icon: { width: 22, alignItems: 'center', marginRight: 10 },
  label: { flex: 1 },
  value: { flexShrink: 1, marginRight: space.xs, textAlign: 'right' },
});
