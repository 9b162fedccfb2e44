import { GET } from '@/core/net/endpoint';

export interface PartnerInfo {
  userInfo?: { nickName?: unknown; photo?: unknown } | null;
  /** 1 when the asking account muted the partner. */
  soundStatus?: unknown;
}

/** A chat partner's nickname and avatar, and whether the own account muted them. */
export const getUsrInfo = GET('dynamic/getUserInfor', {
  via: 'direct',
  query: ['sendUserId', 'toUserId'],
}).answers<PartnerInfo | null>();
