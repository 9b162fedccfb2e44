import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText } from '../../http';
import { findIdentity, isFollowing } from '../community/store';
import { dictEntries } from '../public/store';
import { profileRoutes } from './profile';
import { setBackground, setSubscription, studioPage, subscriptionOf } from './store';

const ID = /^\d{1,20}$/;
const IMAGE = /^https?:\/\/\S+$/;
const IMAGE_MAX = 500;
/** Published and ended shows; the app marks the ended ones with "status" 1. */
const LISTED = [5, 8];

const fen = (n: number) => `${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`;

interface ShowRow {
  id: string;
  name: string;
  poster: string;
  status: number;
  start_time: string;
  end_time: string;
  city: string;
  vname: string | null;
}

export function studioHomeRoutes(r: Router) {
  const { db } = r.ctx;
  profileRoutes(r);

  const studioOf = (id: string) => {
    if (!findIdentity(db, { id, type: 2 })) throw new Refusal(CODES.notFound, '工作室不存在');
    return id;
  };

  // A studio as a visitor reads it: its kind, "detailed" only where the studio keeps one (the
  // equipment list), and "subType", the caller's own subscription, whoever "userId" names. The
  // kind asked for ("type") does not choose the studio: the id does.
  r.get('/authentication/v1.0/getStudio', 'user', ({ f, user }) => {
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    const row = db
      .prepare('SELECT id, name, photo, kind, detailed FROM studios WHERE id = ?')
      .get(studioId) as
      | { id: string; name: string; photo: string; kind: number | null; detailed: string | null }
      | undefined;
    if (!row) throw new Refusal(CODES.notFound, '该主体不存在');
    const page = studioPage(db, studioId);
    // The profile editor writes the page's own copy, which then holds.
    const detailed = page?.detailed ?? row.detailed ?? null;
    return ok({
      id: row.id,
      name: row.name,
      nickName: row.name,
      photo: row.photo,
      type: page?.type ?? row.kind ?? null,
      ...(detailed == null ? {} : { detailed }),
      subType: subscriptionOf(db, studioId, user),
    });
  });

  // JSON {"studioId", "type", "userId"}: the caller's own subscription, only while following;
  // "type" 0 ends it. "data" is the kind now held.
  r.post('/authentication/v1.0/subscribe', 'user', ({ f, user, now }) => {
    requiredText(f, 'userId', { pattern: ID });
    const studioId = studioOf(requiredText(f, 'studioId', { pattern: ID }));
    const type = int(f, 'type');
    const kinds = dictEntries(db, 'studio_subscribe').map((e) => Number(e.dict_value));
    if (type === null || !kinds.includes(type)) {
      throw new Refusal(CODES.badInput, '参数格式错误：type');
    }
    if (type !== 0 && !isFollowing(db, { id: user, type: 1 }, { id: studioId, type: 2 })) {
      throw new Refusal(CODES.forbidden, '请先关注该工作室');
    }
    setSubscription(db, studioId, user, type, now);
    return ok(type, '设置成功');
  });

  // JSON {"pid", "image"}: members of the studio only.
  r.post('/authentication/v1.0/upBackgroundImage', { studio: 'pid' }, ({ f, studioId }) => {
    const image = requiredText(f, 'image', { max: IMAGE_MAX, pattern: IMAGE, label: '图片' });
    setBackground(db, studioId, image);
    return ok(null, '修改成功');
  });

  // The shows the studio takes part in: its own, and those at its venue.
  r.post('/atyManage/getStudioAtys', 'user', ({ f }) => {
    const studioId = requiredText(f, 'studioId', { pattern: ID });
    const rows = db
      .prepare(
        `SELECT s.id, s.name, s.poster, s.status, s.start_time, s.end_time, s.city,
           v.name AS vname
         FROM shows s LEFT JOIN venues v ON v.id = s.venue_id
         WHERE (s.studio_id = ? OR s.venue_id = ?) AND s.hidden = 0
           AND s.status IN (${LISTED.join(', ')})
         ORDER BY s.start_time, s.id`,
      )
      .all(studioId, studioId) as ShowRow[];
    const prices = db.prepare(
      `SELECT DISTINCT t.price FROM show_tiers t JOIN show_sessions x ON x.id = t.session_id
       WHERE x.show_id = ? ORDER BY t.price`,
    );
    return ok(
      rows.map((s) => ({
        id: idNum(s.id),
        name: s.name,
        poster: s.poster,
        status: s.status === 8 ? 1 : 0,
        startTime: s.start_time,
        endTime: s.end_time,
        vname: s.vname,
        city: s.city,
        specList: (prices.all(s.id) as { price: number }[]).map((p) => fen(p.price)),
      })),
    );
  });
}
