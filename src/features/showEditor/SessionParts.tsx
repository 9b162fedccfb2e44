/*
 * Lists the ticket tiers of one session and leads from each row, or from an add button, into the
 * tier sheet. Nothing is edited here: the session record goes to openTierSheet together with the
 * page's onChanged, and the rows are read afresh from session.specList at the next render. An
 * empty list shows one large add box, while a filled one shows the small button in the title row
 * instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { int, text } from '@/core/read';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { timeToConvert, type EditorArgs, type SessionRecord } from './sessions';
import { openTierSheet } from './TierSheet';
import { tierCounts, tierPrice } from './tiers';

/** The small outlined "添加" of a block's title row. */
export function AddButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The visible word is fixed, so label serves only as the accessible name that says what will be
  // added.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.add}
      hitSlop={6}
    >
      <Ionicons name="add" size={14} color={colors.brand} />
      <AppText variant="un_EF4033_12">添加</AppText>
    </Pressable>
  );
}

interface TiersProps {
  session: SessionRecord;
  /**
   * Not read by the list itself, only handed on to the sheet.
   */
  args: Pick<EditorArgs, 'entrance' | 'atyStatus'>;
  /**
   * Given to the sheet unchanged. The rows show an edit only after this makes the page render
   * again.
   */
  onChanged: () => void;
}

/** A session's ticket tiers: a row each, opened in the sheet to change; or a box to add one. */
export function SessionTiers({ session, args, onChanged }: TiersProps) {
  // A session without a list is drawn like one with an empty list. The fallback array is local and
  // is not stored on the session, which is why the sheet receives the session and not this array.
  const tiers = session.specList ?? [];
  // Leaving out tier is what makes the sheet start a new one, and there is nothing to delete yet.
  // Both the small button and the empty box use this.
  const add = () => openTierSheet({ session, deletable: false, args, onChanged });
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <AppText variant="un_1f1f1f_15_600">票务列表</AppText>
        {tiers.length > 0 ? <AddButton label="添加门票" onPress={add} /> : null}
      </View>
      {tiers.length === 0 ? (
        <Pressable onPress={add} accessibilityRole="button" style={styles.emptyBox}>
          <Ionicons name="add" size={18} color={colors.textMuted} />
          <AppText variant="un_666666_14">请添加门票</AppText>
        </Pressable>
      ) : (
        tiers.map((t, i) => {
          // Worked out once per row, because the stock and limit texts of the bottom line come
          // from the same result.
          const counts = tierCounts(t);
          // The position in the key keeps it unique even when two tiers share the same id and
          // index. A press passes the tier object itself, so the sheet knows which entry to
          // change. The deletable flag follows the list length: with two tiers it is true for
          // both, with one it is false, so the last tier is not offered for deletion.
          return (
            <Pressable
              key={`${text(t.id)}-${text(t.index)}-${i}`}
              onPress={() =>
                openTierSheet({ session, tier: t, deletable: tiers.length > 1, args, onChanged })
              }
              accessibilityRole="button"
              testID="tier-row"
              style={styles.tier}
            >
              <View style={styles.tierTop}>
                <AppText variant="un_333333_15" numberOfLines={1} style={styles.tierName}>
                  {text(t.specName)}
                </AppText>
                {int(t.isRealName) === 1 ? (
                  <View style={styles.realName}>
                    <AppText variant="un_EF4033_12">实名制购票</AppText>
                  </View>
                ) : null}
                <View style={styles.spring} />
                <AppText variant="un_EF4033_15">{tierPrice(t)}</AppText>
              </View>
              <AppText variant="un_666666_12">
                {`起止：${timeToConvert(t.startTime)} - ${timeToConvert(t.endTime)}`}
              </AppText>
              <View style={styles.tierTop}>
                <AppText variant="un_666666_12">{counts.stock}</AppText>
                <AppText variant="un_666666_12">{counts.limit}</AppText>
                <View style={styles.spring} />
                <Ionicons name="create-outline" size={16} color={colors.textMuted} />
              </View>
            </Pressable>
          );
        })
      )}
    </View>
  );
}

/**
 * spring takes up the free width of a tier line and so pushes the price, or the edit icon, to the
 * right edge. tierName may shrink and stops at half the width, which leaves room for the real-name
 * badge and the price beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: space.md,
    gap: space.sm,
  },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  name: {
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.background,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  emptyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    minHeight: 56,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.fieldLine,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  tier: {
    gap: space.xs,
    paddingVertical: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tierTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tierName: { flexShrink: 1, maxWidth: '50%' },
  realName: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: space.xs,
  },
  spring: { flex: 1 },
});
