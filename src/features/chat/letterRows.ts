import type { SqlRow } from '@/core/db';
import { settings } from '@/core/settings';
import { RelativeDateFormatLetter } from '@/kit/RelativeDateFormat';
import { isNotNull, timestampToDateTime } from '@/kit/gdutil';

/** The avatar badge: a count ("99+" from 100), the dot of a muted conversation, or nothing. */
export type LetterBadge = { kind: 'count'; text: string } | { kind: 'dot' } | null;

export function letterBadge(readNumber: unknown, shield: unknown): LetterBadge {
  const unread = Number(readNumber) || 0;
  if (unread <= 0) return null;
  if ((Number(shield) || 0) !== 0) return { kind: 'dot' };
  return { kind: 'count', text: unread >= 100 ? '99+' : String(unread) };
}

/** The last message as the list shows it. */
export function lastMessageOf(row: SqlRow): string {
  if (row.type === 'image') return '[图片]';
  if (row.type === 'video') return '[视频]';
  return row.content == null ? '' : String(row.content);
}

/** The list's avatar: the row's photo, or the default one. */
export function listAvatar(photo: unknown): string {
  return isNotNull(photo) ? String(photo) : settings.defaultAvatar;
}

export function letterTime(createTime: unknown, now: Date = new Date()): string {
  return RelativeDateFormatLetter.format(timestampToDateTime(createTime), now);
}

/** The partner accounts whose nickname holds `q` (case counts; "" holds in every one), in list order. */
export function searchLetters(list: readonly SqlRow[], q: string): string[] {
  return list
    .filter((row) => String(row.nickName ?? '').includes(q))
    .map((row) => String(row.fromAccount));
}
