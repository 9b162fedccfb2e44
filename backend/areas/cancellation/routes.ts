import { CODES, MSG, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { requiredText } from '../../http';
import {
  accountConditions,
  allMet,
  cancelAccount,
  cancelStudios,
  ownedStudios,
  studioConditions,
} from './store';

const ID = /^\d{1,20}$/;

export function cancellationRoutes(r: Router) {
  const { db } = r.ctx;

  /** "userId" is the caller (all their own studios) or one studio they created. */
  const studiosOf = (f: Record<string, unknown>, user: string | null) => {
    // "guest" lets a studio id through as "userId"; a session is still required.
    if (!user) throw new Refusal(CODES.session, MSG.session);
    const id = requiredText(f, 'userId', { pattern: ID });
    const owned = ownedStudios(db, user);
    if (id === user) return owned;
    if (!owned.includes(id)) throw new Refusal(CODES.forbidden, '只有工作室的创建者可以注销工作室');
    return [id];
  };

  // "userId" is the caller's own: the access rule refuses any other.
  r.post('/user/v1.0/getLogOutAccountInfo', 'user', ({ user }) => ok(accountConditions(db, user)));

  r.post('/user/v1.0/logOutAccount', 'user', ({ user }) => {
    if (!allMet(accountConditions(db, user))) {
      throw new Refusal(CODES.badInput, '你的账号不满足注销条件，请在满足条件后再次尝试注销账号');
    }
    cancelAccount(db, user);
    return ok(null, '注销成功');
  });

  r.post('/user/v1.0/getLogOutStudioInfo', 'guest', ({ f, user, now }) =>
    ok(studioConditions(db, studiosOf(f, user), now)),
  );

  r.post('/user/v1.0/logOutStudioAccount', 'guest', ({ f, user, now }) => {
    const studios = studiosOf(f, user);
    if (studios.length === 0) throw new Refusal(CODES.badInput, '没有可注销的工作室');
    if (!allMet(studioConditions(db, studios, now))) {
      throw new Refusal(
        CODES.badInput,
        '你的工作室账号不满足注销条件，请在满足条件后再次尝试注销账号',
      );
    }
    cancelStudios(db, studios);
    return ok(null, '注销成功');
  });
}
