import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { SEED_STUDIOS } from '../../seed';
import { DAY, HOUR, type SeedClock } from '../../seedClock';

/** Seed shows, venues, sessions and tiers get ids beyond 2^53, like the service's own. */
export const showId = (n: number) => (3000000000000000000n + BigInt(n)).toString();
const venueId = (n: number) => (3100000000000000000n + BigInt(n)).toString();
const sessionId = (n: number) => (3200000000000000000n + BigInt(n)).toString();
const tierId = (n: number) => (3300000000000000000n + BigInt(n)).toString();

export const SEED_VENUES = [
  ['仓库Livehouse', '上海', '徐汇区龙华中路 596 号', 31.1833, 121.4597],
  ['江边音乐空间', '上海', '杨浦区杨树浦路 1 号', 31.2543, 121.5264],
  ['老工厂现场', '北京', '东城区鼓楼东大街 206 号', 39.9404, 116.4038],
  ['玉林音乐厅', '成都', '武侯区玉林西路 55 号', 30.6303, 104.0547],
  ['珠江艺术中心', '广州', '天河区珠江新城花城大道 18 号', 23.1196, 113.3245],
] as const;

interface SeedShow {
  name: string;
  /** Position in SEED_VENUES, from 1. */
  venue: number;
  /** Days from the seed time to the first session (at 20:00); negative for past shows. */
  inDays: number;
  sessions: number;
  /** Tier names, prices in fen, and stock. */
  tiers: [string, number, number][];
  status: number;
  isRir?: number;
  isRebate?: number;
}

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

/** Tiers have been on sale for this many days when the stand-in starts. */
const ON_SALE_DAYS = 30;

export function seedShows(db: Db, clock: SeedClock) {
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
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, 6, 2, ?, ?, ?)`,
  );
  let sessionNo = 0;
  let tierNo = 0;
  SEED_SHOWS.forEach((s, i) => {
    const id = showId(i + 1);
    const first = clock.eveningIn(s.inDays);
    const last = clock.eveningIn(s.inDays + s.sessions - 1) + 2 * HOUR;
    const prices = s.tiers.map((t) => t[1]);
    const [, city] = SEED_VENUES[s.venue - 1];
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
      clock.now,
    );
    for (let k = 0; k < s.sessions; k++) {
      sessionNo += 1;
      const start = clock.eveningIn(s.inDays + k);
      const sid = sessionId(sessionNo);
      session.run(
        sid,
        id,
        `第${k + 1}场`,
        localDateTime(start),
        localDateTime(start + 2 * HOUR),
        k,
      );
      s.tiers.forEach(([name, price, stock], t) => {
        tierNo += 1;
        tier.run(
          tierId(tierNo),
          sid,
          name,
          price,
          stock,
          stock,
          localDateTime(clock.now - ON_SALE_DAYS * DAY),
          localDateTime(start),
          t,
        );
      });
    }
  });
}
