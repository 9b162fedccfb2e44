/*
 * Fills the show tables with fixed demo data: cities, classes with their styles, banners, venues,
 * and shows with sessions and tiers. Rows refer to each other by position counted from 1, and the
 * id helpers turn a position into the stored id, so the order of the lists is part of the data.
 * seedShows inserts venues before shows, shows before sessions and sessions before tiers. Show
 * times come from the given clock, so shows stay upcoming or past relative to the seed time.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { SEED_STUDIOS } from '../studios/people';
import { DAY, HOUR, type SeedClock } from '../../seedClock';

/** Seed shows, venues, sessions and tiers get ids beyond 2^53, like the service's own. */
export const showId = (n: number) => (3000000000000000000n + BigInt(n)).toString();
/**
 * Each kind of row has its own number range: venueId(1) is 3100000000000000001 and sessionId(1) is
 * 3200000000000000001. BigInt does the sum because a plain number would round the last digits.
 */
const venueId = (n: number) => (3100000000000000000n + BigInt(n)).toString();
/**
 * The calendar seed takes session and tier numbers from 9500 on, so the counters in seedShows must
 * stay below that.
 */
const sessionId = (n: number) => (3200000000000000000n + BigInt(n)).toString();
const tierId = (n: number) => (3300000000000000000n + BigInt(n)).toString();

/**
 * A show names its venue by position in this list, and the calendar seed uses the first entry as
 * its 上海 venue. Add new venues at the end: one inserted higher up would move shows to other venues
 * and cities.
 */
export const SEED_VENUES = [
  ['仓库Livehouse', '上海', '徐汇区龙华中路 596 号', 31.1833, 121.4597],
  ['江边音乐空间', '上海', '杨浦区杨树浦路 1 号', 31.2543, 121.5264],
  ['老工厂现场', '北京', '东城区鼓楼东大街 206 号', 39.9404, 116.4038],
  ['玉林音乐厅', '成都', '武侯区玉林西路 55 号', 30.6303, 104.0547],
  ['珠江艺术中心', '广州', '天河区珠江新城花城大道 18 号', 23.1196, 113.3245],
  ['西湖音乐现场', '杭州', '西湖区南山路 147 号', 30.2506, 120.1627],
  ['运河剧场', '杭州', '拱墅区小河路 488 号', 30.3187, 120.1435],
  ['山城现场', '重庆', '渝中区解放碑民族路 188 号', 29.5585, 106.5772],
  ['湘江音乐厅', '长沙', '岳麓区潇湘中路 328 号', 28.2142, 112.9526],
  ['鼓浪屿剧场', '厦门', '思明区鹭江道 8 号', 24.4541, 118.0727],
  ['天山音乐空间', '乌鲁木齐', '天山区解放北路 66 号', 43.799, 87.6275],
  ['冰城大剧院', '哈尔滨', '道里区中央大街 100 号', 45.7736, 126.6175],
] as const;

/** City centres: distances, nearby cities and the located places of the web build. */
export const SEED_CITIES: [string, number, number][] = [
  ['杭州', 30.2741, 120.1551],
  ['上海', 31.2304, 121.4737],
  ['北京', 39.9042, 116.4074],
  ['成都', 30.5728, 104.0668],
  ['广州', 23.1291, 113.2644],
  ['重庆', 29.563, 106.5516],
  ['长沙', 28.2282, 112.9388],
  ['厦门', 24.4798, 118.0894],
  ['乌鲁木齐', 43.8256, 87.6168],
  ['哈尔滨', 45.8038, 126.535],
  ['嘉兴', 30.7522, 120.7555],
  ['拉萨', 29.652, 91.1721],
];

export const classId = (n: number) => (3400000000000000000n + BigInt(n)).toString();
/**
 * The number joins class and style as class * 10 + style, so the second style of class 2 is 22. An
 * eleventh style in class 1 would give 21, which is already the first style of class 2.
 */
export const styleId = (n: number) => (3500000000000000000n + BigInt(n)).toString();

/** Classes and their styles; the third class holds no show. */
export const SEED_CLASSES: { name: string; styles: string[] }[] = [
  { name: '现场', styles: ['摇滚', '民谣', '电子'] },
  { name: '音乐节', styles: ['户外', '城市'] },
  { name: '脱口秀', styles: ['单口', '漫才'] },
];

