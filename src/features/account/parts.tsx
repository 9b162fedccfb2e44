import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { style } from '@/kit/style';
import { colors, shades } from '@/kit/theme';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, or none where no provider is above (a page shown on its own). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** A white rounded card of rows. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The arrow at the end of a row. */
export function RightArrow() {
  return <Ionicons name="chevron-forward" size={16} color={shades.greyBBBBBB} />;
}

/** A row: optional icon, the label, optional extra before the arrow. */
export function EntryRow({
  label,
  onPress,
  icon,
  extra,
  labelStyle = style.un_333333_15,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  extra?: ReactNode;
  labelStyle?: TextStyle;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[labelStyle, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      {extra}
      <RightArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginHorizontal: 15,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 15 },
  icon: { width: 22, alignItems: 'center', marginRight: 10 },
  label: { flex: 1 },
});
