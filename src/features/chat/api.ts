import { GET, POST } from '@/core/net/endpoint';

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

/**
 * Do not disturb for one partner: "soundStatus" 1 mutes, 0 unmutes. Through the app client: a 550
 * ends the session and opens the sign-in page by itself.
 */
export const setChatDoNotDisturb = POST('chat/setChatDoNotDisturb', {
  via: 'app',
  form: ['sendUserId', 'soundStatus', 'toUserId'],
});

/**
 * The report of a sent message: msgType 1 with the text, 2 "[图片]", 3 "[视频]". Through the app
 * client: a 550 opens the sign-in page by itself.
 */
export const sendMsg = POST('chat/sendMsg', {
  via: 'app',
  form: ['msg', 'msgType', 'sendUserId', 'toUserId'],
});
