import type { Db } from '../../db';
import { localDateTime } from '../../dates';
import { HOUR, MINUTE, type SeedClock } from '../../seedClock';
import { SEED_STUDIOS } from '../studios/people';
import { reserve } from './publish';

/** The first studio runs twelve draws (ten a page, so two pages); the river studio one. */
export const DRAW_STUDIO = SEED_STUDIOS[0];
export const OTHER_DRAW_STUDIO = SEED_STUDIOS[2];

const drawId = (n: number) => (8100000000000000000n + BigInt(n)).toString();

/** The fans who take part, by the mini program (no one signs in as them here). */
export const DRAW_FANS = Array.from({ length: 23 }, (_, i) => ({
  id: (1000000000000700001n + BigInt(i)).toString(),
  mobile: `13900700${String(i + 1).padStart(3, '0')}`,
  nickName: `抽奖乐迷${i + 1}`,
}));

interface SeedDraw {
  id: string;
  /** 0 by time, 1 by people. */
  type: 0 | 1;
  people?: number;
  /** The draw time, days from seeding. */
  inDays: number;
  over: boolean;
  drawn: boolean;
  /** How many of the fans joined, and how many of them won. */
  joined: number;
  winners?: number;
}

/** The first studio's draws, newest first. */
export const SEED_DRAWS: readonly SeedDraw[] = [
  { id: drawId(1), type: 0, inDays: 3, over: false, drawn: false, joined: 5 },
  { id: drawId(2), type: 1, people: 50, inDays: 7, over: false, drawn: false, joined: 12 },
  { id: drawId(3), type: 0, inDays: 10, over: false, drawn: false, joined: 0 },
  { id: drawId(4), type: 0, inDays: -2, over: true, drawn: true, joined: 23, winners: 2 },
  { id: drawId(5), type: 1, people: 30, inDays: -5, over: true, drawn: false, joined: 8 },
  ...Array.from({ length: 7 }, (_, i) => ({
    id: drawId(6 + i),
    type: 0 as const,
    inDays: -10 - 3 * i,
    over: true,
    drawn: true,
    joined: 3,
    winners: 1,
  })),
];

/** The drawn one of the first page: two winners of twenty-three. */
export const DRAWN_DRAW = SEED_DRAWS[3];
export const BY_PEOPLE_DRAW = SEED_DRAWS[1];
export const OTHER_DRAW: SeedDraw = {
  id: drawId(101),
  type: 0,
  inDays: 4,
  over: false,
  drawn: false,
  joined: 2,
};

/** The studio's shows, whose tickets are the prizes (any show when it has none). */
function showsOf(db: Db, studioId: string): string[] {
  const own = db
    .prepare('SELECT id FROM shows WHERE studio_id = ? ORDER BY id LIMIT 5')
    .all(studioId) as { id: string }[];
  const rows = own.length
    ? own
    : (db.prepare('SELECT id FROM shows ORDER BY id LIMIT 1').all() as { id: string }[]);
  return rows.map((r) => r.id);
}

