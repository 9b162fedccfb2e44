import type { Db } from '../../db';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Ctx } from '../../context';
import { requireIdentity, sessionUser, type Identity, type Router } from '../../handler';
import { int, requiredText, text, tokenOf, type Fields } from '../../http';
import { classStations, stationJson } from '../stations/routes';
import { stationAdmins, stationRecord, stationRoles } from '../stations/store';
import { findIdentity, identityCard, isFollowing, recordStationVisit } from './store';

const ID = /^\d{1,20}$/;
const PREVIEW = 10;
const MEMBER_PAGE_MAX = 50;

/** The identity's follow row of the station, with its alert level; none when not following. */
export function stationFollowRow(db: Db, who: Identity, station: string) {
  return db
    .prepare(
      `SELECT sub_status FROM com_station_follows WHERE identity_id = ? AND identity_type = ?
        AND station_id = ?`,
    )
    .get(who.id, who.type, station) as { sub_status: number } | undefined;
}

const countOf = (db: Db, station: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM com_station_follows WHERE station_id = ?')
      .get(station) as {
      n: number;
    }
  ).n;

function members(db: Db, station: string, limit: number, offset: number) {
  return db
    .prepare(
      `SELECT identity_id AS id, identity_type AS type FROM com_station_follows
        WHERE station_id = ? ORDER BY created_at, identity_id LIMIT ? OFFSET ?`,
    )
    .all(station, limit, offset) as Identity[];
}

/** The whole station record as the token's identity sees it; empty texts are left out. */
export function stationPageRecord(db: Db, id: string, me: Identity | null) {
  const s = stationRecord(db, id);
  if (!s) return null;
  const follow = me ? stationFollowRow(db, me, id) : undefined;
  const admins = stationAdmins(db, id);
  const record: Record<string, unknown> = {
    id: idNum(s.id),
    name: s.name,
    title: s.title,
    photo: s.photo,
    status: s.status,
    followCount: countOf(db, id),
    memberList: members(db, id, PREVIEW, 0).map((m) => ({
      userId: idNum(m.id),
      userType: m.type,
      photo: findIdentity(db, m)?.photo ?? '',
    })),
    isFollow: follow ? 1 : 0,
    subStatus: follow?.sub_status ?? 0,
    authType: me ? stationRoles(db, id, me) : [],
  };
  if (s.bg_image) record.bgImage = s.bg_image;
  if (s.notice) record.notice = s.notice;
  if (s.introduction) record.introduce = s.introduction;
  if (admins.length > 0) {
    record.adminList = admins.map((a) => ({
      userId: idNum(a.user_id),
      userType: a.user_type,
      nickName: findIdentity(db, { id: a.user_id, type: a.user_type as 1 | 2 })?.name ?? '',
    }));
  }
  return record;
}

function stationOf(db: Db, f: Fields): string {
  const id = requiredText(f, 'stationId', { pattern: ID, label: '小站' });
  if (!stationRecord(db, id)) throw new Refusal(CODES.notFound, '小站不存在');
  return id;
}

/**
 * The identity an open list was asked as: a live token with the identity fields it may act as.
 * No token, an ended one or no identity sent: nobody. Someone else's identity is refused.
 */
function optionalIdentity(ctx: Ctx, req: Parameters<typeof tokenOf>[0], f: Fields) {
  const user = sessionUser(ctx, tokenOf(req));
  const sent = text(f, 'userId');
  if (!user || sent == null || sent === 'null' || sent === '') return null;
  return requireIdentity(ctx.db, user, f);
}

/** The station page's reads and its alert level. */
export function stationPageRoutes(r: Router) {
  const { db } = r.ctx;

  // Open to everyone: the picker asks before the user has signed in, too. Asked as an identity,
  // each station carries whether that identity follows it.
  r.post('/spread/getStationList', 'public', ({ f, req }) => {
    const rows = classStations(db, f);
    const me = optionalIdentity(r.ctx, req, f);
    return ok(
      rows.map((s) =>
        me
          ? { ...stationJson(s), isFollow: stationFollowRow(db, me, s.id) ? 1 : 0 }
          : stationJson(s),
      ),
    );
  });

  // Anyone may look at a station; a signed-in viewer sees their own marks and leaves a visit.
  r.post('/spread/getStationInfo', 'guest', ({ f, user, now }) => {
    const id = stationOf(db, f);
    const me = user ? requireIdentity(db, user, f) : null;
    if (me) recordStationVisit(db, me, id, now);
    return ok({ stationInfo: stationPageRecord(db, id, me) });
  });

  r.post('/spread/stationSub', 'identity', ({ f, identity: me }) => {
    const id = stationOf(db, f);
    const level = int(f, 'subStatus');
    if (level !== 0 && level !== 1 && level !== 2) {
      throw new Refusal(CODES.badInput, '参数格式错误：subStatus');
    }
    if (!stationFollowRow(db, me, id)) throw new Refusal(CODES.forbidden, '请先关注小站');
    db.prepare(
      `UPDATE com_station_follows SET sub_status = ? WHERE identity_id = ? AND identity_type = ?
        AND station_id = ?`,
    ).run(level, me.id, me.type, id);
    return ok({ subStatus: level });
  });

  r.post('/spread/getMemberList', 'identity', ({ f, identity: me }) => {
    const id = stationOf(db, f);
    const pageNo = Math.min(1_000_000, Math.max(1, int(f, 'pageNo', 1)!));
    const limit = Math.min(MEMBER_PAGE_MAX, Math.max(1, int(f, 'pageSize', 10)!));
    const list = members(db, id, limit, (pageNo - 1) * limit).map((m) => ({
      userType: m.type,
      userInfo: {
        ...identityCard(db, m),
        isFollow: isFollowing(db, me, m) ? 1 : 0,
      },
    }));
    return ok({ list });
  });
}
