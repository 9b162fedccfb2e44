/*
 * Connects the ledger hook to a refreshing list and draws the entries as pressable rows. The hook
 * holds the loaded items and the paging; the list decides when to call its refresh and loadMore.
 * Title, time, amount, icon and validity are derived from the entry by the entryKind helpers, some
 * of which the detail page uses too. A press passes on just the entry's id, and the detail page
 * loads the rest itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import type { CommEntry } from './api';
import { isInvalid, kindOf, rowAmount, rowTime, rowTitle } from './entryKind';
import { useLedger } from './useLedger';

/**
 * An invalid entry differs in three places that belong together: the badge beside the time, the
 * red text variant and the struck amount.
 */
function LedgerRow({ entry }: { entry: CommEntry }) {
  const invalid = isInvalid(entry);
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID="ledger-row"
      onPress={() => void pushNamed('/rewardInfo', { commId: entry.id })}
    >
      <Ionicons name={kindOf(entry).icon} size={32} color={colors.brand} />
      <View style={styles.middle}>
        <AppText variant="un_333333_15" numberOfLines={1}>
          {rowTitle(entry)}
        </AppText>
        <View style={styles.timeRow}>
          <AppText variant="un_999999_12">{rowTime(entry)}</AppText>
          {invalid ? (
            <View style={styles.badge}>
              <AppText variant="un_ffffff_11">已失效</AppText>
            </View>
          ) : null}
        </View>
      </View>
      <AppText
        variant={invalid ? 'un_E02020_15' : 'un_333333_15'}
        style={invalid ? styles.struck : undefined}
        testID="ledger-amount"
      >
        {rowAmount(entry)}
      </AppText>
    </Pressable>
  );
}

/** Route "/rewardView": the commission ledger, twenty entries a page. */
export function RewardView() {
  // The page makes no first request of its own; refreshOnMount leaves that to the list.
  const ledger = useLedger();
  // Items are null before a first result and an empty array for an empty ledger. The list gets an
  // array in both cases, but the empty view waits for the second, so it does not flash up during
  // loading. Keys carry the index as well, as in "7:0" and "7:3", because ids may be missing or
  // repeated across pages.
  return (
    <View style={styles.page} testID="reward-view-page">
      <AppHeader title="奖励金明细" />
      <RefreshList
        testID="ledger-list"
        data={ledger.items ?? []}
        keyExtractor={(e, i) => `${String(e.id)}:${i}`}
        refreshOnMount
        loadOnEnd
        onRefresh={ledger.refresh}
        onLoadMore={ledger.loadMore}
        renderItem={({ item }) => <LedgerRow entry={item} />}
        ListEmptyComponent={
          ledger.items === null
            ? null
            : C.emptyWidget('暂时没有奖励金明细', { subTitle: '快去分享活动赚取奖励金吧！' })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  middle: { flex: 1, gap: space.xs },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badge: { backgroundColor: colors.alert, borderRadius: radii.sm, paddingHorizontal: space.xs },
  struck: { textDecorationLine: 'line-through' },
});
