import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { pop } from '../../core/navigation';
import { style } from '../../kit/style';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets, or none where no provider is above (a page shown on its own). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** The app bar of the account pages: a back arrow that pops, and a centred title. */
export function AppBar({ title, onBack = () => pop() }: { title: string; onBack?: () => void }) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 48 + insets.top }]}>
      <Text style={[style.un_1D2023_17_600, styles.title]}>{title}</Text>
      <Pressable
        onPress={onBack}
        style={[styles.back, { top: insets.top }]}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Ionicons name="chevron-back" size={24} color="#1F1F1F" />
      </Pressable>
    </View>
  );
}

/** A white rounded card of rows. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The arrow at the end of a row. */
export function RightArrow() {
  return <Ionicons name="chevron-forward" size={16} color="#BBBBBB" />;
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
  bar: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', left: 8, height: 48, width: 40, justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    marginHorizontal: 15,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 15 },
  icon: { width: 22, alignItems: 'center', marginRight: 10 },
  label: { flex: 1 },
});
