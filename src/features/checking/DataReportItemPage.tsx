/*
 * Renders one session's report from three separate loads: the totals with their ticket tiers, the
 * figures of a chosen range, and the trend series. The route arguments are turned into plain
 * values first, and the studio and site ids then go into each request, the export link included.
 * Choosing a range drives the figures and the trend together, while the totals and tiers do not
 * depend on it. The two export buttons share one action and one remembered link, so a link fetched
 * by either button serves both afterwards.
 */
import React, { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Envelope } from '@/core/net/ResultData';
import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import {
  exportUrl,
  getExportLink,
  getSessionReport,
  getTrend,
  type ReportFigures,
  type SessionSummary,
  type TierSales,
} from './reportApi';
import { useRanged } from './reportHooks';
import { OverviewBlock, reportImage, type Figure, type Range } from './reportParts';
import { reportPorts } from './reportPorts';
import { TrendChart } from './TrendChart';
import { trendOption } from './trendOption';

/**
 * Route arguments arrive untyped, so the page reads them through text or reportImage and does not
 * use them raw.
 */
export interface DataReportItemArgs {
  poster?: unknown;
  name?: unknown;
  studioId?: unknown;
  siteId?: unknown;
}

/** "7天" sends figures type 2 and trend type 1; "30天" 3 and 2. */
export const ITEM_RANGES: readonly Range[] = [
  { id: 1, title: '7天' },
  { id: 2, title: '30天' },
];
/**
 * Maps a range id to the figures request's own numbering: 1 gives 2 and 2 gives 3. An id other
 * than 2 falls back to the 7 day type.
 */
export const figuresTypeOf = (range: number) => (range === 2 ? 3 : 2);

/** The six figures; the box office with two decimals. */
export function itemFigures(d: ReportFigures | null | undefined): Figure[][] {
  // Optional chaining accepts a missing answer, so both rows and their six labels exist before any
  // figures have loaded. The percent sign is appended here, outside text, and therefore stays even
  // when the ratio is absent.
  return [
    [
      { label: '票房(元)', value: Convert.keepDecimal(d?.totalAmount) },
      { label: '支付笔数', value: text(d?.orderCount) },
      { label: '核销次数', value: text(d?.destroyedCount) },
    ],
    [
      { label: '访问人数', value: text(d?.visitingUserVolume) },
      { label: '访问次数', value: text(d?.visitingVolume) },
      { label: '票房转换率(整体)', value: `${text(d?.conversionRatio)}%` },
    ],
  ];
}

/**
 * Spread into the options of both the summary load and the export action, so the two treat a
 * refusal alike.
 */
const QUIET = { refusal: 'silent' } as const;

