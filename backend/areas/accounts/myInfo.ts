import { createHash } from 'node:crypto';

import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { ownUser } from '../../http';
import { findUser } from './store';

/** The app's WeChat open id of a bound account: stable per union id, never the union id itself. */
function appOpenIdOf(unionId: string) {
  return `oApp${createHash('sha256').update(unionId).digest('hex').slice(0, 24)}`;
}

/** The account as the commission pages read it: its number and its WeChat binding. */
export function myInfoRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/user/v1.0/getMyInfo', 'user', ({ f, user: userId }) => {
    ownUser(f, userId);
    const user = findUser(db, userId);
    if (!user) throw new Refusal(CODES.notFound, '用户不存在');
    const wechat = db
      .prepare("SELECT outside_id FROM outside_identities WHERE kind = 'wechat' AND user_id = ?")
      .get(userId) as { outside_id: string } | undefined;
    return ok({
      userInfo: {
        userId: idNum(user.id),
        nickName: user.nick_name,
        mobile: user.mobile ?? '',
        ...(wechat
          ? { appOpenId: appOpenIdOf(wechat.outside_id), wxNickName: user.nick_name }
          : {}),
      },
    });
  });
}
