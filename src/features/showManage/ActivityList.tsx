/*
 * Draws a studio's shows and its series as two panes in a horizontal pager, with tabs above, a
 * button under each list and a menu behind the dots. The tab index and the pager's offset follow
 * each other: tapping a tab scrolls the pager, and swiping sets the tab from the offset. Both
 * paged lists come from useActivityLists. Touches on the bar or the panes close an open menu
 * before they reach their target. Creating a series, or returning from one with refresh set,
 * reloads the series list.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, pushNamed } from '@/core/navigation';
import { id, int, text } from '@/core/read';
import { RedButton } from '@/kit/buttons/buttons';
import { C } from '@/kit/C';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { type PagedList, useHold } from '@/kit/pageData';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space, tints } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { activityStatus } from './activityStatus';
import type { ActivityRow, SeriesRow } from './api';
import { openCreateSheet } from './CreateActivitySheet';
import { openSeriesSheet } from './SeriesCreateSheet';
import { openTemplateList } from './templateRoute';
import { useActivityLists } from './useActivityLists';

/**
 * The order is that of the panes: index 0 is the shows, 1 the series, and the pager's offset is
 * computed from it.
 */
const TABS = ['单场', '系列'] as const;

/** Opens what a show's status leads to: its management page or the editor. */
function openShow(row: ActivityRow) {
  // A status without a known target makes the tap do nothing.
  const target = activityStatus(row.status)?.target;
  if (target === 'manage') void pushNamed('/activityManage', { atyId: id(row.id) });
  if (target === 'editor') {
    // The step-1 editor reads businessType 1 as a show rather than a template, and entrance 0 as
    // going on to the sessions after saving.
    void pushNamed('/editActivity', { atyId: id(row.id), entrance: 0, businessType: 1 });
  }
}

/**
 * Matched against the label text itself, so a label reworded in activityStatus drops to the grey
 * badge unless it is changed here too.
 */
const ALERT_LABELS = new Set(['待完善', '审核失败']);

/** The show row of the studio's list: poster with its status, name, date line and address. */
function ShowLines({ row }: { row: ActivityRow }) {
  // A status with no entry gives null, and the poster then carries no badge.
  const label = activityStatus(row.status)?.label ?? null;
  const poster = text(row.poster);
  return (
    <LeanView style={styles.showRow}>
      <LeanView style={styles.poster}>
        {poster ? (
          <LeanImage uri={poster} style={styles.posterImage} />
        ) : (
          <LeanView style={styles.noPoster}>
            <LeanText variant="un_9e9e9e_14_500">暂无海报</LeanText>
          </LeanView>
        )}
        {label ? (
          <LeanView
            style={[styles.badge, ALERT_LABELS.has(label) ? styles.alertBadge : styles.greyBadge]}
            testID="activity-badge"
          >
            <LeanText variant="un_ffffff_11">{label}</LeanText>
          </LeanView>
        ) : null}
      </LeanView>
      <LeanView style={styles.showText}>
        <LeanText variant="un_1f1f1f_16_500" numberOfLines={2}>
          {text(row.name)}
        </LeanText>
        <LeanText variant="un_9e9e9e_12" numberOfLines={1}>
          {TicketCommonWidget.timeTicLive(row.startTime, row.endTime, row.siteCount)}
        </LeanText>
        <LeanText variant="un_9e9e9e_12" numberOfLines={1}>
          {text(row.atyVenue?.address)}
        </LeanText>
      </LeanView>
    </LeanView>
  );
}

/**
 * Memoised on row and onTap: a change of tab or menu does not redraw the cards as long as the
 * handler passed in stays the same function.
 */
const ShowCard = memo(function ShowCard({
  row,
  onTap,
}: {
  row: ActivityRow;
  onTap: (row: ActivityRow) => void;
}) {
  return (
    <LeanPressable
      style={styles.card}
      onPress={() => onTap(row)}
      accessibilityLabel={text(row.name)}
      testID={`activity-${text(row.id)}`}
    >
      <ShowLines row={row} />
    </LeanPressable>
  );
});

/**
 * A missing or unreadable atyCount shows as 0场; a count of 3 shows as 3场.
 */
const SeriesCard = memo(function SeriesCard({
  row,
  onTap,
}: {
  row: SeriesRow;
  onTap: (row: SeriesRow) => void;
}) {
  return (
    <LeanPressable
      style={styles.card}
      onPress={() => onTap(row)}
      accessibilityLabel={text(row.name)}
      testID={`series-${text(row.id)}`}
    >
      <LeanView style={styles.seriesHead}>
        <LeanText variant="un_E02020_15">系列演出</LeanText>
        <LeanView style={styles.countBadge}>
          <LeanText variant="unE02020_11">{`${int(row.atyCount) ?? 0}场`}</LeanText>
        </LeanView>
      </LeanView>
      <LeanText variant="un_9e9e9e_12">
        {TicketCommonWidget.moreToTime(row.startTime, row.endTime)}
      </LeanText>
      <LeanText variant="un_1f1f1f_16_500" numberOfLines={2}>
        {text(row.name)}
      </LeanText>
    </LeanPressable>
  );
});

