/*
 * Lists a studio's fund records in one of two ways: grouped by month at first, and as a flat list
 * once a date or type filter has been confirmed. The page component holds the filter and opens the
 * sheets; each list component below it runs its own paged requests. A confirmed choice is merged
 * into the filter and raises a counter that replaces the filtered list, so its paging begins
 * again. From a month group the user can go on to the page with all records of that month.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { id, text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePagedList } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import {
  getFilteredFlows,
  getFlowCnyAll,
  type FundFlowRecord,
  type FundMonthGroup,
  type FundsAnswer,
} from './api';
import { DateSheet, type DateChoice } from './DateSheet';
import { FilterLabel } from './FilterLabel';
import { FundFlowRow } from './FundFlowRow';
import { twoDecimals } from './fundFlow';
import { TypeSheet, type TypeChoice } from './TypeSheet';

/**
 * Counts records in the filtered list but months in the grouped one, where each item is a whole
 * month.
 */
const PAGE_SIZE = 15;
// No end mark: every arrival at the end asks the page after the last answered one.
const PAGING = { pageSize: PAGE_SIZE, end: 'never', askPastEnd: true } as const;

/**
 * The code may be null here, unlike in TypeChoice: null is sent while no type has been confirmed,
 * for example when only a date was picked.
 */
interface Filter {
  type: { label: string; code: string | null };
  date: DateChoice;
}

/**
 * Supplies the labels before anything is confirmed and is the base for the first choice. Picking
 * just a date leaves the type at "全部" with code null.
 */
const NO_FILTER: Filter = {
  type: { label: '全部', code: null },
  date: { label: '全部', dateQuery: '', dateBetweenQuery: '' },
};

/**
 * Prints ready-made strings, so rounding and formatting are the caller's task.
 */
function Totals({ outlay, income }: { outlay: string; income: string }) {
  return (
    <View style={styles.totals} testID="fund-totals">
      <AppText variant="un_666666_13">{`支出￥${outlay}`}</AppText>
      <AppText variant="un_666666_13">{`收入￥${income}`}</AppText>
    </View>
  );
}

/**
 * The position keeps keys apart when a flowId repeats; the filtered list and the rows inside a
 * month block both use it.
 */
const recordKey = (r: FundFlowRecord, i: number) => `${text(r.flowId)}-${i}`;

/** The filtered records, from page 1 of the filter it was made for. */
function FilteredList({ studioId, filter }: { studioId: unknown; filter: Filter }) {
  // Holds the latest answer, so a later page's totals replace those of the page before. They are
  // drawn only while the list has records.
  const [totals, setTotals] = useState<FundsAnswer | null>(null);
  const list = usePagedList<FundFlowRecord>(async (pageNo, pageSize) => {
    // Both date fields are sent with each page; which of them is filled depends on the choice made
    // in the date sheet, and without a date both are empty.
    const answer = await getFilteredFlows({
      pageNo,
      pageSize,
      studioId,
      dateQuery: filter.date.dateQuery,
      dateBetweenQuery: filter.date.dateBetweenQuery,
      businessType: filter.type.code,
    });
    // No refusal option is given here, so dataOf uses its default, while the grouped list asks for
    // 'silent'.
    return dataOf(answer, {
      // Keeps the whole answer for the totals and returns just the records; a value that is not an
      // array becomes an empty page.
      pick: (d) => {
        setTotals(d ?? {});
        return Array.isArray(d?.merchantFlows) ? d.merchantFlows : [];
      },
    });
  }, PAGING);
  // Stays the same function when new totals redraw the list, because only studioId can change it.
  const renderItem = useCallback(
    ({ item }: { item: FundFlowRecord }) => (
      <FundFlowRow record={item} studioId={studioId} layout="list" />
    ),
    [studioId],
  );
  return (
    <>
      {totals && list.items.length > 0 ? (
        <Totals outlay={twoDecimals(totals.outlay)} income={text(totals.income)} />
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
          <View style={[styles.card, styles.none]}>
            <AppText variant="un_999999_14">暂无财务记录</AppText>
          </View>
        }
      />
    </>
  );
}

/**
 * One month: a heading, its totals, and the records that came with the group. The link to the full
 * month is drawn only if there are records, and it passes the group's date on as that page's
 * dateQuery.
 */
function MonthBlock({
  group,
  studioId,
  year,
}: {
  group: FundMonthGroup;
  studioId: unknown;
  year: number;
}) {
  const date = text(group.date);
  // Takes the part before the first hyphen: "2023-12" gives 2023. With 2024 as the current year
  // the heading reads "12月 / 2023年"; a group of the current year shows the month alone. The month
  // number comes from its own field, not from this date.
  const groupYear = parseInt(date.split('-')[0], 10);
  // A missing or malformed list counts as empty, so the month shows its "本月无财务记录" card instead of
  // failing in map.
  const rows = Array.isArray(group.bsiFlowCnyList) ? group.bsiFlowCnyList : [];
  return (
    <View style={styles.month} testID={`fund-month-${date}`}>
      <View style={styles.monthHead}>
        <AppText variant="un_1f1f1f_24_600" testID="fund-month-head">
          {text(group.month)}
          <AppText variant="un_333333_12">月</AppText>
          {groupYear !== year ? (
            <AppText variant="un_333333_12">{` / ${groupYear}年`}</AppText>
          ) : null}
        </AppText>
      </View>
      <View style={styles.monthTotals}>
        <AppText variant="un_666666_13">{`支出￥${twoDecimals(group.outlay)}`}</AppText>
        <AppText variant="un_666666_13" style={styles.grow}>
          {`收入￥${twoDecimals(group.income)}`}
        </AppText>
        {rows.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            style={styles.all}
            onPress={() =>
              void pushNamed('/rcordPageMore', { studioId: id(studioId), dateQuery: date })
            }
          >
            <AppText variant="un_666666_13">查看全部</AppText>
            <Ionicons name="chevron-forward" size={14} color={shades.grey666666} />
          </Pressable>
        ) : null}
      </View>
      {rows.length === 0 ? (
        <View style={[styles.card, styles.noneMonth]}>
          <AppText variant="un_999999_14">本月无财务记录</AppText>
        </View>
      ) : (
        rows.map((r, i) => (
          <FundFlowRow key={recordKey(r, i)} record={r} studioId={studioId} layout="list" />
        ))
      )}
    </View>
  );
}

