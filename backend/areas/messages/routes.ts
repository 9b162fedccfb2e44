import { CODES, ok, Refusal } from '../../envelope';
import { NOT_MEMBER, type Router } from '../../handler';
import { text } from '../../http';
import { isStudioMember, lastOpened, studiosOf } from '../studios/store';
import { communityUnread, studioUnread, userStudios } from './store';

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
    ok({ unReadCount: communityUnread(db, identity) }),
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
        messageCount: s.unread ?? 0,
        unReadCount: s.unread ?? 0,
        flag: s.id === opened ? 1 : 0,
      })),
    );
  });
}
