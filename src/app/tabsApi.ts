import { sendDirect } from '../core/net/DirectClient';
import { GildmoorApi } from '../core/net/GildmoorApi';
import { toFormData } from '../core/net/HttpManager';

export interface CountAnswer {
  code?: unknown;
  msg?: unknown;
  data?: {
    sumCount?: unknown;
    unReadCount?: unknown;
    currentCount?: unknown;
    otherCount?: unknown;
  };
}

/** Unread studio messages of the user: "data"."sumCount". Null when the request failed. */
export function getStudioMessage(token: string | null, userId: string | null) {
  return sendDirect<CountAnswer>((client) =>
    client.get(
      GildmoorApi.domain + 'authentication/v1.0/getStudioMessage?userId=' + String(userId),
      { headers: { Authorization: String(token) } },
    ),
  );
}

/** Unread community messages of an identity: "data"."unReadCount". Null when it failed. */
export function getUnReadMessage(token: string | null, comId: string, userType: number | null) {
  return sendDirect<CountAnswer>((client) =>
    client.post(
      GildmoorApi.domain + 'community/public/getUnReadMessage',
      toFormData({ userId: comId, userType: userType == null ? null : String(userType) }),
      { headers: { Authorization: String(token), 'Content-Type': undefined } },
    ),
  );
}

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
