/*
 * Wording for the pull indicators at the list's two ends, keyed by phase so that a phase without
 * its text fails to compile.
 */
import dayjs from 'dayjs';

export type HeaderPhase = 'pulling' | 'ready' | 'refreshing' | 'done' | 'failed';
export type FooterPhase = 'pulling' | 'ready' | 'loading' | 'done' | 'failed';

export const HEADER_TEXTS: Record<HeaderPhase, string> = {
  pulling: '拉动刷新',
  ready: '释放刷新',
  refreshing: '准备刷新',
  done: '刷新完成',
  failed: '刷新失败',
};

export const FOOTER_TEXTS: Record<FooterPhase, string> = {
  pulling: '下拉加载',
  ready: '准备加载',
  loading: '正在加载',
  done: '加载完成',
  failed: '加载失败',
};

export const NO_MORE_TEXT = '没有更多数据了';

const INFO_TEXT = '更新于%T';

/** The info line under the indicator's text: the time of the last update. */
export function updatedAt(time: Date): string {
  // Hours run to 24 and are zero-padded, in the device's time zone: five past nine in the evening
  // gives 更新于21:05.
  return INFO_TEXT.replace('%T', dayjs(time).format('HH:mm'));
}
