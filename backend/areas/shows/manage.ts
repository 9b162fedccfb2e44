/*
 * Lets a studio member read a show with its stock figures and raise or lower the stock of one
 * tier. Both routes pass a guard object that leads from the show or tier id in the request to the
 * studio owning it; the handler then checks the fields and calls managedShow or changeStock. The
 * module also seeds a show to manage and has the migration that adds the review mark, which both
 * the page and the stock change read.
 */
import type { Db } from '../../db';
import { localDateTime } from '../../dates';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router, StudioOf } from '../../handler';
import { int, requiredText } from '../../http';
import { HOUR, seedClock, type SeedClock } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';

const ID = /^\d{1,20}$/;

/**
 * Gives null both for an unknown show and for a show without a studio.
 */
const showStudio = (db: Db, id: string) =>
  (
    db.prepare('SELECT studio_id FROM shows WHERE id = ?').get(id) as
      { studio_id: string | null } | undefined
  )?.studio_id ?? null;

/**
 * A tier holds no studio of its own, so the lookup climbs from tier to session to show.
 */
const tierStudio = (db: Db, id: string) =>
  (
    db
      .prepare(
        `SELECT s.studio_id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
         JOIN shows s ON s.id = ss.show_id WHERE t.id = ?`,
      )
      .get(id) as { studio_id: string | null } | undefined
  )?.studio_id ?? null;

// Managing a show is the show member's work (a creator holds every function).
const OF_SHOW = { studio: { field: 'atyId', studioOf: showStudio } as StudioOf, roles: ['aty'] };
const OF_TIER = { studio: { field: 'specId', studioOf: tierStudio } as StudioOf, roles: ['aty'] };

/** The most a stock change may move, so no figure grows past what a number holds exactly. */
const MOST = 100000;

interface ShowRow {
  id: string;
  name: string;
  poster: string;
  start_time: string;
  end_time: string;
  status: number;
  class_id: string | null;
  address: string | null;
}

/** The show as its management page reads it: the card, and every session with its tiers. */
function managedShow(db: Db, id: string) {
  const s = db
    .prepare(
      `SELECT s.id, s.name, s.poster, s.start_time, s.end_time, s.status, s.class_id,
         v.address FROM shows s LEFT JOIN venues v ON v.id = s.venue_id WHERE s.id = ?`,
    )
    .get(id) as ShowRow | undefined;
  if (!s) throw new Refusal(CODES.notFound, '活动不存在');
  const sessions = db
    .prepare('SELECT id, name FROM show_sessions WHERE show_id = ? ORDER BY sort, id')
    .all(id) as { id: string; name: string }[];
  // Prepared once and run for each session below; the id breaks ties in sort, so the order is
  // stable.
  const tiers = db.prepare(
    `SELECT id, name, init_stock, stock, in_review FROM show_tiers WHERE session_id = ?
     ORDER BY sort, id`,
  );
  return {
    id: idNum(s.id),
    name: s.name,
    poster: s.poster,
    startTime: s.start_time,
    endTime: s.end_time,
    siteCount: sessions.length,
    atyVenue: { address: s.address ?? '' },
    status: s.status,
    classId: s.class_id == null ? null : idNum(s.class_id),
    siteList: sessions.map((ss) => ({
      id: idNum(ss.id),
      name: ss.name,
      specs: (
        tiers.all(ss.id) as {
          id: string;
          name: string;
          init_stock: number;
          stock: number;
          in_review: number;
        }[]
      ).map((t) => ({
        id: idNum(t.id),
        name: t.name,
        status: t.in_review ? 2 : 1,
        initStock: t.init_stock,
        stock: t.stock,
      })),
    })),
  };
}

/**
 * Raises or lowers a tier's stock by `number`: its total and its unsold tickets move together,
 * the sold count never changes. Read and written in one transaction, so a decrease above the
 * tickets unsold at that moment is refused.
 */
export function changeStock(db: Db, tierId: string, number: number, type: 1 | 2) {
  // A refusal thrown inside rolls the transaction back, and nothing has been written by then. The
  // number must be positive, since the sign comes from type alone.
  db.transaction(() => {
    const t = db.prepare('SELECT stock, in_review FROM show_tiers WHERE id = ?').get(tierId) as
      { stock: number; in_review: number } | undefined;
    if (!t) throw new Refusal(CODES.notFound, '票种不存在');
    if (t.in_review) throw new Refusal(CODES.badInput, '该票种正在审核，暂不能修改库存');
    // Lowering by exactly the unsold count is allowed and leaves stock at 0.
    if (type === 2 && number > t.stock)
      throw new Refusal(CODES.badInput, '减少数量不得高于剩余数量');
    // For a tier of 100 with 40 unsold, type 2 and number 15 give a delta of -15: 85 in total, 25
    // unsold, still 60 sold.
    const delta = type === 1 ? number : -number;
    // Adding one delta to both columns keeps stock no higher than init_stock, as the table's CHECK
    // demands.
    db.prepare(
      'UPDATE show_tiers SET init_stock = init_stock + ?, stock = stock + ? WHERE id = ?',
    ).run(delta, delta, tierId);
  })();
}

