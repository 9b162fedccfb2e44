import { text } from '@/core/read';
import type { TrendPoint } from './reportApi';

/** The two series of the trend chart, in the order they are drawn and listed. */
export const CONVERSION = '转化率(%)';
export const BOX_OFFICE = '票房';

export interface LineSeries {
  name: string;
  type: 'line';
  /** One value per day; null where the service sent no number (a gap in the line). */
  data: (number | null)[];
  showSymbol: false;
  label: { show: false };
}

/** The chart's option, in the shape of a charting library's line chart. */
export interface TrendOption {
  tooltip: {
    show: true;
    trigger: 'axis';
    triggerOn: 'click';
    /** The tooltip of a tap stays until the next tap. */
    alwaysShowContent: true;
    /** A vertical line on the day and a horizontal line at the tap. */
    axisPointer: { type: 'cross' };
  };
  legend: {
    show: true;
    bottom: 0;
    left: 'center';
    itemWidth: 10;
    itemHeight: 10;
    /** Entries wrap onto more rows rather than scroll. */
    type: 'plain';
    data: string[];
  };
  xAxis: { type: 'category'; data: string[]; boundaryGap: false };
  yAxis: {
    type: 'value';
    axisLabel: { formatter: '{value}' };
    axisLine: { show: true; lineStyle: { width: 0 } };
    axisTick: { show: true; lineStyle: { color: 'transparent' } };
  };
  series: [LineSeries, LineSeries];
}

function decimal(value: unknown): number | null {
  const t = text(value).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function line(name: string, data: (number | null)[]): LineSeries {
  return { name, type: 'line', data, showSymbol: false, label: { show: false } };
}

/** The chart of a trend answer: the days in the order received, conversion rate then box office. */
export function trendOption(points: readonly TrendPoint[]): TrendOption {
  return {
    tooltip: {
      show: true,
      trigger: 'axis',
      triggerOn: 'click',
      alwaysShowContent: true,
      axisPointer: { type: 'cross' },
    },
    legend: {
      show: true,
      bottom: 0,
      left: 'center',
      itemWidth: 10,
      itemHeight: 10,
      type: 'plain',
      data: [CONVERSION, BOX_OFFICE],
    },
    xAxis: { type: 'category', data: points.map((p) => text(p.dayStr)), boundaryGap: false },
    yAxis: {
      type: 'value',
      axisLabel: { formatter: '{value}' },
      axisLine: { show: true, lineStyle: { width: 0 } },
      axisTick: { show: true, lineStyle: { color: 'transparent' } },
    },
    series: [
      line(
        CONVERSION,
        points.map((p) => decimal(p.conversionRatio)),
      ),
      line(
        BOX_OFFICE,
        points.map((p) => decimal(p.totalAmount)),
      ),
    ],
  };
}

/** The value axis: a round top above the largest value and its evenly spaced marks. */
export function valueTicks(values: readonly number[], count = 5): number[] {
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  if (max === min) return [min, min + 1];
  const span = max - min;
  const raw = span / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw)!;
  const start = Math.floor(min / step) * step;
  const out: number[] = [];
  for (let v = start; v < max + step * 0.999; v += step) out.push(Number(v.toFixed(10)));
  return out;
}

/** A mark's label by the axis format ("{value}": the plain number). */
export const tickLabel = (format: string, value: number) =>
  format.replace('{value}', String(value));
