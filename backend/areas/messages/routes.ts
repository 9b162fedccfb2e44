import type { Ctx } from '../../context';
import { localDateTime } from '../../dates';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import { NOT_MEMBER, type Router } from '../../handler';
import { int, text } from '../../http';
import { isStudioMember, lastOpened, studiosOf } from '../studios/store';
import {
  communityUnread,
  markRead,
  messageById,
  studioMessages,
  studioOfMessage,
  studioUnread,
  studioUnreadPush,
  unreadSenders,
  userStudios,
  type MessageRow,
} from './store';

/** The most messages one page may ask for. */
const PAGE_MAX = 100;

/** A stored picture path as the address the app loads it from. */
function imageUrl(ctx: Ctx, path: string): string {
  return path === '' ? '' : `${ctx.origin()}${path}`;
}

function messageOut(ctx: Ctx, m: Omit<MessageRow, 'is_read'>) {
  return {
    id: idNum(m.id),
    type: m.type,
    title: m.title,
    content: m.content,
    image: imageUrl(ctx, m.image),
    createTime: localDateTime(m.created_at),
  };
}

export function messageRoutes(r: Router) {
  const { db } = r.ctx;

  // Unread studio messages of the user over all their studios, and of one studio if asked.
  r.get('/authentication/v1.0/getStudioMessage', 'user', ({ f, user }) => {
    const studioId = text(f, 'studioId', { pattern: /^\d{1,20}$/ });
    const sumCount = studiosOf(db, user).reduce((n, id) => n + studioUnread(db, id, user), 0);
    if (studioId == null) return ok({ sumCount });
    if (!isStudioMember(db, studioId, user)) throw new Refusal(CODES.forbidden, NOT_MEMBER);
    const currentCount = studioUnread(db, studioId, user);
    return ok({ sumCount, currentCount, otherCount: sumCount - currentCount });
  });

  // Unread community messages of an identity the token's user may act as.
  r.post('/community/public/getUnReadMessage', 'identity', ({ identity }) =>
    ok({
      unReadCount: communityUnread(db, identity),
      userList: unreadSenders(db, identity).map((s) => ({
        userId: idNum(s.id),
        userType: s.type,
        nickName: s.name,
        photo:
          s.photo === '' ? null : s.photo.startsWith('/') ? `${r.ctx.origin()}${s.photo}` : s.photo,
      })),
    }),
  );

  // The studios of the signed-in user, for the "mine" tab and the studio switcher.
  r.post('/studio/getUserStudios', 'user', ({ user }) => {
    // The tick: the studio whose home the user opened last.
    const opened = lastOpened(db, user);
    return ok(
      userStudios(db, user).map((s) => ({
        // Text, as the app saves it straight into "comId" and "studioId".
        studioId: s.id,
        name: s.name,
        photo: s.photo,
        messageCount: s.unread,
        unReadCount: s.unread,
        flag: s.id === opened ? 1 : 0,
      })),
    );
  });

  // Each change of what a member has read sends them their new counts.
  const pushCounts = (studioId: string, userId: string) =>
    r.ctx.pushToUser(userId, studioUnreadPush(db, studioId, userId));

  // A studio's messages, the newest first, each with the caller's own read mark.
  r.get('/wallet/getStudioMessage', { studio: 'studioId' }, ({ f, user, studioId }) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1)!);
    const pageSize = Math.min(PAGE_MAX, Math.max(1, int(f, 'pageSize', 10)!));
    const rows = studioMessages(db, studioId, user, {
      offset: (pageNo - 1) * pageSize,
      limit: pageSize,
    });
    return ok({
      messages: rows.map((m) => ({ ...messageOut(r.ctx, m), isRead: m.is_read ? 1 : 0 })),
    });
  });

  // One message, for a member of its studio; reading it marks it read for that member.
  r.get(
    '/wallet/getMessageInfo',
    { studio: { field: 'messageId', studioOf: studioOfMessage } },
    ({ f, user, studioId }) => {
      const message = messageById(db, String(f.messageId))!;
      markRead(db, user, { messageId: message.id });
      pushCounts(studioId, user);
      return ok(messageOut(r.ctx, message));
    },
  );

  // "全部已读": every message of the studio, for the caller.
  r.get('/wallet/oneClickRead', { studio: 'studioId' }, ({ user, studioId }) => {
    markRead(db, user, { studioId });
    pushCounts(studioId, user);
    return ok(null);
  });
}