/**
 * The index keeps keys distinct when an id repeats or is missing: id 12 at positions 0 and 3 gives
 * '12:0' and '12:3'.
 */
const showKey = (r: ActivityRow, i: number) => `${text(r.id)}:${i}`;
const seriesKey = (r: SeriesRow, i: number) => `${text(r.id)}:${i}`;

interface PaneProps<T> {
  list: PagedList<T>;
  /**
   * Has to be given in pixels: inside a horizontal scroll view a child has no parent width to
   * fill, and paging relies on each pane being one page wide.
   */
  width: number;
  testID: string;
  /**
   * Shown only when the list's status is 'empty', so a first load still under way does not claim
   * there is nothing.
   */
  emptyText: string;
  renderItem: ({ item }: { item: T }) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  onScroll: () => void;
  /**
   * Sits below the list, outside its scrolling, and stays in reach however long the list is.
   */
  button: React.ReactElement;
}

function Pane<T>({
  list,
  width,
  testID,
  emptyText,
  renderItem,
  keyOf,
  onScroll,
  button,
}: PaneProps<T>) {
  // Read from the context rather than through useSafeAreaInsets, which throws without a provider;
  // here a missing provider just means an inset of 0.
  const bottomInset = React.useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.fill, { width }]}>
      <RefreshList
        testID={testID}
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={list.reload}
        onLoadMore={list.loadMore}
        onScroll={onScroll}
        // Nothing before the first 200; its empty text after it.
        ListEmptyComponent={list.status === 'empty' ? C.emptyWidget(emptyText) : null}
      />
      <View style={[styles.bottom, { paddingBottom: space.md + bottomInset }]}>{button}</View>
    </View>
  );
}

