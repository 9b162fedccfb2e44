import type { StudioSettings } from './api';

export type SwitchKey = keyof StudioSettings;

/** The studio's seven switches in the page's order; the last three under "演出活动". */
export const FIRST_GROUP: readonly { key: SwitchKey; label: string }[] = [
  { key: 'isActivity', label: '活动审核' },
  { key: 'isCapital', label: '资金结算' },
  { key: 'isActivitySummary', label: '活动总结' },
  { key: 'isProposal', label: '运营建议' },
];
export const SHOW_GROUP: readonly { key: SwitchKey; label: string }[] = [
  { key: 'isOrder', label: '每笔订单' },
  { key: 'isDayReport', label: '每日报表' },
  { key: 'isWeekReport', label: '每周报表' },
];

/** On exactly for the number 1: the text "1" or a missing key is off. */
export const switchOn = (settings: StudioSettings | null | undefined, key: SwitchKey) =>
  settings?.[key] === 1;
