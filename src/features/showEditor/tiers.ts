import { int, text } from '@/core/read';
import { isNotNull } from '@/core/values';
import { Convert } from '@/kit/Convert';
import type { EditorArgs, SessionRecord, TierRecord } from './sessions';

export const TIER_NAME_MAX = 15;
export const TIER_REMARK_MAX = 50;
export const TIER_PRESETS = ['预售票', '全价票', '早鸟票', '双人票', '盲鸟票'] as const;

/** What the tier sheet edits: copies, written to the tier only on "确定". */
export interface TierValues {
  specName: string | null;
  price: string | null;
  initStock: string | null;
  limit: string | null;
  startTime: string | null;
  endTime: string | null;
  isRealName: number;
  remark: string | null;
}

const asText = (value: unknown) => (value == null ? null : text(value));
/** A price or limit starting with "0" loses its leading zeros: 0 reopens empty, 0.5 as ".5". */
const zeroless = (value: unknown) => {
  const t = asText(value);
  return t != null && t.startsWith('0') ? Convert.removeZero(t) : t;
};

/** The sheet's opening values: a new tier's blanks, or the opened tier's own. */
export function sheetValues(tier?: TierRecord): TierValues {
  if (!tier) {
    return {
      specName: null,
      price: null,
      initStock: null,
      limit: null,
      startTime: null,
      endTime: null,
      isRealName: 0,
      remark: null,
    };
  }
  return {
    specName: asText(tier.specName),
    price: zeroless(tier.price),
    initStock: asText(tier.initStock),
    limit: zeroless(tier.limit),
    startTime: asText(tier.startTime),
    endTime: asText(tier.endTime),
    isRealName: int(tier.isRealName) === 1 ? 1 : 0,
    remark: asText(tier.remark),
  };
}

const CHECKS: [keyof TierValues, string][] = [
  ['specName', '请输入票种名称'],
  ['price', '请输入门票价格'],
  ['initStock', '请设置库存数量'],
  ['limit', '请设置限购数量'],
  ['startTime', '请设置开售时间'],
  ['endTime', '请设置停售时间'],
];

/** The message of the first empty value, in the sheet's order; null when all are filled. */
export function checkTier(v: TierValues): string | null {
  for (const [key, message] of CHECKS) {
    const value = v[key];
    if (value == null || String(value).trim() === '') return message;
  }
  return null;
}

/** "确定": a new tier appended, or the opened one overwritten in its place. */
export function applyTier(
  session: SessionRecord,
  tier: TierRecord | undefined,
  v: TierValues,
  now: number,
) {
  const values = {
    specName: v.specName,
    price: v.price,
    initStock: v.initStock,
    limit: v.limit,
    startTime: v.startTime,
    endTime: v.endTime,
    isRealName: v.isRealName,
    remark: v.remark,
  };
  if (tier) {
    Object.assign(tier, values);
    return;
  }
  session.specList ??= [];
  session.specList.push({ id: null, index: String(now), ...values });
}

/** Removes that one tier record, whatever the others look like. */
export function deleteTier(session: SessionRecord, tier: TierRecord) {
  const at = (session.specList ?? []).indexOf(tier);
  if (at >= 0) session.specList!.splice(at, 1);
}

/** A saved tier of an existing show keeps its price, stock and name. */
export function tierLocked(
  tier: TierRecord | undefined,
  args: Pick<EditorArgs, 'entrance'>,
): boolean {
  return args.entrance === 1 && tier != null && isNotNull(tier.id);
}

/** Whether the sheet offers "删除": never for a session's only tier, saved ones as the show allows. */
export function tierDeletable(
  tier: TierRecord | undefined,
  deletable: boolean,
  args: Pick<EditorArgs, 'entrance' | 'atyStatus'>,
): boolean {
  if (!tier || !deletable) return false;
  if (args.entrance === 1 && args.atyStatus === 10) return int(tier.status) === 0;
  return !isNotNull(tier.id);
}

/** A tier row's price: trailing zeros of the decimals dropped ("12.50" → "￥12.5"). */
export function tierPrice(tier: TierRecord): string {
  return `￥${Convert.getPrice(tier.price)}`;
}

/** A tier row's stock and limit. */
export function tierCounts(tier: TierRecord): { stock: string; limit: string } {
  return {
    stock: `库存${text(tier.initStock)}张`,
    limit: `限购 ${int(tier.limit) ?? 0} 张`,
  };
}
