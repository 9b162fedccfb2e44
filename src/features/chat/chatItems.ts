import type { ImMessage } from '@/platform/im';
import { contentTextOf } from './records';

/**
 * A message of the chat page: a stored row, a text sent here, a message received here, or a
 * picked medium still being sent (which carries "index", "progress", "image" and "file").
 */
export type ChatItem = Record<string, unknown>;

/**
 * An item is still being sent while its progress is below 1.1 (1.1 marks it sent); a failed one
 * is not, so that it never keeps the page from being left.
 */
export function inProgress(item: ChatItem): boolean {
  return typeof item.progress === 'number' && item.progress < 1.1 && item.failed !== true;
}

/** Whether a value is a web address: the scheme name anywhere in it. */
export const isUrl = (v: unknown): boolean => typeof v === 'string' && v.includes('http');

export type ItemView = 'text' | 'image' | 'video' | 'pendingImage' | 'pendingVideo';

/** Which view draws an item; a picked medium by the kind of its asset. */
export function viewOf(item: ChatItem): ItemView {
  const t = item.contentType;
  // A picked medium carries its upload's progress; its kind is the asset's.
  if ('progress' in item) return t === 'video' ? 'pendingVideo' : 'pendingImage';
  if (t === 'image') return 'image';
  if (t === 'video') return 'video';
  return 'text';
}

/** A medium's display box in layout points from its pixel size (`_getSize`). */
export function _getSize(height: unknown, width: unknown): { myHeight: number; myWidth: number } {
  const H = typeof height === 'number' ? height : Number(height);
  const W = typeof width === 'number' ? width : Number(width);
  const h = H / 2;
  const w = W / 2;
  if (w < 256 && h < 256) return { myHeight: h, myWidth: w };
  if (w < 256 && h > 256) return { myHeight: 256, myWidth: (256 * W) / H };
  if (w > 256 && h < 256) return { myHeight: (256 * H) / W, myWidth: 256 };
  if (w > 256 && h > 256) {
    return w > h
      ? { myHeight: (256 * h) / w, myWidth: 256 }
      : { myHeight: 256, myWidth: (256 * w) / h };
  }
  // A half side of exactly 256, or a size that is no number.
  return { myHeight: 182, myWidth: 136 };
}

/** The JSON of an image or video message's content; none when it is not an object. */
export function mediaOf(item: ChatItem): Record<string, unknown> | null {
  if (typeof item.content !== 'string') return null;
  try {
    const v: unknown = JSON.parse(item.content);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * A delivered message as the page's item, from its decoded content; none when the payload
 * does not decode (`_getBase64One`).
 */
export function receivedItem(message: unknown): ChatItem | null {
  const m = message as Partial<ImMessage> | null;
  if (!m || typeof m.payload !== 'string') return null;
  try {
    const content = JSON.parse(
      contentTextOf({
        payload: m.payload.replace(/\s+\b|\b\s/g, '').trim(),
      }),
    ) as { payload?: unknown; biz_type?: unknown };
    if (!content || typeof content !== 'object') return null;
    return {
      fromAccount: m.fromAccount,
      toAccount: m.toAccount,
      content: content.payload,
      contentType: content.biz_type,
      createTime: m.timestamp,
    };
  } catch {
    return null;
  }
}

/** The same delivery again: same time, same words, same sender. */
export const sameMessage = (a: ChatItem, b: ChatItem): boolean =>
  String(a.createTime) === String(b.createTime) &&
  a.content === b.content &&
  a.fromAccount === b.fromAccount;

/** The video's length as its chip shows it. */
export const videoTimeOf = (media: Record<string, unknown> | null): string =>
  media && media.videoTime != null ? String(media.videoTime) : '';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A video's length as sent: hours, minutes, seconds and microseconds (0:01:05.000000), cut at
 * the "." and without its first two characters, so 1 h 2 min 5 s gives "02:05".
 */
export function videoTimeText(seconds: number): string {
  const micros = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds * 1e6)) : 0;
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const full = `${h}:${pad(m, 2)}:${pad(s, 2)}.${pad(micros % 1_000_000, 6)}`;
  return full.split('.')[0].slice(2);
}