/** The studio's shows ("单场") and series ("系列"), and the way to make new ones. */
export function ActivityList() {
  const { shows, series } = useActivityLists();
  const { hold } = useHold();
  const [tab, setTab] = useState(0);
  const [menu, setMenu] = useState(false);
  const topInset = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  const window = useWindowDimensions();
  // The window's width is a first guess, so the panes have a size before onLayout reports the real
  // one.
  const [width, setPagerWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);
  // In the browser a covered page's pager has no width and loses its place: the panes keep
  // their width, its scrolls meanwhile are not the user's, and back on top it is put on its tab.
  const covered = useRef(false);
  // Takes each width the layout reports. For example, with the second tab chosen, 0 marks the page
  // as covered and keeps the old width; a following 390 scrolls the pager to 1 * 390 without
  // animation and clears the mark.
  const setWidth = (next: number) => {
    if (next === 0) {
      covered.current = true;
      return;
    }
    // Uses next, since the width in state is still the one from before this layout.
    if (covered.current) pager.current?.scrollTo({ x: tab * next, animated: false });
    covered.current = false;
    setPagerWidth(next);
  };
  // A touch that closed the menu on its way down does not open it again on the dots.
  const closedByTouch = useRef(false);

  // Handed to both panes as onScroll, so scrolling either list closes the menu.
  const closeMenu = useCallback(() => setMenu(false), []);
  const onShow = useCallback((row: ActivityRow) => {
    setMenu(false);
    openShow(row);
  }, []);
  // Taken out of series so that onSeries depends on this function alone and not on the whole list
  // object.
  const reloadSeries = series.reload;
  const onSeries = useCallback(
    async (row: SeriesRow) => {
      setMenu(false);
      // Resolves when the series page closes. Only a result whose refresh is exactly true reloads
      // the list; a plain back keeps the list and its place.
      const back = await pushNamed<{ refresh?: unknown }>('/seriesActivity', { serId: id(row.id) });
      if (back && typeof back === 'object' && back.refresh === true) void reloadSeries();
    },
    [reloadSeries],
  );
  // Kept stable through onShow, which has no dependencies, so the list gets the same renderItem on
  // each render.
  const renderShow = useCallback(
    ({ item }: { item: ActivityRow }) => <ShowCard row={item} onTap={onShow} />,
    [onShow],
  );
  const renderSeries = useCallback(
    ({ item }: { item: SeriesRow }) => <SeriesCard row={item} onTap={(r) => void onSeries(r)} />,
    [onSeries],
  );

  // With a width of 390, choosing index 1 scrolls to 390 and index 0 back to 0.
  const select = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A covered pager reports offsets that no swipe caused; taking them would switch the tab
    // behind the user's back.
    if (covered.current) return;
    // Rounds to the nearer pane: at a width of 390 an offset of 194 is still index 0 and 195 is
    // index 1. A width of 0 is kept out of the division.
    const i = width > 0 ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;
    // Pulling past either end can round to -1 or 2, for example -200 / 390; such values are
    // ignored.
    if (i !== tab && (i === 0 || i === 1)) setTab(i);
  };
  // Runs in the capture phase, before the touched child gets the touch. Returning false declines
  // the responder role, so the press still reaches the tab, card or button underneath.
  const onTouchCapture = () => {
    // Written for every captured touch, so a mark left by an earlier touch elsewhere is
    // overwritten before the dots are pressed.
    closedByTouch.current = menu;
    if (menu) setMenu(false);
    return false;
  };
  const toggleMenu = () => {
    // With the menu open, a tap on the dots first closes it in onTouchCapture and sets the mark,
    // and this press only clears the mark. The next tap finds the menu closed and opens it.
    if (closedByTouch.current) closedByTouch.current = false;
    else setMenu((m) => !m);
  };
  const lookTemplate = () => {
    setMenu(false);
    openTemplateList();
  };
  // One opening at a time; the series list is reloaded once the new series' page is closed.
  const alertMore = () =>
    void hold(async () => {
      // Needed here as well, because the menu lies outside the two views that capture touches and
      // its own entry starts this.
      setMenu(false);
      const serId = await openSeriesSheet();
      // A sheet closed without a new series ends here, with no page opened and no reload.
      if (!serId) return;
      await pushNamed('/seriesActivity', { serId });
      // Unlike onSeries it reloads whatever the page returned, since the new series is not in the
      // list yet.
      void reloadSeries();
    });

  // The menu comes last so that it paints over the bar and the panes. Its top is the inset plus
  // the 44 of the bar's row: with an inset of 47 it starts at 91, over the tabs.
  return (
    <View style={styles.page} testID="activity-list-page">
      {/* A touch outside the menu closes it; one on the menu reaches its entry. */}
      <View
        style={[styles.bar, { paddingTop: topInset }]}
        onStartShouldSetResponderCapture={onTouchCapture}
      >
        <View style={styles.barRow}>
          {TicketCommonWidget.leadingBack({ callBack: () => void pop() })}
          <AppText variant="un_1f1f1f_18_500" style={styles.title} accessibilityRole="header">
            演出活动列表
          </AppText>
          <Pressable
            onPress={toggleMenu}
            accessibilityRole="button"
            accessibilityLabel="更多"
            style={styles.more}
            hitSlop={8}
          >
            {TicketCommonWidget.actionSpot()}
          </Pressable>
        </View>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((label, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={tab === i}
              onPress={() => select(i)}
              style={styles.tab}
            >
              <AppText variant={tab === i ? 'un_1f1f1f_16_600' : 'un_1f1f1f_16'}>{label}</AppText>
              <View style={[styles.underline, tab !== i && styles.clear]} />
            </Pressable>
          ))}
        </View>
      </View>
      <View
        style={styles.fill}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponderCapture={onTouchCapture}
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onPagerScroll}
          scrollEventThrottle={32}
        >
          <Pane
            list={shows}
            width={width}
            testID="activity-single-list"
            emptyText="没有演出活动，点击下方创建一个吧~"
            renderItem={renderShow}
            keyOf={showKey}
            onScroll={closeMenu}
            button={<RedButton text="创建演出活动" tap={() => void openCreateSheet()} />}
          />
          <Pane
            list={series}
            width={width}
            testID="activity-series-list"
            emptyText="没有系列演出,点击下方生成一个吧~"
            renderItem={renderSeries}
            keyOf={seriesKey}
            onScroll={closeMenu}
            button={<RedButton text="生成系列演出" tap={alertMore} />}
          />
        </ScrollView>
      </View>
      {menu ? (
        <View style={[styles.menu, { top: topInset + 44 }]}>
          {TicketCommonWidget.actionAlert([
            { txt: '查看模板', tap: lookTemplate },
            { txt: '生成系列演出', tap: alertMore },
          ])}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The height of barRow and the 44 added to the menu's top belong together and have to change
 * together. clear hides the underline by opacity instead of removing it, so labels do not shift
 * when the tab changes. The poster frame and its image repeat the same 79 by 100.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.surface },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  more: { minWidth: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: space.xl },
  tab: { alignItems: 'center', paddingVertical: space.sm, gap: space.xs },
  underline: { width: 25, height: 3, borderRadius: 2, backgroundColor: shades.redE02020 },
  clear: { opacity: 0 },
  fill: { flex: 1 },
  card: {
    marginHorizontal: space.md,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    gap: space.sm,
  },
  showRow: { flexDirection: 'row', gap: space.sm },
  // Fixed logical pixels, as the kit's poster frame.
  poster: {
    width: 79,
    height: 100,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: shades.greyF8F8F8,
  },
  posterImage: { width: 79, height: 100 },
  noPoster: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 4, paddingHorizontal: 2, borderRadius: radii.sm },
  alertBadge: { backgroundColor: shades.redE02020 },
  greyBadge: { backgroundColor: tints.black_45 },
  showText: { flex: 1, gap: space.sm },
  seriesHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  countBadge: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.redE02020,
    borderRadius: radii.sm,
    paddingHorizontal: space.xs,
  },
  bottom: { paddingHorizontal: space.lg, paddingTop: space.md, backgroundColor: colors.surface },
  menu: { position: 'absolute', right: space.md },
});
