import { GET } from '@/core/net/endpoint';
import { GildmoorApi } from '@/core/net/GildmoorApi';

/** The six figures of a range, as the service computes them. */
export interface ReportFigures {
  totalAmount?: unknown;
  orderCount?: unknown;
  destroyedCount?: unknown;
  visitingUserVolume?: unknown;
  visitingVolume?: unknown;
  conversionRatio?: unknown;
}

export interface TierSales {
  ticketName?: unknown;
  price?: unknown;
  saleCount?: unknown;
  total?: unknown;
}

/** A session's cumulative sales, with its tiers. */
export interface SessionSummary extends ReportFigures {
  total?: unknown;
  destroyedCountTotal?: unknown;
  ticketNumberTotal?: unknown;
  ticketSaleReports?: TierSales[] | null;
}

export interface SessionRow {
  id?: unknown;
  poster?: unknown;
  performanceName?: unknown;
  destroyedCount?: unknown;
  destroyCount?: unknown;
  siteTitle?: unknown;
  totalAmountNow?: unknown;
}

export interface TrendPoint {
  dayStr?: unknown;
  totalAmount?: unknown;
  conversionRatio?: unknown;
}

/** The studio's figures (type 1 today, 2 seven days, 3 thirty days); with "siteId", a session's. */
export const getDataReport = GET('wallet/getDataReport', {
  via: 'direct',
  query: ['studioId', 'type'],
  // Figures are shown as the service wrote them.
  numberText: true,
}).answers<ReportFigures | null>();

export const getSessionReport = GET('wallet/getDataReport', {
  via: 'direct',
  query: ['siteId', 'studioId', 'type'],
  numberText: true,
}).answers<SessionSummary | null>();

export const getSitesReportList = GET('wallet/getSitesReportList', {
  via: 'direct',
  query: ['pageNo', 'pageSize', 'studioId'],
}).answers<{ list?: SessionRow[] | null } | null>();

/** A session's points by day: trend type 1 seven days, 2 thirty days. */
export const getTrend = GET('wallet/getTrend', {
  via: 'direct',
  query: ['siteId', 'studioId', 'trendType'],
}).answers<TrendPoint[] | null>();

/** The session's sales-sheet address for this member, relative to the API base, signed. */
export const getExportLink = GET('wallet/exportLink', {
  via: 'direct',
  query: ['siteId', 'studioId'],
}).answers<string | null>();

/** The full address of an issued sales-sheet path. */
export const exportUrl = (path: string) => GildmoorApi.domain + path;
