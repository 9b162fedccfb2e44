/*
 * Lists the studios in a bottom sheet and hands the tapped one to the caller's onPick. The sheet
 * does no switching itself: it waits for the returned promise, then closes through the handle from
 * useSheet. Below the rows, or in place of them when there is no list, stands an entry that opens
 * the page for creating a studio. The cancel button closes the sheet without calling onPick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { isNotNull } from '@/kit/gdutil/values';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import type { StudioRow } from './api';

/**
 * The difference between null and an empty array is visible: null offers "创建新账号" alone, while []
 * shows no rows and offers "创建新工作室".
 */
export interface StudioSwitcherSheetProps {
  /** null: the service answered without a list. */
  studios: readonly StudioRow[] | null;
  /** Switches to the studio; the sheet closes once it has. */
  onPick: (row: StudioRow) => Promise<void>;
}

/**
 * Ids and counts may come as numbers or text; both end up as text here, and null or undefined
 * becomes an empty string.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** The member's studios to switch to, the one opened last ticked, and a way to open a new one. */
export function StudioSwitcherSheet({ studios, onPick }: StudioSwitcherSheetProps) {
  const sheet = useSheet();
  // A ref rather than state, so that a second tap in the same render already sees it. It is not
  // reset, because the sheet closes after the first pick.
  const picking = useRef(false);

  const pick = async (row: StudioRow) => {
    // One switch per sheet: a second tap while the first saves does nothing.
    if (picking.current) return;
    picking.current = true;
    // The sheet closes when the switch fails too. The error is not caught here, so it still
    // reaches the promise that pick returns.
    try {
      await onPick(row);
    } finally {
      sheet?.close();
    }
  };

  // The leading spaces in the labels set the words off from the icon; the accessibility label is
  // trimmed so they are not part of the spoken name.
  const create = (label: string) => (
    <Pressable
      onPress={() => void pushNamed('/iformationFirst')}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      style={styles.create}
    >
      <Ionicons name="add-circle-outline" size={20} color={colors.brand} />
      <AppText variant="un_333333_15" tone="brand">
        {label}
      </AppText>
    </Pressable>
  );

  return (
    <View style={styles.sheet} testID="studio-switcher">
      <ScrollView style={styles.list}>
        {studios == null
          ? create('  创建新账号')
          : [
              ...studios.map((row, i) => (
                <StudioRowView key={`${text(row.studioId)}-${i}`} row={row} onPress={pick} />
              )),
              <View key="create">{create('  创建新工作室')}</View>,
            ]}
      </ScrollView>
      <Pressable
        onPress={() => sheet?.close()}
        accessibilityRole="button"
        style={styles.cancel}
        testID="studio-switcher-cancel"
      >
        <AppText variant="un_333333_15">取消</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shows one studio with its avatar, name, unread line and tick. The row object goes back to
 * onPress whole, so the caller receives every field the service sent.
 */
function StudioRowView({ row, onPress }: { row: StudioRow; onPress: (row: StudioRow) => void }) {
  // As text, a count of 0 and "0" are treated alike: both hide the line, as a missing count does.
  // A count of 3 reads "有3条新消息".
  const unread = text(row.unReadCount);
  const photo = text(row.photo);
  // Only the number 1 marks the current studio; the text "1" would leave the row without its tick
  // and unselected for screen readers.
  const current = row.flag === 1;
  return (
    <Pressable
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      style={styles.row}
      testID={`studio-row-${text(row.studioId)}`}
    >
      <Image
        source={isNotNull(photo) ? { uri: photo } : require('../../../assets/images/touxiang.png')}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <AppText variant="un_333333_15" numberOfLines={1}>
          {text(row.name)}
        </AppText>
        {row.messageCount != null && row.messageCount !== 0 ? <View style={styles.gap} /> : null}
        {unread !== '0' && unread !== '' ? (
          <AppText variant="un_666666_12">{`有${unread}条新消息`}</AppText>
        ) : null}
      </View>
      {current ? (
        <Ionicons
          name="checkmark-circle"
          size={20}
          color={colors.brand}
          accessibilityLabel="当前工作室"
          testID="studio-row-tick"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingTop: space.sm,
    paddingBottom: space.lg,
  },
  list: { maxHeight: 360 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.md,
  },
  avatar: { width: 40, height: 40, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  texts: { flex: 1 },
  gap: { height: space.xs },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  cancel: {
    alignSelf: 'center',
    marginTop: space.md,
    paddingHorizontal: space.xxl,
    paddingVertical: space.sm,
    borderRadius: radii.md,
    backgroundColor: shades.greyF0F0F0,
  },
});
