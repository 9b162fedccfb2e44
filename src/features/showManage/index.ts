import { pageOfName, PageRoute, push } from '@/core/navigation';

export { ACTIVITY_STATUSES, activityStatus, type ActivityStatus } from './activityStatus';
export { openTemplateList } from './templateRoute';

/**
 * Opens the studio's show list as its own page route named "/ActivityList", so that the pages
 * after it can close back down to it by that name.
 */
export function openActivityList(): void {
  const page = pageOfName('/activityList');
  if (page) void push(new PageRoute(page, { name: '/ActivityList' }));
}
