/*
 * Lists the fund records of one month and lets the user narrow them to one business type. The page
 * component owns the chosen type and a generation counter, while the list component under it
 * fetches the pages and keeps the totals that come with them. Confirming a type raises the
 * counter, which replaces the whole list component and starts again from the first page.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePagedList } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { getMonthFlows, type FundFlowRecord, type FundsAnswer } from './api';
import { FilterLabel } from './FilterLabel';
import { FundFlowRow } from './FundFlowRow';
import { TypeSheet, type TypeChoice } from './TypeSheet';

export interface RcordPageMoreArgs {
  studioId?: unknown;
  /** "yyyy-MM" */
  dateQuery?: unknown;
}

/**
 * The position is part of the key because the same flowId may turn up twice in the joined pages:
 * 81 at positions 0 and 15 gives "81-0" and "81-15", which React can tell apart.
 */
const recordKey = (r: FundFlowRecord, i: number) => `${text(r.flowId)}-${i}`;

/** One month's records of one type, page by page, with the month's totals as received. */
function MonthList({ studioId, month, code }: { studioId: unknown; month: string; code: string }) {
  // Null until a first answer is picked, which keeps the totals row hidden. Afterwards the row is
  // drawn even when the month has no records.
  const [totals, setTotals] = useState<FundsAnswer | null>(null);
  // Each page request carries the month and the type code; the empty code of the starting choice
  // is sent as it is.
  const list = usePagedList<FundFlowRecord>(
    async (pageNo, pageSize) =>
      dataOf(
        await getMonthFlows({ dateQuery: month, pageNo, pageSize, studioId, businessType: code }),
        {
          refusal: 'silent',
          // Does two jobs: it stores the answer for the totals, so they follow the page answered
          // last, and it returns the records. Anything but an array counts as an empty page.
          pick: (d) => {
            setTotals(d ?? {});
            return Array.isArray(d?.merchantFlows) ? d.merchantFlows : [];
          },
        },
      ),
    { pageSize: 15, end: 'never', askPastEnd: true },
  );
  // Storing new totals redraws this component; the memo keeps the row renderer the same function
  // as long as studioId does not change.
  const renderItem = useCallback(
    ({ item }: { item: FundFlowRecord }) => (
      <FundFlowRow
        record={item}
        studioId={studioId}
        layout="list"
        asReceived
        heldIsOutlay
        incomeOutlayOnly
      />
    ),
    [studioId],
  );
  return (
    <>
      {totals ? (
        <View style={styles.totals} testID="fund-totals">
          <AppText variant="un_666666_13">{`支出￥${text(totals.outlay)}`}</AppText>
          <AppText variant="un_666666_13">{`收入￥${text(totals.income)}`}</AppText>
        </View>
      ) : null}
      <RefreshList
        data={list.items}
        renderItem={renderItem}
        keyExtractor={recordKey}
        onLoadMore={list.loadMore}
        loadOnEnd
        style={styles.list}
        testID="fund-record-list"
        ListEmptyComponent={
          <View style={styles.none}>
            <AppText variant="un_999999_14">暂无财务记录</AppText>
          </View>
        }
      />
    </>
  );
}

/** Route "/rcordPageMore" {"studioId", "dateQuery"}: the records of one month. */
export function RcordPageMore({ arguments: args }: PageProps<RcordPageMoreArgs>) {
  // Serves both as the heading and as the month sent with each request.
  const month = text(args?.dateQuery);
  const [type, setType] = useState<TypeChoice>({ label: '全部', code: '' });
  const [generation, setGeneration] = useState(0);
  // A ref changes at once, without waiting for a redraw, so a quick second tap on the filter finds
  // the sheet already marked open and opens no second one.
  const sheetOpen = useRef(false);
  const pick = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    const choice = await showModalBottomSheet<TypeChoice>(<TypeSheet />);
    sheetOpen.current = false;
    // Closing the sheet without a choice keeps the present list and its scroll position.
    if (!choice) return;
    setType(choice);
    // The counter is the list's React key. A new value unmounts the old list with its records and
    // totals, and this happens even when the same type is confirmed again, which therefore works
    // as a reload.
    setGeneration((g) => g + 1);
  };
  return (
    <View style={styles.page} testID="record-more-page">
      <AppHeader title="财务记录" />
      <View style={styles.head}>
        <AppText variant="un_1f1f1f_16_500">{month}</AppText>
        <FilterLabel
          label={type.label === '全部' ? '全部交易类型' : type.label}
          testID="type-filter"
          onPress={() => void pick()}
        />
      </View>
      <MonthList key={generation} studioId={args?.studioId} month={month} code={type.code} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  totals: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.surface,
  },
  list: { flex: 1, paddingHorizontal: space.lg, paddingTop: space.md },
  none: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
  },
});