/** Banners: three of the featured tab (one per link kind), one of the first class. */
export const SEED_BANNERS = [
  { classNo: 0, forwardApp: 1, show: 7, title: '西湖夏夜' },
  { classNo: 0, forwardApp: 2, applets: 'pages/index/index', title: '小程序专场' },
  { classNo: 0, forwardApp: 3, h5: 'https://gildmoor.example/h5/summer', title: '夏日巡演' },
  { classNo: 1, forwardApp: 3, h5: 'https://gildmoor.example/h5/live', title: '现场月' },
];

interface SeedShow {
  name: string;
  /** Position in SEED_VENUES, from 1. */
  venue: number;
  /** Days from the seed time to the first session (at 20:00); negative for past shows. */
  inDays: number;
  /**
   * Sessions run on consecutive evenings, one a day from the first.
   */
  sessions: number;
  /** Tier names, prices in fen, and stock. */
  tiers: [string, number, number][];
  /**
   * 5 is published and 8 is played. It is set by hand, not derived from inDays, so the two have to
   * be kept in agreement.
   */
  status: number;
  isRir?: number;
  isRebate?: number;
  /** Position in SEED_CLASSES, from 1. */
  classNo?: number;
  /** Position in the class's styles, from 1; none is "其他". */
  styleNo?: number;
  featured?: number;
  hidden?: number;
}

// Prices in fen: free, free from, "80, 120", "80.50".
const PRICE_SETS: [string, number, number][][] = [
  [['免费票', 0, 100]],
  [
    ['免费票', 0, 50],
    ['赞助票', 8000, 50],
  ],
  [
    ['预售票', 8000, 100],
    ['全价票', 12000, 100],
  ],
  [['单人票', 8050, 80]],
];

/** The first class in 杭州: 23 published shows (pages of 10, 10 and 3), 12 featured, 5 ended. */
function hangzhouShows(): SeedShow[] {
  const out: SeedShow[] = [];
  // The index drives the variation: venues 6 and 7 alternate, both in 杭州, every fifth show has
  // three sessions and every fourth has no style. For i = 4 that gives venue 6, day 6, one
  // session, the free price set and style 2.
  for (let i = 0; i < 23; i++) {
    out.push({
      name: `杭州现场 第${i + 1}夜`,
      venue: 6 + (i % 2),
      inDays: 2 + i,
      sessions: i % 5 === 0 ? 3 : 1,
      tiers: PRICE_SETS[i % 4],
      status: 5,
      isRir: i % 3 === 0 ? 1 : 0,
      classNo: 1,
      styleNo: i % 4 === 3 ? undefined : (i % 3) + 1,
      featured: i < 12 ? 1 : 0,
    });
  }
  // The start days are -5, -8, -11, -14 and -17. All lie within ON_SALE_DAYS, so the sale window
  // of these tiers still opens before it closes.
  for (let i = 0; i < 5; i++) {
    out.push({
      name: `杭州现场 回顾${i + 1}（已结束）`,
      venue: 6,
      inDays: -5 - i * 3,
      sessions: 1,
      tiers: PRICE_SETS[2],
      status: 8,
      classNo: 1,
      styleNo: 1,
    });
  }
  // Published, featured and still ahead, so hidden is what sets this show apart from the listed
  // ones.
  out.push({
    name: '杭州现场 已下架',
    venue: 7,
    inDays: 9,
    sessions: 1,
    tiers: PRICE_SETS[2],
    status: 5,
    classNo: 1,
    styleNo: 1,
    featured: 1,
    hidden: 1,
  });
  return out;
}

/**
 * The columns are city, venue, class and style position. The city here only goes into the name,
 * while the stored city comes from the venue, so the two must match. The casts are needed because
 * the inner arrays mix strings, numbers and undefined.
 */
const CITY_SHOWS: SeedShow[] = [
  ['重庆', 8, 1, 1],
  ['长沙', 9, 2, 1],
  ['厦门', 10, 2, 2],
  ['乌鲁木齐', 11, 1, undefined],
  ['哈尔滨', 12, 2, undefined],
  ['上海', 1, 2, 1],
  ['北京', 3, 1, 2],
].map(([city, venue, classNo, styleNo], i) => ({
  name: `${city as string}站 巡演${i + 1}`,
  venue: venue as number,
  inDays: 5 + i * 2,
  sessions: 1 + (i % 2),
  tiers: PRICE_SETS[(i + 2) % 4],
  status: 5,
  classNo: classNo as number,
  styleNo: styleNo as number | undefined,
  featured: 1,
}));

