import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { HOUR } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';

/** Ids of the session editor's seed rows: 1000000000000026000 and on. */
const stageSeedId = (n: number) => (1000000000000026000n + BigInt(n)).toString();

/** A venue of the shows seed. */
const VENUE = '3100000000000000001';

/** How many shows rows this seed adds, its template included. */
export const STAGE_SHOWS = 4;

export const STAGE_SEED = {
  /** 回声乐队's show in status 10: a sold session and an unsold one. */
  show: stageSeedId(1),
  /** A category "3" show, whose sessions need no artists. */
  talkShow: stageSeedId(2),
  /** A template of 回声乐队's. */
  template: stageSeedId(3),
  /** 回声乐队's new show, its sessions not laid out yet. */
  bareShow: stageSeedId(4),
  soldSession: stageSeedId(101),
  openSession: stageSeedId(102),
  talkSession: stageSeedId(103),
  templateSession: stageSeedId(104),
  soldTier: stageSeedId(201),
  openTier: stageSeedId(203),
} as const;

/** Performers anyone publishing can pick; the last has no photo. */
export const SEED_ARTISTS: readonly [string, string, string | null][] = [
  [stageSeedId(301), '回声乐队', '/images/artist1.png'],
  [stageSeedId(302), '阿杰', '/images/artist2.png'],
  [stageSeedId(303), '小林', null],
  [stageSeedId(304), '李雷', '/images/artist1.png'],
  [stageSeedId(305), '李娜', '/images/artist2.png'],
  [stageSeedId(306), '韩梅梅', null],
];

export function seedStages(db: Db, clock: SeedClock) {
  const A = SEED_STUDIOS[0].id;
  const artist = db.prepare(
    'INSERT INTO artists (id, name, photo, created_by, created_at) VALUES (?, ?, ?, NULL, ?)',
  );
  for (const [id, name, photo] of SEED_ARTISTS) artist.run(id, name, photo, clock.now);

  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, class_id, start_time,
       end_time, min_price, max_price, status, created_at, hidden)
     VALUES (?, ?, '/images/poster2.png', '上海', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const first = clock.eveningIn(20);
  const second = clock.eveningIn(21);
  const at = (ms: number) => localDateTime(ms);
  show.run(
    STAGE_SEED.show,
    '回声乐队 冬日返场',
    VENUE,
    A,
    '1',
    at(first),
    at(second + 2 * HOUR),
    8000,
    12000,
    10,
    clock.now,
    0,
  );
  show.run(
    STAGE_SEED.talkShow,
    '回声之夜 脱口秀专场',
    VENUE,
    A,
    '3',
    at(first),
    at(first + 2 * HOUR),
    6000,
    6000,
    10,
    clock.now,
    0,
  );
  // A template is a show row kept off every list.
  show.run(
    STAGE_SEED.template,
    '回声乐队 巡演模板',
    VENUE,
    A,
    '1',
    at(first),
    at(first + 2 * HOUR),
    10000,
    10000,
    1,
    clock.now,
    1,
  );
  // Step 1 saved it; its sessions come next.
  show.run(
    STAGE_SEED.bareShow,
    '回声乐队 新年专场',
    VENUE,
    A,
    '1',
    at(first),
    at(first + 2 * HOUR),
    0,
    0,
    1,
    clock.now,
    0,
  );
  db.prepare('INSERT INTO show_templates (show_id, temp_name) VALUES (?, ?)').run(
    STAGE_SEED.template,
    '巡演模板',
  );

  const session = db.prepare(
    'INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  session.run(STAGE_SEED.soldSession, STAGE_SEED.show, '场次1', at(first), at(first + 2 * HOUR), 0);
  session.run(
    STAGE_SEED.openSession,
    STAGE_SEED.show,
    '场次2',
    at(second),
    at(second + 2 * HOUR),
    1,
  );
  session.run(
    STAGE_SEED.talkSession,
    STAGE_SEED.talkShow,
    '首场',
    at(first),
    at(first + 2 * HOUR),
    0,
  );
  session.run(
    STAGE_SEED.templateSession,
    STAGE_SEED.template,
    '模板场次',
    at(first),
    at(first + 2 * HOUR),
    0,
  );

  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       is_real_name, spec_status, sale_start_time, sale_end_time, remark, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?)`,
  );
  const saleStart = at(clock.now - 2 * HOUR);
  // [id, session, name, price in fen, stock put on sale, left, limit, real name, sort]
  const tiers: [string, string, string, number, number, number, number, number, number][] = [
    [STAGE_SEED.soldTier, STAGE_SEED.soldSession, '预售票', 8000, 100, 90, 2, 1, 0],
    [stageSeedId(202), STAGE_SEED.soldSession, '全价票', 12000, 100, 100, 4, 0, 1],
    [STAGE_SEED.openTier, STAGE_SEED.openSession, '全价票', 12000, 50, 50, 4, 0, 0],
    [stageSeedId(204), STAGE_SEED.talkSession, '单人票', 6000, 80, 80, 2, 0, 0],
    [stageSeedId(205), STAGE_SEED.templateSession, '全价票', 10000, 100, 100, 2, 0, 0],
  ];
  for (const [id, sessionId, name, price, init, left, limit, realName, sort] of tiers) {
    const end = sessionId === STAGE_SEED.openSession ? second : first;
    tier.run(id, sessionId, name, price, init, left, limit, realName, saleStart, at(end), '', sort);
  }

  const played = db.prepare(
    'INSERT INTO session_artists (id, session_id, artist_id, sort) VALUES (?, ?, ?, ?)',
  );
  played.run(stageSeedId(401), STAGE_SEED.soldSession, SEED_ARTISTS[0][0], 0);
  played.run(stageSeedId(402), STAGE_SEED.soldSession, SEED_ARTISTS[1][0], 1);
  played.run(stageSeedId(403), STAGE_SEED.openSession, SEED_ARTISTS[0][0], 0);
  played.run(stageSeedId(404), STAGE_SEED.templateSession, SEED_ARTISTS[2][0], 0);
}
