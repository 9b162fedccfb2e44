/*
 * Answers who an account follows or is followed by, which address book numbers belong to accounts,
 * and whom to suggest next. Both routes turn the identities they find into cards and add
 * "isFollow" from the asking identity's side. The suggestions are a function for other routes to
 * call, with a call count per identity kept in memory.
 */
import { CODES, ok, Refusal } from '../../envelope';
import { requireIdentity, type Identity, type Router } from '../../handler';
import { int, requiredText } from '../../http';
import { recommendedIdentities } from './feeds';
import { fansOf, findIdentity, followingOf, identityCard, isFollowing } from './store';

const ID = /^\d{1,20}$/;
const FOLLOW_PAGE = 15;
const LIST_PAGE_MAX = 50;
const ADDRESS_BOOK_MAX = 5000;
const MOBILE = /^\+?\d{3,20}$/;

/** A number as an account's phone is stored: "+86" before a mainland number is dropped. */
const accountMobile = (mobile: string) => (mobile.startsWith('+86') ? mobile.slice(3) : mobile);

/**
 * The people to meet, asked without a page number: each call starts further on, wrapping, so
 * consecutive answers overlap (the page shows each account once).
 */
export function rotatingRecommendations(r: Router) {
  // Lives as long as the returned function, so that function must be created once and reused; a
  // new one per request would start at the first account every time.
  const calls = new Map<string, number>();
  return (me: Identity, limit: number): Identity[] => {
    const all = recommendedIdentities(r.ctx.db, me, 100_000, 0);
    if (all.length === 0) return [];
    const key = `${me.type}:${me.id}`;
    const n = calls.get(key) ?? 0;
    calls.set(key, n + 1);
    // Two thirds of the limit, at least 1 so that a limit of 1 still moves on. With limit 15 and
    // 30 accounts the step is 10, and calls start at 0, 10, 20, then 0 again.
    const step = Math.max(1, Math.floor((limit * 2) / 3));
    const start = (n * step) % all.length;
    return Array.from(
      { length: Math.min(limit, all.length) },
      (_, i) => all[(start + i) % all.length],
    );
  };
}

export function followListRoutes(r: Router) {
  const { db } = r.ctx;

  // One account's follows (type 1) or followers (2), "isFollow" as the visitor sees them.
  r.post('/community/public/getUserFollowList', 'guest', ({ f, user }) => {
    if (!user) throw new Refusal(CODES.session, '登录已失效，请重新登录');
    const visitor = requireIdentity(db, user, {
      userId: f.visitUserId,
      userType: f.visitUserType,
    });
    const listed = { id: requiredText(f, 'userId', { pattern: ID }), type: int(f, 'userType') };
    if (listed.type !== 1 && listed.type !== 2) {
      throw new Refusal(CODES.badInput, '参数格式错误：userType');
    }
    const who: Identity = { id: listed.id, type: listed.type };
    if (!findIdentity(db, who)) throw new Refusal(CODES.notFound, '用户不存在');
    const type = int(f, 'type');
    const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
    const size = Math.min(LIST_PAGE_MAX, Math.max(1, int(f, 'pageSize', FOLLOW_PAGE)!));
    // Another "type" isn't refused: it gives an empty list and a total of 0.
    const all = type === 1 ? followingOf(db, who) : type === 2 ? fansOf(db, who) : [];
    const list = all.slice((pageNo - 1) * size, pageNo * size).map((x) => ({
      ...identityCard(db, x),
      isFollow: isFollowing(db, visitor, x) ? 1 : 0,
    }));
    return ok({ list, total: all.length });
  });

  // The address book's numbers that belong to accounts. Nothing of the upload is kept or logged.
  r.post('/community/public/addressBookFriend', 'identity', ({ f, identity: me }) => {
    const friends = f.friends;
    if (!Array.isArray(friends)) throw new Refusal(CODES.badInput, '参数格式错误：friends');
    if (friends.length > ADDRESS_BOOK_MAX) {
      throw new Refusal(CODES.tooLarge, `通讯录最多${ADDRESS_BOOK_MAX}条`);
    }
    const mobiles = new Set<string>();
    for (const entry of friends) {
      const mobile = (entry as { mobile?: unknown } | null)?.mobile;
      // The number is tested as sent, before "+86" is dropped, and one bad entry refuses the whole
      // upload.
      if (typeof mobile !== 'string' || !MOBILE.test(mobile)) {
        throw new Refusal(CODES.badInput, '通讯录中有无效的手机号');
      }
      // The set holds the stored form, so "+86139" and "139" count once and no account is listed
      // twice.
      mobiles.add(accountMobile(mobile));
    }
    const byMobile = db.prepare('SELECT id FROM users WHERE mobile = ?');
    const found: Identity[] = [];
    for (const m of mobiles) {
      const row = byMobile.get(m) as { id: string } | undefined;
      // The type matters here: a studio may share its id with a user, who must then stay in the
      // answer.
      if (row && !(String(row.id) === me.id && me.type === 1))
        found.push({ id: String(row.id), type: 1 });
    }
    return ok(
      found.map((x) => ({ ...identityCard(db, x), isFollow: isFollowing(db, me, x) ? 1 : 0 })),
    );
  });
}
