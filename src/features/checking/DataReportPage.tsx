/*
 * Shows a studio's figures for a selectable range above a list of its sessions, with both inside
 * one scrolling list. The figures reload through the range hook, while the session rows come from
 * a paging hook that is fed the list's scroll metrics. The range is not passed to the session
 * hook, so switching it concerns the figures only. Tapping a card opens the session's own report,
 * carrying over its poster, name and id together with the studio id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { LeanImage, LeanPressable, LeanText, LeanView } from '@/kit/lean';
import { RefreshList } from '@/kit/refreshList';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getDataReport, type ReportFigures, type SessionRow } from './reportApi';
import { useRanged, useSessionPages } from './reportHooks';
import { OverviewBlock, reportImage, type Figure, type Range } from './reportParts';

/**
 * Values from the route have no checked type; the page converts all three before using them.
 */
export interface DataReportArgs {
  photo?: unknown;
  name?: unknown;
  studioId?: unknown;
}

/** The ranges and the "type" each sends: today, the last 7 days, the last 30 days. */
export const REPORT_RANGES: readonly Range[] = [
  { id: 1, title: '今天' },
  { id: 2, title: '7天' },
  { id: 3, title: '30天' },
];

/** The nine figures, as received; the three social ones are not counted yet. */
export function reportFigures(d: ReportFigures | null | undefined): Figure[][] {
  // The labels do not depend on the answer, so the grid keeps its three rows of three while d is
  // still null. The last row is constant and ignores d.
  return [
    [
      { label: '票房(元)', value: text(d?.totalAmount) },
      { label: '支付笔数', value: text(d?.orderCount) },
      { label: '核销次数', value: text(d?.destroyedCount) },
    ],
    [
      { label: '访问人数', value: text(d?.visitingUserVolume) },
      { label: '访问次数', value: text(d?.visitingVolume) },
      { label: '票房转换率(整体)', value: `${text(d?.conversionRatio)}%` },
    ],
    [
      { label: '新增关注人数', value: '0' },
      { label: '互动人数', value: '0' },
      { label: '点赞数', value: '0' },
    ],
  ];
}

/** "数据统计": the studio's figures for a range, and its sessions with their door checks. */
export function DataReportPage({ arguments: args }: PageProps<DataReportArgs | undefined>) {
  // Being a string, the id compares by value in the dependency list of open below, so an equal id
  // on a later render keeps the same callback.
  const studioId = text(args?.studioId);
  const name = text(args?.name);
  const photo = reportImage(args?.photo);
  // The range id is sent unchanged as the type, so the ids in REPORT_RANGES are request values and
  // cannot be renumbered freely. The initial 1 selects today.
  const figures = useRanged(1, (type) => getDataReport({ studioId, type }));
  const sessions = useSessionPages(studioId);

  // Renames row fields to the arguments the item page reads: performanceName becomes name, and the
  // row's id becomes siteId. The studio id comes from this page, not from the row.
  const open = useCallback(
    (row: SessionRow) =>
      void pushNamed('/dataReportItem', {
        poster: text(row.poster),
        name: text(row.performanceName),
        studioId,
        siteId: text(row.id),
      }),
    [studioId],
  );
  // Stays the same function as long as open does, and hands that one callback to the cards instead
  // of wrapping it per row, which would defeat their memo.
  const renderRow = useCallback(
    ({ item }: { item: SessionRow }) => <SessionCard row={item} onOpen={open} />,
    [open],
  );

  // Passed as the list's header so that it scrolls away with the sessions. It is rebuilt on each
  // render, which is how a new range or new figures reach it.
  const header = (
    <View>
      <View style={styles.head}>
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
        <AppText variant="un_333333_16_600">{name}</AppText>
      </View>
      <OverviewBlock
        ranges={REPORT_RANGES}
        selected={figures.range}
        onSelect={figures.select}
        rows={reportFigures(figures.data)}
      />
      <View style={styles.title}>
        <AppText variant="un_333333_16_600" accessibilityRole="header">
          各场演出数据
        </AppText>
      </View>
    </View>
  );

  // The blurred photo and the veil come first and are positioned absolutely, so the header and the
  // list are drawn over them. Row keys join id and index, so an id of 7 at positions 0 and 3 still
  // gives the distinct keys 7-0 and 7-3.
  return (
    <View style={styles.page} testID="data-report-page">
      <Image
        source={{ uri: photo }}
        blurRadius={25}
        style={styles.backdrop}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.veil} />
      <AppHeader title="数据统计" />
      <RefreshList
        testID="data-report-list"
        data={sessions.rows}
        renderItem={renderRow}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        ListHeaderComponent={header}
        onScrollMetrics={sessions.onScrollMetrics}
      />
    </View>
  );
}

/**
 * Memoised on its two props, so a change of figures or range does not redraw cards whose row and
 * callback are unchanged.
 */
const SessionCard = memo(function SessionCard({
  row,
  onOpen,
}: {
  /**
   * Compared by reference: a changed session must arrive as a new object, as editing one in place
   * would not redraw its card.
   */
  row: SessionRow;
  /**
   * Receives the row back, which lets one shared callback serve the whole list.
   */
  onOpen: (row: SessionRow) => void;
}) {
  const name = text(row.performanceName);
  return (
    <LeanPressable
      style={styles.card}
      onPress={() => onOpen(row)}
      accessibilityLabel={name}
      testID="report-session"
    >
      <LeanImage uri={reportImage(row.poster)} style={styles.poster} />
      <LeanView style={styles.cardText}>
        <LeanText variant="un_333333_15_500" numberOfLines={1}>
          {name}
        </LeanText>
        <LeanText variant="un_666666_13">
          {`核销统计 ${text(row.destroyedCount)}/${text(row.destroyCount)}`}
        </LeanText>
      </LeanView>
      <Ionicons name="chevron-forward" size={16} color={shades.grey999999} />
    </LeanPressable>
  );
});

/**
 * The backdrop and the veil need the same height, 260, or part of the photo would show without its
 * veil. The avatar's radius of 35 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 260 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 260,
    backgroundColor: colors.background,
    opacity: 0.6,
  },
  head: { alignItems: 'center', gap: space.sm, paddingTop: space.lg },
  avatar: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.placeholder },
  title: { paddingHorizontal: space.lg, paddingTop: space.xl, paddingBottom: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  poster: { width: 60, height: 80, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  cardText: { flex: 1, gap: space.sm },
});
