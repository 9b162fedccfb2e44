/*
 * Defines the tables for venues, shows, sessions and ticket tiers, fills them with sample rows,
 * and reads one show back by id. Loading the module hands the schema and the seeding function to
 * their registries. Seeding inserts parents before children, so each reference points at a row
 * that is already there, and it derives dates from the time it is given, which keeps upcoming
 * shows upcoming and the ended one in the past.
 */
import { registerSchema, type Db } from '../db';
import { registerSeed } from '../seed';
import { SEED_STUDIOS } from './studios';

// Money is kept in fen (integers); dates as the service's local "yyyy-MM-dd HH:mm:ss" texts.
registerSchema(`
CREATE TABLE IF NOT EXISTS venues (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  photo TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS shows (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  poster TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  venue_id TEXT REFERENCES venues(id),
  studio_id TEXT REFERENCES studios(id),
  class_id TEXT,
  sub_class_id TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  min_price INTEGER NOT NULL DEFAULT 0,
  max_price INTEGER NOT NULL DEFAULT 0,
  -- 1-2 draft, 3/6 in review, 4 approved, 5 published, 7/10 refused, 8 ended, 9 cancelled
  status INTEGER NOT NULL DEFAULT 1,
  -- 0: sold in the app; otherwise an outside ticketing platform at out_link
  source INTEGER NOT NULL DEFAULT 0,
  out_link TEXT,
  introduce TEXT NOT NULL DEFAULT '',
  notice_title TEXT,
  notice TEXT,
  is_rir INTEGER NOT NULL DEFAULT 0,
  is_rebate INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shows_city ON shows(city, status, start_time);
CREATE TABLE IF NOT EXISTS show_sessions (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS show_sessions_show ON show_sessions(show_id, sort);
CREATE TABLE IF NOT EXISTS show_tiers (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES show_sessions(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  init_stock INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  -- most tickets per account; 0 = no limit
  limit_ticket INTEGER NOT NULL DEFAULT 0,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  -- 1 not on sale yet, 2 on sale, 3/4 unavailable
  spec_status INTEGER NOT NULL DEFAULT 2,
  sale_start_time TEXT,
  sale_end_time TEXT,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (stock >= 0 AND stock <= init_stock)
);
CREATE INDEX IF NOT EXISTS show_tiers_session ON show_tiers(session_id, sort);
`);

/**
 * Fixed width makes text order match time order: 9 becomes "09", which sorts before "10".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The service's local date-time text. */
