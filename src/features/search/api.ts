import { POST } from '@/core/net/endpoint';
import type { ShowRow } from '@/features/shows';

export interface UserHit {
  userId?: unknown;
  photo?: unknown;
  nickName?: unknown;
  remark?: unknown;
  isFollow?: unknown;
}

export interface StudioHit {
  studioId?: unknown;
  photo?: unknown;
  studioName?: unknown;
  city?: unknown;
  area?: unknown;
  address?: unknown;
}

export interface StationHit {
  id?: unknown;
  photo?: unknown;
  name?: unknown;
  title?: unknown;
  isFollow?: unknown;
}

export interface TopicHit {
  id?: unknown;
  title?: unknown;
}

/** The composite answer; the paged ones carry only their own list. */
export interface SearchData {
  performs?: ShowRow[] | null;
  stations?: StationHit[] | null;
  topics?: TopicHit[] | null;
  dynamics?: Record<string, unknown>[] | null;
  users?: UserHit[] | null;
  studios?: StudioHit[] | null;
}

// Sent as the page's own client; a missing "comId" or user type is left out, never "null".
// "userId" is the community identity ("comId": a studio's id when acting as the studio), so the
// declaration does not fill it with the signed-in user.
export const selectByContent = POST('dynamic/selectByContent', {
  via: 'direct',
  form: ['userId', 'type', 'pageNo', 'pageSize', 'param', 'userType'],
  omitMissing: true,
}).answers<SearchData | null>();
