/*
 * Draws a titled bar of range chips with a card of figures overlapping it, and picks the picture
 * to show when a value gives no usable address. `OverviewBlock` keeps no state: a chip press only
 * reports its id through `onSelect`, and the highlight moves once the caller passes a new
 * `selected`. Figures arrive as finished text and are shown unchanged.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isNotNull } from '@/core/values';
import { bucketObject } from '@/features/share';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

/** The picture shown where a studio has no photo or a session no poster. */
export const DEFAULT_REPORT_IMAGE_KEY = 'APP/77188ad484624d249aba114c4bb6282d.png';

/** The image of a text that is a usable address, else the default one. */
export const reportImage = (value: unknown): string =>
  isNotNull(value) ? String(value) : bucketObject(DEFAULT_REPORT_IMAGE_KEY);

export interface Range {
  /**
   * Serves as the chip's React key and is what `onSelect` receives, so it must be unique among the
   * ranges.
   */
  id: number;
  title: string;
}

export interface Figure {
  /**
   * Doubles as the React key within its row and as the end of the `figure-` test ID, so a repeated
   * label in one row would clash.
   */
  label: string;
  value: string;
}

/** The red bar "数据概览" with its range chips, and the card of figures below it. */
export function OverviewBlock({
  ranges,
  selected,
  onSelect,
  rows,
}: {
  ranges: readonly Range[];
  selected: number;
  /**
   * Called for every press, including one on the chip already selected; a caller that wants to
   * ignore repeats has to do so itself.
   */
  onSelect: (id: number) => void;
  /**
   * Each inner array is one line of the card. Lines are keyed by position, and every line but the
   * first gets a divider above it.
   */
  rows: readonly (readonly Figure[])[];
}) {
  return (
    <View style={styles.overview}>
      <View style={styles.bar}>
        <AppText variant="un_ffffff_15_600">数据概览</AppText>
        <View style={styles.chips} accessibilityRole="tablist">
          {ranges.map((r) => {
            // Strict comparison: a `selected` that matches no range leaves all chips
            // unhighlighted.
            const on = r.id === selected;
            return (
              <Pressable
                key={r.id}
                onPress={() => onSelect(r.id)}
                accessibilityRole="tab"
                aria-selected={on}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              >
                <AppText variant={on ? 'un_EF4033_13' : 'un_ffffff_13'}>{r.title}</AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.card}>
        {rows.map((row, i) => (
          <View key={i} style={[styles.row, i > 0 && styles.rowDivided]}>
            {row.map((f) => (
              <View key={f.label} style={styles.figure}>
                <AppText variant="un_999999_12">{f.label}</AppText>
                <AppText variant="un_333333_16_600" testID={`figure-${f.label}`}>
                  {f.value}
                </AppText>
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over the bar, and the bar's larger bottom padding
 * keeps the title and chips clear of it; change the two together. `flex: 1` on a figure splits its
 * row evenly, so rows with different numbers of figures do not line up in columns.
 */
const styles = StyleSheet.create({
  overview: { marginHorizontal: space.lg, marginTop: space.lg },
  bar: {
    backgroundColor: colors.brand,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
    paddingHorizontal: space.md,
    paddingTop: space.md,
    paddingBottom: space.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  chips: { flexDirection: 'row', gap: space.sm },
  chip: {
    minWidth: 52,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: colors.surface },
  chipOff: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.textInverse },
  card: {
    marginTop: -space.xl,
    marginHorizontal: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: space.sm,
    shadowColor: colors.textStrong,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', paddingVertical: space.md },
  rowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  figure: { flex: 1, alignItems: 'center', gap: space.xs },
});