/** The month groups, page by page. */
function GroupedList({ studioId }: { studioId: unknown }) {
  // The ref keeps the year of the first draw. All headings are thus compared with the same year
  // while the list is open, and the row renderer that depends on it stays stable.
  const year = useRef(new Date().getFullYear()).current;
  const list = usePagedList<FundMonthGroup>(
    async (pageNo, pageSize) =>
      dataOf(await getFlowCnyAll({ pageNo, pageSize, studioId }), {
        refusal: 'silent',
        // The answer's data is itself the array of months here, not an object with "merchantFlows"
        // as in the filtered request.
        pick: (d) => (Array.isArray(d) ? d : []),
      }),
    PAGING,
  );
  const renderItem = useCallback(
    ({ item }: { item: FundMonthGroup }) => (
      <MonthBlock group={item} studioId={studioId} year={year} />
    ),
    [studioId, year],
  );
  return (
    <RefreshList
      data={list.items}
      renderItem={renderItem}
      keyExtractor={(g, i) => `${text(g.date)}-${i}`}
      onLoadMore={list.loadMore}
      loadOnEnd
      style={styles.list}
      testID="fund-month-list"
      ListEmptyComponent={
        <View style={[styles.card, styles.none]}>
          <AppText variant="un_999999_14">暂无财务记录</AppText>
        </View>
      }
    />
  );
}

/** Route "/rcordPage" {"studioId"}: every record by month, or by a date and a type filter. */
export function RecordPage({ arguments: args }: PageProps<{ studioId?: unknown }>) {
  const studioId = args?.studioId;
  // Null until the first filter is confirmed: the grouped list.
  const [filter, setFilter] = useState<Filter | null>(null);
  // Each confirmed filter starts a list of its own: an older list's answers go nowhere.
  const [generation, setGeneration] = useState(0);
  const sheetOpen = useRef(false);
  // Used for the two labels only. Which list is drawn depends on "filter" itself, so null must
  // stay distinct from a filter with nothing chosen.
  const applied = filter ?? NO_FILTER;

  // Runs either sheet and lets "apply" put the choice into the filter. The comma in the type
  // parameter makes a .tsx file read it as a generic and not as a JSX tag.
  const open = async <T,>(content: React.ReactNode, apply: (choice: T, f: Filter) => Filter) => {
    if (sheetOpen.current) return;
    // Set before the wait and cleared after it, so a tap on either label while a sheet is open
    // does nothing. A ref is needed because state would change only with the next draw.
    sheetOpen.current = true;
    const choice = await showModalBottomSheet<T>(content);
    sheetOpen.current = false;
    // Undefined means the sheet was closed without a choice; filter and list stay as they are.
    if (choice === undefined) return;
    // Merging into the newest filter keeps the other half: a date confirmed after a type still
    // carries that type. Nothing sets the filter back to null, so confirming "全部" leaves the
    // filtered list on screen, not the month groups.
    setFilter((f) => apply(choice, f ?? NO_FILTER));
    // Raised together with the filter, so the new list mounts with the new values; confirming the
    // same choice again also reloads it.
    setGeneration((g) => g + 1);
  };

  return (
    <View style={styles.page} testID="record-page">
      <AppHeader title="财务记录" />
      <View style={styles.filters}>
        <FilterLabel
          label={applied.date.label}
          testID="date-filter"
          onPress={() => void open<DateChoice>(<DateSheet />, (date, f) => ({ ...f, date }))}
        />
        <FilterLabel
          label={applied.type.label === '全部' ? '全部交易类型' : applied.type.label}
          testID="type-filter"
          onPress={() => void open<TypeChoice>(<TypeSheet />, (type, f) => ({ ...f, type }))}
        />
      </View>
      {filter ? (
        <FilteredList key={generation} studioId={studioId} filter={filter} />
      ) : (
        <GroupedList studioId={studioId} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  filters: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  totals: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  list: { flex: 1, paddingHorizontal: space.lg, paddingTop: space.md },
  month: { gap: space.sm, marginBottom: space.lg },
  monthHead: { flexDirection: 'row', alignItems: 'flex-end' },
  monthTotals: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  grow: { flex: 1 },
  all: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  card: { backgroundColor: colors.surface, borderRadius: radii.md },
  none: { height: 200, alignItems: 'center', justifyContent: 'center' },
  noneMonth: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
