import { randomBytes } from 'node:crypto';

import { CODES, ok, Refusal } from '../../envelope';
import { requireIdentity, type Router } from '../../handler';
import { int, requiredText, tokenOf } from '../../http';
import { ACCOUNT, IM_TOKEN_TTL_MS, imAppId } from './relay';

/** "<id>-<type>" at its first "-". */
function partsOf(account: string): { userId: string; userType: string } {
  const at = account.indexOf('-');
  return { userId: account.slice(0, at), userType: account.slice(at + 1) };
}

export function imRoutes(r: Router) {
  const { db } = r.ctx;
  // The token stands for an identity the signed-in user may act as, for as long as the session.
  r.post('/chat/getImToken', 'identity', ({ identity, req, now }) => {
    const account = `${identity.id}-${identity.type}`;
    const token = randomBytes(24).toString('base64url');
    db.prepare('DELETE FROM im_tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO im_tokens (token, account, session_token, expires_at) VALUES (?, ?, ?, ?)',
    ).run(token, account, tokenOf(req), now + IM_TOKEN_TTL_MS);
    return ok({ appId: imAppId(), appAccount: account, token });
  });

  // A chat partner's name and picture, and whether the asker muted them. Only for an asker who
  // is the caller or one of the caller's studios: the mute is the asker's own.
  r.get('/dynamic/getUserInfor', 'user', ({ f, user }) => {
    const send = requiredText(f, 'sendUserId', { pattern: ACCOUNT });
    const to = requiredText(f, 'toUserId', { pattern: ACCOUNT });
    requireIdentity(db, user, partsOf(send));
    const partner = partsOf(to);
    const row =
      partner.userType === '1'
        ? (db
            .prepare('SELECT nick_name AS nickName, photo FROM users WHERE id = ?')
            .get(partner.userId) as { nickName: string; photo: string } | undefined)
        : (db
            .prepare('SELECT name AS nickName, photo FROM studios WHERE id = ?')
            .get(partner.userId) as { nickName: string; photo: string } | undefined);
    const mute = db
      .prepare('SELECT sound_status FROM im_mutes WHERE owner = ? AND partner = ?')
      .get(send, to) as { sound_status: number } | undefined;
    const soundStatus = mute?.sound_status ?? 0;
    if (!row) return ok({ soundStatus });
    return ok({ userInfo: { nickName: row.nickName, photo: row.photo }, soundStatus });
  });

  // Do not disturb: the asker's own mute of one partner, which "getUserInfor" reads back.
  r.post('/chat/setChatDoNotDisturb', 'user', ({ f, user }) => {
    const send = requiredText(f, 'sendUserId', { pattern: ACCOUNT });
    const to = requiredText(f, 'toUserId', { pattern: ACCOUNT });
    const status = int(f, 'soundStatus');
    if (status !== 0 && status !== 1) {
      throw new Refusal(CODES.badInput, '参数格式错误：soundStatus');
    }
    requireIdentity(db, user, partsOf(send));
    db.prepare(
      `INSERT INTO im_mutes (owner, partner, sound_status) VALUES (?, ?, ?)
       ON CONFLICT (owner, partner) DO UPDATE SET sound_status = excluded.sound_status`,
    ).run(send, to, status);
    return ok(null);
  });

  // The report of a sent message: kept for a sender who is the caller or one of their studios.
  r.post('/chat/sendMsg', 'user', ({ f, user, now }) => {
    const send = requiredText(f, 'sendUserId', { pattern: ACCOUNT });
    const to = requiredText(f, 'toUserId', { pattern: ACCOUNT });
    const msg = requiredText(f, 'msg');
    const type = int(f, 'msgType');
    if (type !== 1 && type !== 2 && type !== 3) {
      throw new Refusal(CODES.badInput, '参数格式错误：msgType');
    }
    requireIdentity(db, user, partsOf(send));
    db.prepare(
      'INSERT INTO im_reports (sender, partner, msg, msg_type, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(send, to, msg, type, now);
    return ok(null);
  });
}
