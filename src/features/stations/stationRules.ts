import { int, text } from '@/core/read';
import type { HomeParkArgs } from '@/features/park';
import type { StationAdmin, StationRecord } from './api';

/** The alert levels of a follower, in sheet order. */
export const ALERT_LEVELS = [
  { dictLabel: '无提醒', dictValue: 0 },
  { dictLabel: '精选提醒', dictValue: 1 },
  { dictLabel: '所有动态提醒', dictValue: 2 },
] as const;

export const TAB_TITLES = ['动态', '精选', '成员'] as const;

/** A station closed to new posts (3) gives its feeds no publish button. */
export const canPublish = (record: StationRecord) => int(record.status) !== 3;

/** The map each post tab hands the embedded feed: all posts (1) or the featured ones (2). */
export function feedArgs(stationRoomId: unknown, record: StationRecord, type: 1 | 2): HomeParkArgs {
  return {
    stationRoomId,
    stationRoomName: record.name,
    authType: record.authType,
    type,
    status: canPublish(record),
  };
}

/** The preview's photos: at most four; the fourth only with a photo of its own. */
export function previewPhotos(record: StationRecord, fallback: string): string[] {
  const list = Array.isArray(record.memberList) ? record.memberList : [];
  const out: string[] = [];
  list.slice(0, 3).forEach((m) => out.push(text(m?.photo) || fallback));
  const fourth = list[3]?.photo;
  if (list.length > 3 && text(fourth)) out.push(text(fourth));
  return out;
}

/** Where an admin's name leads: a user's home page, else the studio's. */
export function adminRoute(admin: StationAdmin) {
  return int(admin.userType) === 1
    ? ({ name: '/homePageC', args: { userId: admin.userId } } as const)
    : ({ name: '/brandDisplayPage', args: { studioId: admin.userId } } as const);
}

/** A remark worth a line: not absent, not "", not the text "null". */
export function remarkOf(remark: unknown): string | null {
  if (remark == null) return null;
  const s = String(remark);
  return s === '' || s === 'null' ? null : s;
}
