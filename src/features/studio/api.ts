import { GET, POST } from '@/core/net/endpoint';

/** The ten function flags of a member; 1 grants, any other value does not. */
export interface StudioRoles {
  ticketDes?: unknown;
  infoEdit?: unknown;
  aty?: unknown;
  funds?: unknown;
  report?: unknown;
  member?: unknown;
  notice?: unknown;
  goods?: unknown;
  oper?: unknown;
  distri?: unknown;
}

export interface StudioPageInfo {
  studioInfo?: { id?: unknown; name?: unknown; photo?: unknown } | null;
  roles?: StudioRoles | null;
}

export interface StudioCounts {
  sumCount?: unknown;
  currentCount?: unknown;
  otherCount?: unknown;
}

export interface SystemNotice {
  title?: unknown;
  content?: unknown;
  createTime?: unknown;
}

/** A row of the studio switcher. */
export interface StudioRow {
  studioId?: unknown;
  name?: unknown;
  photo?: unknown;
  messageCount?: unknown;
  unReadCount?: unknown;
  flag?: unknown;
}

/** The studio and what the member may do in it. */
export const getUserStudioInfo = POST('studio/getUserStudioInfo', {
  via: 'app',
  form: ['studioId', 'userId'],
  user: true,
}).answers<StudioPageInfo | null>();

/** Unread messages of one studio and of the member's other studios. */
export const getStudioMessage = GET('authentication/v1.0/getStudioMessage', {
  via: 'direct',
  query: ['studioId', 'userId'],
  user: true,
}).answers<StudioCounts | null>();

/** The operator's notices, newest first. */
export const getSystemNotice = GET('public/v1.0/getSystemNotice', {
  via: 'direct',
}).answers<SystemNotice[] | null>();

/** The studios the user belongs to, the one last opened with "flag" 1. */
export const getUserStudios = POST('studio/getUserStudios', {
  via: 'app',
  form: ['userId'],
  user: true,
}).answers<StudioRow[] | null>();
