import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { RightArrow } from './parts';

/** A heading or a note: small grey text (dark enough to read on the page's grey). */
export function TxtItem({ text }: { text: string }) {
  return (
    <View style={styles.txt}>
      <AppText variant="un_666666_12">{text}</AppText>
    </View>
  );
}

// react-native-web draws the thumb of a switch that is on with its own colour unless told.
const WHITE_THUMB = { activeThumbColor: shades.white } as object;

/** A switch row: the label, and an iOS-style switch at the right. */
export function ChoseItem({
  label,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <AppText variant="un_333333_15" style={styles.label}>
        {label}
      </AppText>
      <Switch
        {...WHITE_THUMB}
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: colors.divider, true: colors.brand }}
        thumbColor={shades.white}
        ios_backgroundColor={colors.divider}
      />
    </View>
  );
}

/** A link row: the label, and the arrow at the right. */
export function ArrowItem({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppText variant="un_333333_15" style={styles.label}>
        {label}
      </AppText>
      <RightArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  txt: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  label: { flex: 1 },
});
