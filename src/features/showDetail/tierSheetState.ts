import { isNotNull } from '@/core/values';
import { pad2, parseServerDate } from '@/kit/dates';
import type { ShowSession } from './api';

/** A tier of a session, read by key as the service sends it. */
export type Tier = Record<string, unknown>;

/** What the sheet has chosen; indices into the sessions and the session's "specs". */
export interface SheetPick {
  sessionIndex: number;
  tierIndex: number;
  quantity: number;
}

/** Status values arrive as numbers or digit texts; anything else reads as none. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

const specsOf = (s: ShowSession | undefined): Tier[] =>
  Array.isArray(s?.specs) ? (s.specs as Tier[]) : [];

/**
 * Indices that point at something: a stale pick (sessions reloaded shorter, a session without
 * tiers) is pulled back into range rather than read past the end.
 */
export function clampPick(sessions: readonly ShowSession[], pick: SheetPick): SheetPick {
  const sessionIndex = Math.max(0, Math.min(pick.sessionIndex, sessions.length - 1));
  const tiers = specsOf(sessions[sessionIndex]);
  const tierIndex = Math.max(0, Math.min(pick.tierIndex, tiers.length - 1));
  return { sessionIndex, tierIndex, quantity: Math.max(1, pick.quantity) };
}

/** The chosen session and tier, each absent when there is none. */
export function picked(sessions: readonly ShowSession[], pick: SheetPick) {
  const session = sessions[pick.sessionIndex] as ShowSession | undefined;
  const tier = specsOf(session)[pick.tierIndex] as Tier | undefined;
  return { session, tier };
}

export { specsOf };

/** "开售时间: 2026/05/06 19:30" before the start, else "停售时间:" and the end; "0000:0000" unread. */
export function saleTimeText(start: unknown, end: unknown, now: Date): string {
  const s = parseServerDate(start);
  const e = parseServerDate(end);
  if (!s || !e) return '0000:0000';
  const [label, d] = s.getTime() > now.getTime() ? ['开售时间:', s] : ['停售时间:', e];
  return (
    `${label} ${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}

export type ButtonAction = 'none' | 'order' | 'saleReminder' | 'restockReminder';

export interface ButtonFace {
  text: string;
  /** The flat pink of an inactive button; otherwise the red gradient. */
  pink: boolean;
  action: ButtonAction;
}

const face = (text: string, pink: boolean, action: ButtonAction = 'none'): ButtonFace => ({
  text,
  pink,
  action,
});

/** A flag of a tier: 0 or absent reads as 0, other values as themselves. */
function flag(value: unknown): number | null {
  if (!isNotNull(value)) return 0;
  return intOf(value);
}

/** The button's text, colour and action, from the first row that holds. */
export function buttonFace(
  preview: boolean,
  session: ShowSession | undefined,
  tier: Tier | undefined,
  now: Date,
): ButtonFace {
  if (preview) return face('预览状态，不可操作', true);
  const end = parseServerDate(session?.endTime);
  if (end && end.getTime() < now.getTime()) return face('已结束', true);
  // A session without tiers: nothing to buy or be reminded of.
  if (!tier) return face('暂无可选票种', true);
  const status = intOf(tier.specStatus);
  if (status === 1) {
    const f = flag(tier.specStartSubStatus);
    if (f === 0) return face('预约开票', false, 'saleReminder');
    if (f === 1) return face('已开启预约开票', true);
    return face('', false);
  }
  if (status === 2) return face('下一步', false, 'order');
  if (status === 3 || status === 4) {
    const f = flag(tier.specAddSubStatus);
    if (f === 0) return face('补货提醒', false, 'restockReminder');
    if (f === 1) return face('已开启补货提醒', true);
    return face('', false);
  }
  return face('', false);
}

/** The "随机立减最高10元" badge: a tier on sale or before it, not free, on a show with "isRir" 1. */
export function showsBadge(isRir: unknown, tier: Tier | undefined): boolean {
  if (!tier || intOf(isRir) !== 1) return false;
  const status = intOf(tier.specStatus);
  if (status !== 1 && status !== 2) return false;
  const price = Number(tier.price);
  return Number.isFinite(price) && price > 0;
}

/** The per-person limit; 0 when absent or none. */
export function limitOf(tier: Tier | undefined): number {
  if (!tier || !isNotNull(tier.limitTicket)) return 0;
  return Math.max(0, intOf(tier.limitTicket) ?? 0);
}

/** Whether the plus would raise the quantity: some stock, and below the limit if there is one. */
export function canAdd(tier: Tier | undefined, quantity: number): boolean {
  if (!tier) return false;
  const stock = intOf(tier.stock) ?? 0;
  if (stock <= 0) return false;
  const limit = limitOf(tier);
  return limit === 0 || quantity < limit;
}

export const canSubtract = (tier: Tier | undefined, quantity: number) => !!tier && quantity > 1;

/**
 * The countdown's text for the time left: minute precision (`isMinute`) or seconds.
 * 2 d 3 h 5 min → "开票倒计时: 2天3时5分"; 42 s → "开票倒计时: 42秒".
 */
export function countdownText(leftMs: number, isMinute: boolean): string {
  const unit = isMinute ? 60_000 : 1000;
  const left = Math.max(0, Math.floor(leftMs / unit) * unit);
  const totalSeconds = Math.floor(left / 1000);
  const d = Math.floor(totalSeconds / 86_400);
  const h = Math.floor(totalSeconds / 3600) % 24;
  const m = Math.floor(totalSeconds / 60) % 60;
  const s = totalSeconds % 60;
  const body =
    d >= 1 ? `${d}天${h}时${m}分` : h >= 1 ? `${h}时${m}分` : m === 0 ? `${s}秒` : `${m}分${s}秒`;
  return `开票倒计时: ${body}`;
}
