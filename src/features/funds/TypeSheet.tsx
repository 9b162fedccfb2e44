/*
 * Lets the user pick one business type from a grid of chips and closes its bottom sheet with that
 * choice. Tapping a chip only moves the selection; the confirm button passes it to whoever opened
 * the sheet.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RedButton } from '@/kit/buttons';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { FUND_BUSINESS_TYPES } from './fundFlow';

export interface TypeChoice {
  label: string;
  code: string;
}

/** The business-type filter: six chips, "全部" chosen at each opening; "确定" gives the choice. */
export function TypeSheet() {
  const sheet = useSheet();
  // A position in FUND_BUSINESS_TYPES, not a business code, so the order of that table decides
  // what is chosen at the start.
  const [chosen, setChosen] = useState(0);
  // Six types give a row of four and a row of two. The second slice takes all the rest, but only
  // four places are drawn per row, so a ninth type would not appear.
  const rows = [FUND_BUSINESS_TYPES.slice(0, 4), FUND_BUSINESS_TYPES.slice(4)];
  return (
    <View style={styles.sheet} testID="type-sheet">
      <AppText variant="un_1f1f1f_16_500" style={styles.title}>
        选择交易类型
      </AppText>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {[0, 1, 2, 3].map((c) => {
            const type = row[c];
            // Turns row and column back into the table position: row 1, column 1 is 1 * 4 + 1 = 5,
            // the sixth type.
            const index = r * 4 + c;
            // Empty places fill up the second row, so its chips stay as wide as those above.
            if (!type) return <View key={c} style={styles.place} />;
            const on = index === chosen;
            return (
              <Pressable
                key={c}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[styles.place, styles.chip, on && styles.chipOn]}
                onPress={() => setChosen(index)}
              >
                <AppText variant={on ? 'un_EF4033_13' : 'un_333333_13'}>{type.label}</AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.band} />
      <RedButton
        text="确定"
        tap={() => {
          // Copies just the two fields of TypeChoice, so other fields of the table entry do not
          // reach the opener.
          const { label, code } = FUND_BUSINESS_TYPES[chosen];
          sheet?.close({ label, code } satisfies TypeChoice);
        }}
      />
    </View>
  );
}

/**
 * The band's negative margin cancels the sheet's side padding, which lets it run from edge to
 * edge.
 */
const styles = StyleSheet.create({
  sheet: { padding: space.lg, gap: space.md, backgroundColor: colors.surface },
  title: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.sm },
  place: { flex: 1, height: 34 },
  chip: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
    backgroundColor: shades.greyF8F8F8,
  },
  chipOn: { backgroundColor: shades.redFDEBEA },
  band: { height: space.sm, marginHorizontal: -space.lg, backgroundColor: colors.background },
});