// Rows in the users table: "OR IGNORE", since that table outlives a rebuild of this area's.
export function seedDraws(db: Db, clock: SeedClock) {
  const fan = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, '', ?)`,
  );
  for (const f of DRAW_FANS) fan.run(f.id, f.mobile, f.nickName, clock.now);
  const draw = db.prepare(
    `INSERT INTO lotteries (id, studio_id, show_id, ticket_name, lottery_num, origin_price, price,
       setting_type, setting_people, start_time, status, is_over, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const joins = db.prepare(
    `INSERT INTO lottery_people (lottery_id, user_id, success_num, is_win, pay_status,
       group_status, joined_at)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  );
  const add = (studioId: string, d: SeedDraw, n: number, shows: string[]) => {
    draw.run(
      d.id,
      studioId,
      shows[n % shows.length] ?? null,
      n % 2 ? 'VIP' : '全价票',
      2,
      8000,
      990,
      d.type,
      d.people ?? 0,
      localDateTime(clock.eveningIn(d.inDays)),
      d.drawn ? 1 : 0,
      d.over ? 1 : 0,
      clock.now - n * HOUR,
    );
    DRAW_FANS.slice(0, d.joined).forEach((f, i) =>
      joins.run(
        d.id,
        f.id,
        i % 3,
        i < (d.winners ?? 0) ? 1 : 0,
        d.drawn ? 1 : 0,
        clock.now - (d.joined - i) * MINUTE,
      ),
    );
  };
  const shows = showsOf(db, DRAW_STUDIO.id);
  SEED_DRAWS.forEach((d, i) => add(DRAW_STUDIO.id, d, i, shows));
  add(OTHER_DRAW_STUDIO.id, OTHER_DRAW, 0, showsOf(db, OTHER_DRAW_STUDIO.id));
  seedFanDraws(db, clock);
}

// The fans' side: the group-buy draws of one show, the hot ones, and a fan's group-buys.
const fanDrawId = (n: number) => (1000000000000029000n + BigInt(n)).toString();

/** The studio of the fans' draws (none of the studio-list draws are its). */
export const FAN_DRAW_STUDIO = SEED_STUDIOS[1];

/** A show's two draws: by people (ten), and by time with one prize ticket, in two days. */
export const FAN_SHOW_DRAWS = {
  byPeople: { id: fanDrawId(1), people: 10, inDays: 6 },
  byTime: { id: fanDrawId(2), inDays: 2 },
} as const;

/** Running draws of the studio's other shows: with the rest, fourteen hot draws. */
export const HOT_ONLY_DRAWS = Array.from({ length: 8 }, (_, i) => fanDrawId(3 + i));

/** Signs in in the journeys: one group-buy for each row of the status table. */
export const GROUP_FAN = { id: fanDrawId(901), mobile: '13900290901', nickName: '拼团乐迷' };
/** Signs in to join a draw. */
export const JOINING_FAN = { id: fanDrawId(902), mobile: '13900290902', nickName: '新拼团乐迷' };

/** The group fan's group-buys, the latest first: [pay_status, group_status, is_win]. */
export const GROUP_STATES: readonly [number, number, number][] = [
  [0, 0, 0],
  [1, 0, 0],
  [1, 1, 0],
  [1, 1, 1],
  [1, 2, 0],
  [2, 0, 0],
  [2, 1, 0],
  [2, 1, 1],
  [2, 2, 0],
  [3, 0, 0],
  [3, 1, 0],
  [3, 1, 1],
  [3, 2, 0],
  [4, 0, 0],
  [5, 0, 0],
];

/** The show whose draws the fans' page opens: published, in 北京, of the fans' studio. */
export function fanDrawShow(db: Db): string | null {
  const r = db
    .prepare(`SELECT l.show_id FROM lotteries l WHERE l.id = ?`)
    .get(FAN_SHOW_DRAWS.byTime.id) as { show_id: string } | undefined;
  return r?.show_id ?? null;
}

function seedFanDraws(db: Db, clock: SeedClock) {
  const studioId = FAN_DRAW_STUDIO.id;
  const published = db
    .prepare(
      `SELECT s.id FROM shows s JOIN venues v ON v.id = s.venue_id
       WHERE s.studio_id = ? AND s.status = 5 ORDER BY v.city <> '北京', s.id LIMIT 6`,
    )
    .all(studioId) as { id: string }[];
  if (published.length === 0) return;
  const [show, ...others] = published.map((r) => r.id);
  const fan = db.prepare(
    `INSERT OR IGNORE INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, '', ?)`,
  );
  for (const f of [GROUP_FAN, JOINING_FAN]) fan.run(f.id, f.mobile, f.nickName, clock.now);
  const draw = db.prepare(
    `INSERT INTO lotteries (id, studio_id, show_id, ticket_name, lottery_num, origin_price, price,
       setting_type, setting_people, start_time, status, is_over, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (
    id: string,
    showId: string,
    type: number,
    people: number,
    num: number,
    inDays: number,
    over: boolean,
    n: number,
  ) =>
    draw.run(
      id,
      studioId,
      showId,
      n % 2 ? 'VIP' : '全价票',
      num,
      12000,
      9900,
      type,
      people,
      localDateTime(clock.eveningIn(inDays)),
      over ? 1 : 0,
      over ? 1 : 0,
      clock.now - n * MINUTE,
    );
  const { byPeople, byTime } = FAN_SHOW_DRAWS;
  add(byPeople.id, show, 1, byPeople.people, 2, byPeople.inDays, false, 0);
  add(byTime.id, show, 0, 0, 1, byTime.inDays, false, 1);
  // The prize tickets are held back, as a publish does, so a winner gets an order.
  reserve(db, byPeople.id, show, 2);
  reserve(db, byTime.id, show, 1);
  const joins = db.prepare(
    `INSERT INTO lottery_people (lottery_id, user_id, is_win, pay_status, group_status, joined_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const hotShows = others.length ? others : [show];
  HOT_ONLY_DRAWS.forEach((id, i) => {
    add(id, hotShows[i % hotShows.length], i % 2, 20, 1, 5 + i, false, 2 + i);
    DRAW_FANS.slice(0, i + 1).forEach((f, k) =>
      joins.run(id, f.id, 0, 1, 0, clock.now - (i + k + 1) * MINUTE),
    );
  });
  // The first two states are of running draws; the rest of ended ones.
  GROUP_STATES.forEach(([pay, group, win], i) => {
    const id = i < 2 ? HOT_ONLY_DRAWS[i] : fanDrawId(100 + i);
    if (i >= 2) add(id, hotShows[i % hotShows.length], i % 2, 10, 1, -3 - i, true, 20 + i);
    joins.run(id, GROUP_FAN.id, win, pay, group, clock.now - i * MINUTE);
  });
}