/**
 * Position decides a show's id, poster, studio and entry time. Six shows are written out first, so
 * the first 杭州 show is number 7, the one the first banner links to. A show inserted before it
 * would change where that banner leads.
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
  ...hangzhouShows(),
  ...CITY_SHOWS,
];

/** Tiers have been on sale for this many days when the stand-in starts. */
const ON_SALE_DAYS = 30;

export function seedShows(db: Db, clock: SeedClock) {
  const city = db.prepare('INSERT INTO show_cities (name, latitude, longitude) VALUES (?, ?, ?)');
  for (const [name, lat, lng] of SEED_CITIES) city.run(name, lat, lng);
  const cls = db.prepare('INSERT INTO show_classes (id, name, sort) VALUES (?, ?, ?)');
  const style = db.prepare(
    'INSERT INTO show_styles (id, class_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  SEED_CLASSES.forEach((c, i) => {
    cls.run(classId(i + 1), c.name, i);
    c.styles.forEach((name, k) =>
      style.run(styleId((i + 1) * 10 + k + 1), classId(i + 1), name, k),
    );
  });
  const banner = db.prepare(
    `INSERT INTO show_banners (id, class_id, image, forward_app, app_link, applets_link, h5_link,
       title, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Class 0 is the featured tab and is stored as the text '0', not as a class id. A banner fills
  // one link column and leaves the other two null; the first gets
  // "/performance?atyId=3000000000000000007".
  SEED_BANNERS.forEach((b, i) =>
    banner.run(
      String(i + 1),
      b.classNo === 0 ? '0' : classId(b.classNo),
      `/images/banner${i + 1}.png`,
      b.forwardApp,
      b.show ? `/performance?atyId=${showId(b.show)}` : null,
      b.applets ?? null,
      b.h5 ?? null,
      b.title,
      i,
    ),
  );
  const venue = db.prepare(
    'INSERT INTO venues (id, name, city, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  SEED_VENUES.forEach(([name, city, address, lat, lng], i) =>
    venue.run(venueId(i + 1), name, city, address, lat, lng),
  );
  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, introduce, notice_title, notice, is_rir, is_rebate,
       created_at, class_id, sub_class_id, is_featured, hidden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '购票须知', ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  // Both counters run on across shows, because restarting them would repeat ids. The first show
  // has 2 sessions of 3 tiers and takes tiers 1 to 6, so the second show starts at session 3 and
  // tier 7.
  let sessionNo = 0;
  let tierNo = 0;
  SEED_SHOWS.forEach((s, i) => {
    const id = showId(i + 1);
    const first = clock.eveningIn(s.inDays);
    // The show ends two hours after its last session starts. With inDays 7 and 2 sessions that is
    // the evening of day 8, since the first evening already counts as one session.
    const last = clock.eveningIn(s.inDays + s.sessions - 1) + 2 * HOUR;
    // Gives the price range of the show, 12000 to 38000 for the first one. A show needs at least
    // one tier, as Math.min of nothing is Infinity.
    const prices = s.tiers.map((t) => t[1]);
    const [, venueCity] = SEED_VENUES[s.venue - 1];
    // The values follow the column order, without notice_title, which is a literal in the SQL.
    // Studios alternate between the first two, which leaves the third to the calendar seed. A
    // style id is stored only when the class is set too.
    show.run(
      id,
      s.name,
      `/images/poster${(i % 3) + 1}.png`,
      venueCity,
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
      // Later shows were entered later: "newest" has an order to follow.
      clock.now - (SEED_SHOWS.length - i) * HOUR,
      s.classNo ? classId(s.classNo) : null,
      s.classNo && s.styleNo ? styleId(s.classNo * 10 + s.styleNo) : null,
      s.featured ?? 0,
      s.hidden ?? 0,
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
      // Tiers are inserted again for each session, so every session has its own stock. The stock
      // is passed twice because init_stock and stock start equal, and sales close when the session
      // starts.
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