/** "单场数据": one session's sales, figures of 7 or 30 days, tiers, trend and its sales sheet. */
export function DataReportItemPage({ arguments: args }: PageProps<DataReportItemArgs | undefined>) {
  const poster = reportImage(args?.poster);
  const name = text(args?.name);
  const studioId = text(args?.studioId);
  const siteId = text(args?.siteId);

  // The session's totals and tiers, once; a 550 here opens nothing.
  const summary = usePageData<SessionSummary | null>(
    async () =>
      dataOf(await getSessionReport({ siteId, studioId, type: 2 }), { ...QUIET, on550: 'none' }),
    { isEmpty: () => false },
  );
  // The range id doubles as the trend type here, whereas the figures below need figuresTypeOf to
  // translate it. Adding a range means checking both numberings.
  const trend = useRanged(1, (trendType) => getTrend({ siteId, studioId, trendType }));
  const figures = useRanged(1, (range) =>
    getSessionReport({ siteId, studioId, type: figuresTypeOf(range) }),
  );
  // The two hooks each keep their own range, and only the one in figures is shown as selected.
  // Calling just one of them would leave the chart and the figures on different periods under the
  // same highlighted tab.
  const select = (id: number) => {
    figures.select(id);
    trend.select(id);
  };

  // One link for both buttons, issued to this member for this session.
  const link = useRef<string | null>(null);
  // A remembered path is wrapped in an envelope with code 200, so it passes through the same
  // onData as a fetched one. Tapping open and then copy therefore requests the link once. The use
  // does not affect the request; it matters only in onData.
  const exporter = useAction(
    async (_use: 'open' | 'copy'): Promise<Envelope<string | null> | null> =>
      link.current
        ? { code: 200, msg: '', data: link.current }
        : getExportLink({ siteId, studioId }),
    {
      ...QUIET,
      onData: async (path, use) => {
        // A null or empty path ends here with nothing remembered, so the next tap asks for a link
        // again.
        if (!path) return;
        // Keeps the path as received, not the finished address, because a reused path goes through
        // exportUrl again on the next tap.
        link.current = path;
        const url = exportUrl(path);
        // Opening returns early, so the clipboard and its toast belong to the copy button alone.
        if (use === 'open') {
          await reportPorts.launcher.launch(url);
          return;
        }
        // Awaited before the toast, so success is not announced when the write rejects.
        await reportPorts.clipboard.setString(url);
        void Show.toast('复制成功');
      },
    },
  );

  // While this is null, the two total lines in the head show their labels without numbers.
  const s = summary.data;
  // An absent tier list becomes an empty one, and the table is then left out altogether instead of
  // being drawn as an empty card.
  const tiers = s?.ticketSaleReports ?? [];
  return (
    <View style={styles.page} testID="data-report-item-page">
      <AppHeader title="单场数据" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={{ uri: poster }} style={styles.poster} accessibilityIgnoresInvertColors />
          <View style={styles.headText}>
            <AppText variant="un_333333_16_600" numberOfLines={1}>
              {name}
            </AppText>
            <AppText variant="un_666666_13">
              {s ? `累计票房 ${Convert.keepDecimal(s.total)}` : '累计票房'}
            </AppText>
            <AppText variant="un_666666_13">
              {s
                ? `核销统计 ${text(s.destroyedCountTotal)}/${text(s.ticketNumberTotal)}`
                : '核销统计'}
            </AppText>
          </View>
        </View>
        <OverviewBlock
          ranges={ITEM_RANGES}
          selected={figures.range}
          onSelect={select}
          rows={itemFigures(figures.data)}
        />
        {tiers.length > 0 ? <TierTable tiers={tiers} /> : null}
        <View style={styles.section}>
          <AppText variant="un_333333_16_600" accessibilityRole="header">
            趋势图
          </AppText>
          <TrendChart testID="trend-chart" option={trendOption(trend.data ?? [])} />
        </View>
        <View style={styles.section}>
          <AppText variant="un_333333_16_600" accessibilityRole="header">
            售票详情Excel表格
          </AppText>
          <View style={styles.exportRow}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void exporter.run('open')}
              style={styles.exportButton}
            >
              <AppText variant="un_EF4033_15_600">查看/下载</AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void exporter.run('copy')}
              style={styles.exportButton}
            >
              <AppText variant="un_EF4033_15_600">复制网址</AppText>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws the tiers in the order given, keyed by position, so no unique id is needed from the row.
 * The divider is skipped after the last tier: three tiers get dividers after indexes 0 and 1.
 */
function TierTable({ tiers }: { tiers: readonly TierSales[] }) {
  return (
    <View style={styles.tiers} testID="tier-table">
      {tiers.map((t, i) => (
        <View key={i} style={styles.tier}>
          <AppText variant="un_333333_14_600">{text(t.ticketName)}</AppText>
          <View style={styles.tierRow}>
            <AppText variant="un_666666_13">{`单价￥${Convert.keepDecimal(t.price)}`}</AppText>
            <AppText variant="un_666666_13">{`售出张数${text(t.saleCount)}`}</AppText>
            <AppText variant="un_666666_13">{`票房￥${Convert.keepDecimal(t.total)}`}</AppText>
          </View>
          {i < tiers.length - 1 ? <View style={styles.divider} testID="tier-divider" /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * In head and tiers, marginBottom overrides the lower side of margin, so the space beneath those
 * cards has to come from the block that follows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xxl },
  head: {
    flexDirection: 'row',
    gap: space.md,
    margin: space.lg,
    marginBottom: 0,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  poster: { width: 72, height: 96, borderRadius: radii.sm, backgroundColor: colors.placeholder },
  headText: { flex: 1, gap: space.sm, justifyContent: 'center' },
  tiers: {
    margin: space.lg,
    marginBottom: 0,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  tier: { gap: space.sm, paddingTop: space.sm },
  tierRow: { flexDirection: 'row', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  section: { marginHorizontal: space.lg, marginTop: space.xl, gap: space.sm },
  exportRow: { flexDirection: 'row', justifyContent: 'center', gap: space.xxl },
  exportButton: { paddingVertical: space.sm, paddingHorizontal: space.md },
});