export function localDateTime(ms: number): string {
  // The getters read the process's own time zone, so the same instant gives a different text under
  // another zone.
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Seed shows, venues, sessions and tiers get ids beyond 2^53, like the service's own. */
export const showId = (n: number) => (3000000000000000000n + BigInt(n)).toString();
/**
 * Each kind counts from its own base, so venue 1 and show 1 never share an id. BigInt keeps the
 * last digits, which a plain number would round.
 */
const venueId = (n: number) => (3100000000000000000n + BigInt(n)).toString();
const sessionId = (n: number) => (3200000000000000000n + BigInt(n)).toString();
const tierId = (n: number) => (3300000000000000000n + BigInt(n)).toString();

/**
 * Position is identity here: the first entry is venue 1 for SEED_SHOWS, so reordering moves shows
 * to other places. Latitude comes before longitude.
 */
const SEED_VENUES = [
  ['仓库Livehouse', '上海', '徐汇区龙华中路 596 号', 31.1833, 121.4597],
  ['江边音乐空间', '上海', '杨浦区杨树浦路 1 号', 31.2543, 121.5264],
  ['老工厂现场', '北京', '东城区鼓楼东大街 206 号', 39.9404, 116.4038],
  ['玉林音乐厅', '成都', '武侯区玉林西路 55 号', 30.6303, 104.0547],
  ['珠江艺术中心', '广州', '天河区珠江新城花城大道 18 号', 23.1196, 113.3245],
] as const;

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

/**
 * `venue` is a 1-based position in SEED_VENUES. `tiers` needs at least one entry, since the price
 * range is taken from it; the third value of a tier is its stock.
 */
interface SeedShow {
  name: string;
  venue: number;
  /** Days from the seed time to the first session; negative for past shows. */
  inDays: number;
  /**
   * Sessions fall on consecutive evenings, one a day. Zero would put the show's end before its
   * start.
   */
  sessions: number;
  /** Tier names and prices in fen. */
  tiers: [string, number, number][];
  status: number;
  isRir?: number;
  isRebate?: number;
}

/**
 * The order decides each show's id and studio, so add new shows at the end to keep the existing
 * ones stable.
 */
export const SEED_SHOWS: SeedShow[] = [
  {
    name: '海边的卡夫卡「夏日噪音」巡演 上海站',
    venue: 1,
    inDays: 7,
    sessions: 2,
    tiers: [
      ['预售票', 12000, 200],
      ['全价票', 16000, 300],
      ['VIP', 38000, 30],
    ],
    status: 5,
    isRir: 1,
  },
  {
    name: '夜行动物 合成器之夜',
    venue: 2,
    inDays: 12,
    sessions: 1,
    tiers: [
      ['早鸟票', 8800, 100],
      ['现场票', 12800, 150],
    ],
    status: 5,
    isRebate: 1,
  },
  {
    name: '铁锈时代 重型现场 北京站',
    venue: 3,
    inDays: 20,
    sessions: 3,
    tiers: [
      ['站票', 18000, 500],
      ['看台票', 28000, 120],
    ],
    status: 5,
  },
  {
    name: '南方以南 民谣专场',
    venue: 4,
    inDays: 30,
    sessions: 1,
    tiers: [['单人票', 9900, 80]],
    status: 5,
  },
  {
    name: '北纬三十度 爵士即兴夜',
    venue: 5,
    inDays: 45,
    sessions: 2,
    tiers: [
      ['普通票', 15000, 200],
      ['双人票', 26000, 50],
    ],
    status: 5,
  },
  {
    name: '失眠电台 梦核专场（已结束）',
    venue: 1,
    inDays: -10,
    sessions: 1,
    tiers: [['全价票', 10000, 100]],
    status: 8,
  },
];

/**
 * Ids are fixed and the inserts are plain, so running this twice over the same rows fails on the
 * primary key.
 */
function seedShows(db: Db, now: number) {
  const venue = db.prepare(
    'INSERT INTO venues (id, name, city, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SEED_VENUES.forEach(([name, city, address, lat, lng], i) =>
    venue.run(venueId(i + 1), name, city, address, lat, lng),
  );
  const show = db.prepare(
    `INSERT INTO shows (id, name, city, venue_id, studio_id, start_time, end_time, min_price,
       max_price, status, introduce, notice_title, notice, is_rir, is_rebate, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '购票须知', ?, ?, ?, ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Every seeded tier is on sale (2) with at most 6 tickets per account.
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, 6, 2, ?, ?, ?)`,
  );
  // Evening starts at 20:00 local time on the given day.
  const evening = (days: number) => {
    // Setting the hour drops the time of day of `now`: seeding at 09:30 or at 18:00 gives the same
    // 20:00 start.
    const d = new Date(now + days * DAY);
    d.setHours(20, 0, 0, 0);
    return d.getTime();
  };
  // These run on across shows, because session and tier ids must be unique in the whole table. The
  // first show uses sessions 1 to 2 and tiers 1 to 6, so the second starts at session 3 and tier
  // 7.
  let sessionNo = 0;
  let tierNo = 0;
  SEED_SHOWS.forEach((s, i) => {
    const id = showId(i + 1);
    const first = evening(s.inDays);
    // End of the final session: starting in 7 days with 2 sessions, the show ends on day 8 at
    // 22:00.
    const last = evening(s.inDays + s.sessions - 1) + 2 * HOUR;
    const prices = s.tiers.map((t) => t[1]);
    // The city is copied from the venue so that the two rows agree.
    const [, city] = SEED_VENUES[s.venue - 1];
    // Shows alternate between the first two seed studios. The lowest and highest tier prices are
    // stored with the show, 12000 and 38000 for the first.
    show.run(
      id,
      s.name,
      city,
      venueId(s.venue),
      SEED_STUDIOS[i % 2].id,
      localDateTime(first),
      localDateTime(last),
      Math.min(...prices),
      Math.max(...prices),
      s.status,
      `${s.name}，现场见。`,
      '<p>演出时长约 120 分钟，请提前 30 分钟入场。</p>',
      s.isRir ?? 0,
      s.isRebate ?? 0,
      now,
    );
    for (let k = 0; k < s.sessions; k++) {
      sessionNo += 1;
      const start = evening(s.inDays + k);
      const sid = sessionId(sessionNo);
      session.run(
        sid,
        id,
        `第${k + 1}场`,
        localDateTime(start),
        localDateTime(start + 2 * HOUR),
        k,
      );
      // Each session gets its own tiers with full stock. The stock is passed twice, as initial and
      // remaining, which meets the table's CHECK. Sales open 30 days before seeding and close when
      // the session starts, so the ended show's window is already over.
      s.tiers.forEach(([name, price, stock], t) => {
        tierNo += 1;
        tier.run(
          tierId(tierNo),
          sid,
          name,
          price,
          stock,
          stock,
          localDateTime(now - 30 * DAY),
          localDateTime(start),
          t,
        );
      });
    }
  });
}

registerSeed(seedShows);

/**
 * Names only some of the columns; `SELECT *` returns the others at run time too.
 */
export interface ShowRow {
  id: string;
  name: string;
  poster: string;
  city: string;
  venue_id: string | null;
  studio_id: string | null;
  start_time: string;
  end_time: string;
  min_price: number;
  max_price: number;
  status: number;
}

/**
 * Finds a show in any status, drafts and cancelled ones included, so callers that need a published
 * show must check `status`. An unknown id gives undefined.
 */
export function findShow(db: Db, id: string): ShowRow | undefined {
  return db.prepare('SELECT * FROM shows WHERE id = ?').get(id) as ShowRow | undefined;
}
