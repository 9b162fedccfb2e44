import { int } from '@/core/read';

/** Where a tap on a show of that status leads: its management page, the editor, or nowhere. */
export type ActivityTarget = 'manage' | 'editor' | null;

export interface ActivityStatus {
  label: string;
  target: ActivityTarget;
}

/**
 * The studio's show status codes. 1 and 2, 3 and 6, 7 and 10 share a label; the two refusals
 * lead apart (7 back into the editor, 10 to the management page).
 */
export const ACTIVITY_STATUSES: Readonly<Record<number, ActivityStatus>> = {
  1: { label: '待完善', target: 'editor' },
  2: { label: '待完善', target: 'editor' },
  3: { label: '审核中', target: 'manage' },
  4: { label: '审核通过', target: 'manage' },
  5: { label: '已发布', target: 'manage' },
  6: { label: '审核中', target: 'manage' },
  7: { label: '审核失败', target: 'editor' },
  8: { label: '已结束', target: null },
  9: { label: '活动取消', target: null },
  10: { label: '审核失败', target: 'manage' },
};

/** The status of a show record's "status"; none outside 1 to 10. */
export function activityStatus(status: unknown): ActivityStatus | null {
  const code = int(status);
  return code == null ? null : (ACTIVITY_STATUSES[code] ?? null);
}
