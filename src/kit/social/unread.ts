import { POST } from '@/core/net/endpoint';

/** "data" of the unread-count answers. */
export interface CountData {
  sumCount?: unknown;
  unReadCount?: unknown;
  currentCount?: unknown;
  otherCount?: unknown;
}

/** Unread community messages of the stored identity: "data"."unReadCount". */
export const getUnReadMessage = POST('community/public/getUnReadMessage', {
  via: 'direct',
  identity: true,
}).answers<CountData | null>();

/**
 * A count as the answers and pushes carry it: a number or numeric text. Absent is 0; anything
 * else is null (not a count).
 */
export function readCount(v: unknown): number | null {
  if (v == null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return null;
}
