/*
 * Draws the rows of a card form: text field, document type and switch. The rows keep no state:
 * values come in as props and changes go out through callbacks, so a parent must store each change
 * and pass it back for the row to show it. The text and switch rows share one layout component,
 * while the type row repeats that layout on a Pressable so its whole width takes the tap.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, shades } from '@/kit/theme';
import { Chevron } from '@/kit/rows';
import { cardTypeName } from './cardEditor';

/** The grey of the editors' pages and the lines between their rows. */
export const CARD_PAGE_GREY = shades.greyF7F8F9;
/**
 * Also colours the track of a switch that is off, so changing it affects more than the row
 * borders.
 */
const LINE = colors.divider;

function Row({ label, children, last }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <View style={[styles.row, last ? null : styles.line]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export function TextRow({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <Row label={label}>
      <TextInput
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={shades.greyBBBBBB}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        autoCorrect={false}
        autoComplete="off"
        numberOfLines={1}
      />
    </Row>
  );
}

/** The current document type; a tap anywhere on the row opens the type sheet. */
export function TypeRow({ cardType, onPress }: { cardType: number; onPress: () => void }) {
  // Goes through the same fallback as the editor: 2 gives 护照, while an out-of-range 7 becomes type
  // 1 and shows 身份证.
  const name = cardTypeName(cardType);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`证件类型 ${name}`}
      style={[styles.row, styles.line]}
    >
      <Text style={styles.label}>证件类型</Text>
      <Text style={styles.value} numberOfLines={1}>
        {name}
      </Text>
      <Chevron size={14} />
    </Pressable>
  );
}

/**
 * The empty flexible view takes the width left beside the fixed 96-wide label, which pushes the
 * switch to the right edge.
 */
export function SwitchRow({
  label,
  on,
  onChange,
  onColor,
  last,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  onColor: string;
  last?: boolean;
}) {
  return (
    <Row label={label} last={last}>
      <View style={styles.fill} />
      <Switch
        value={on}
        onValueChange={onChange}
        trackColor={{ true: onColor, false: LINE }}
        thumbColor={shades.white}
        accessibilityLabel={label}
      />
    </Row>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: shades.white,
  },
  line: { borderBottomWidth: 0.5, borderBottomColor: LINE },
  label: { width: 96, fontSize: fontSizes.body, color: shades.ink1D2023 },
  input: { flex: 1, fontSize: fontSizes.body, color: shades.ink1D2023, paddingVertical: 12 },
  value: { flex: 1, fontSize: fontSizes.body, color: shades.ink1D2023 },
  fill: { flex: 1 },
});