export function manageRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/atyManage/getAtyInfo', OF_SHOW, ({ f }) => {
    const id = requiredText(f, 'atyId', { pattern: ID });
    return ok({ atyInfo: managedShow(db, id) });
  });

  r.post('/atyManage/updateSpecSku', OF_TIER, ({ f }) => {
    const tierId = requiredText(f, 'specId', { pattern: ID });
    const type = int(f, 'type');
    if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：type');
    // The pattern lets through 1 to 999999 without sign, leading zero or decimals; the MOST check
    // below then cuts that to 100000.
    const raw = requiredText(f, 'number', {
      pattern: /^[1-9]\d{0,5}$/,
      message: '请输入库存调整幅度',
    });
    const number = Number(raw);
    if (number > MOST) throw new Refusal(CODES.badInput, `单次调整不得超过${MOST}张`);
    changeStock(db, tierId, number, type);
    return ok(null, '修改成功');
  });
}

/** The show whose stock the studio manages: a tier of 100 with 40 unsold, and one under review. */
export const MANAGED_SHOW = {
  id: '3000000000000031001',
  name: '回声乐队 库存管理专场',
  sessions: ['3200000000000031001', '3200000000000031002', '3200000000000031003'],
  openTier: '3300000000000031001',
  reviewTier: '3300000000000031002',
};

export function seedManagedShow(db: Db, clock: SeedClock) {
  // The venue is optional: without one the show gets a null venue_id and its page gives an empty
  // address.
  const venue = db
    .prepare("SELECT id FROM venues WHERE city = '杭州' ORDER BY id LIMIT 1")
    .get() as { id: string } | undefined;
  const start = clock.eveningIn(30);
  // The show goes in before its sessions, and these before their tiers, because each refers to its
  // parent. The price bounds, 8000 and 28000, match the cheapest and dearest tiers below, and the
  // end is that of the third session: two days and two hours after the start.
  db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, created_at)
     VALUES (?, ?, '/images/poster2.png', '杭州', ?, ?, ?, ?, 8000, 28000, 5, ?)`,
  ).run(
    MANAGED_SHOW.id,
    MANAGED_SHOW.name,
    venue?.id ?? null,
    SEED_STUDIOS[0].id,
    localDateTime(start),
    localDateTime(start + 2 * 24 * HOUR + 2 * HOUR),
    clock.now,
  );
  const session = db.prepare(
    'INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  MANAGED_SHOW.sessions.forEach((id, k) =>
    session.run(
      id,
      MANAGED_SHOW.id,
      `第${k + 1}夜`,
      localDateTime(start + k * 24 * HOUR),
      localDateTime(start + k * 24 * HOUR + 2 * HOUR),
      k,
    ),
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, in_review, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const [s1, s2, s3] = MANAGED_SHOW.sessions;
  tier.run(MANAGED_SHOW.openTier, s1, '全价票', 18000, 100, 40, 0, 0);
  tier.run(MANAGED_SHOW.reviewTier, s1, 'VIP', 28000, 50, 50, 1, 1);
  tier.run('3300000000000031003', s2, '预售票', 8000, 80, 80, 0, 0);
  tier.run('3300000000000031004', s3, '站票', 12000, 200, 150, 0, 0);
}

/** Older files: tiers learn the review mark, and the managed show is added. */
export function addTierReview(db: Db) {
  // The column must exist before the seeding below, which writes in_review. Tiers already stored
  // get 0, so their stock stays open to change.
  db.exec('ALTER TABLE show_tiers ADD COLUMN in_review INTEGER NOT NULL DEFAULT 0;');
  // A file that already has the show is left alone, as a second insert would break the primary
  // key. seedManagedShow may use only columns present at this step, or older files cannot be
  // upgraded.
  if (!db.prepare('SELECT 1 FROM shows WHERE id = ?').get(MANAGED_SHOW.id))
    seedManagedShow(db, seedClock(Date.now()));
}
