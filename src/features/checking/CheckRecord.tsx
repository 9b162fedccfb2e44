/*
 * Lists one show's checked tickets, loaded page by page as the list is scrolled. RefreshList
 * drives the loading: its refresh calls reload and its end calls loadMore, and both reach the same
 * page loader, which asks the backend with the studio's id and the show's id. Each record becomes
 * a memoised row with the receiver on the left and the place, ticket and time on the right.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { session } from '@/core/session/store';
import { C } from '@/kit/C';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanText, LeanView } from '@/kit/lean';
import { dataOf, usePagedList } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { colors, radii, space } from '@/kit/theme';
import { getCheckedOrder, type CheckedRecord } from './api';

export const RECORD_PAGE_SIZE = 10;

/** "2024-05-01 19:30:00" as "2024.05.01 19:30:00"; a time of another form as sent. */
function checkedAt(value: unknown): string {
  // Rows call this while rendering, so an error let through here would break the page and not just
  // one time.
  try {
    return Convert.spotYear(value);
  } catch {
    return text(value);
  }
}

// Lean views: the records of a big show run into the thousands.
const RecordRow = memo(function RecordRow({ record: r }: { record: CheckedRecord }) {
  // Through memo a row renders again only when its record is another object, so adding a page
  // leaves the rows already drawn alone as long as their records are kept.
  return (
    <LeanView style={styles.card} testID="check-record">
      <LeanView style={styles.who}>
        <LeanText variant="un_1f1f1f_15_500" numberOfLines={1}>
          {text(r.receiverName)}
        </LeanText>
        <LeanText variant="un_666666_13" numberOfLines={1}>
          {text(r.receiverMobile)}
        </LeanText>
      </LeanView>
      <LeanView style={styles.what}>
        <LeanText variant="un_666666_13" numberOfLines={1} style={styles.right}>
          {text(r.siteName)}
        </LeanText>
        <LeanText variant="un_666666_13" numberOfLines={1} style={styles.right}>
          {text(r.ticketTitle)}
        </LeanText>
        <LeanText variant="un_999999_12" numberOfLines={1} style={styles.right}>
          {checkedAt(r.createTime)}
        </LeanText>
      </LeanView>
    </LeanView>
  );
});

const renderRow = ({ item }: { item: CheckedRecord }) => <RecordRow record={item} />;
/**
 * Position is the whole key, which suits a list that grows at its end. If records were put in at
 * the head, each key would pass to another record and the rows would all be redrawn.
 */
const keyOf = (_r: CheckedRecord, i: number) => String(i);

/** The tickets of one show checked so far, ten a page. */
export function CheckRecord({ arguments: args }: PageProps<{ atyId?: unknown } | undefined>) {
  // The route calls the show's id atyId, but this request sends it as siteId.
  const siteId = text(args?.atyId);
  // With enabled set to false, the first load is left to refreshOnMount on the list below, which
  // goes through onRefresh.
  const list = usePagedList<CheckedRecord>(
    async (pageNo, pageSize) => {
      // Read again for every page, so a request uses the studio id the session holds at that
      // moment.
      const studioId = await session.get('comId');
      // The app client reacts to a 550 by itself.
      return dataOf(await getCheckedOrder({ studioId, pageNo, pageSize, siteId }), {
        on550: 'none',
        // Anything but an array, null included, counts as a page without records.
        pick: (d) => (Array.isArray(d) ? d : []),
      });
    },
    { pageSize: RECORD_PAGE_SIZE, enabled: false },
  );
  // True once an answer is known or rows are there. With no rows, the status 'empty' shows the
  // notice, while a load still running or failed leaves the space blank, so nobody is told there
  // are no records before that is known.
  const answered = list.status === 'data' || list.status === 'empty' || list.items.length > 0;
  const onRefresh = useCallback(() => list.reload(), [list]);
  return (
    <View style={styles.page} testID="check-record-page">
      <AppHeader title="验票记录" />
      <RefreshList
        testID="check-records"
        data={list.items}
        keyExtractor={keyOf}
        refreshOnMount
        loadOnEnd
        onRefresh={onRefresh}
        onLoadMore={list.loadMore}
        renderItem={renderRow}
        ListEmptyComponent={answered ? C.emptyWidget('暂时没有验票记录') : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: {
    flexDirection: 'row',
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    gap: space.md,
  },
  who: { flex: 1, gap: space.xs },
  what: { flex: 1, gap: space.xs, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
});
