/*
 * Writes a fixed set of shows for the show page, with the venues, sessions, tiers, performers,
 * banners and tour that belong to them. Ids are computed from array positions, which makes the
 * order of DETAIL_SHOWS part of the data; other code looks a show up by key through detailIdOf.
 * seedShowDetails inserts venues, then shows with their usual session and tiers, then the extras
 * of the third tour stop, and finally calls seedTicketRoad to give that show more sessions and
 * tiers. Times are offsets from the seed clock, so past and future shows stay so relative to it.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';
import { DAY, HOUR, type SeedClock } from '../../seedClock';
import { showId } from './seed';

/** Shows of the show page, numbered from here on so the list seed keeps its own numbers. */
const FIRST = 1001;
/**
 * Takes a zero-based position in DETAIL_SHOWS: position 0 becomes showId(1001) and position 2, the
 * full show, showId(1003).
 */
export const detailShowId = (n: number) => showId(FIRST + n);
/**
 * BigInt keeps all nineteen digits, where number arithmetic would round the last ones away.
 * venueOf(13) is "3100000000000000013".
 */
const venueOf = (n: number) => (3100000000000000000n + BigInt(n)).toString();
/**
 * Offset 9000 is this seed's own block: sessionOf(2) is "3200000000000009002". The distribution
 * seed counts from 9700, so this block must stay below that.
 */
const sessionOf = (n: number) => (3200000000000000000n + BigInt(9000 + n)).toString();
const tierOf = (n: number) => (3300000000000000000n + BigInt(9000 + n)).toString();

/** Venues of the show page, after the list seed's twelve: [name, city, address, lat, lng, type]. */
export const DETAIL_VENUES: [string, string, string, number | null, number | null, number][] = [
  [
    '湖滨国际音乐中心',
    '杭州',
    '上城区湖滨街道东坡路与平海路交叉口湖滨银泰 in77 C 区地下一层 B1-08 号（近地铁 1 号线龙翔桥站 C 出口）',
    30.2586,
    120.1655,
    1,
  ],
  ['钱塘江边草坪', '杭州', '滨江区闻涛路 2000 号', null, 120.2105, 1],
  ['良渚小剧场', '杭州', '余杭区良渚街道古墩路 2999 号', 30.3702, 120.0411, 5],
];
/**
 * DETAIL_VENUES entry k gets number 13 + k, so the entry without a latitude is 14 and the small
 * theatre is 15.
 */
const DETAIL_VENUE_FIRST = 13;

/** The distributor's code of the 杭州 show, held by the second seed user. */
export const DISTRI_CODE = 'ab12';

const INTRO = `<h3>关于这场演出</h3>
<p>「夏日噪音」巡演第三站来到杭州。乐队带着新专辑的十二首歌，与西湖边的夏夜一起，把去年冬天写下的噪音重新唱给你听。</p>
<p>演出分为三个段落：<b>回声</b>、<b>潮汐</b>与<b>余温</b>。每个段落之间有十五分钟的即兴环节，由三位乐手轮流主导。</p>
<p>现场提供寄存服务，请勿携带自拍杆、专业摄影器材入场。演出全程站立，请穿着舒适的鞋子。</p>
<p>我们在上海、北京、杭州、成都和广州五座城市见面，每一站都会有一首只属于那座城市的歌。</p>`;

/**
 * Fields left out here receive their defaults in seedShowDetails, not in the table.
 */
interface DetailShow {
  key: string;
  /** A user who organises the show in place of its studio: index in SEED_USERS. */
  organizer?: number;
  name: string;
  city: string;
  /** Position in the seed venues, from 1; none: no venue. */
  venue?: number;
  /**
   * Evenings from the seed clock's now; a negative count puts the show in the past.
   */
  inDays: number;
  /**
   * The page shows 5 and 8 to everyone; the draft's 2 is visible to members of its studio.
   */
  status: number;
  poster?: string;
  source?: number;
  outLink?: string;
  /**
   * Left out means the standard title and text, null means no notice at all, and a string means
   * that text without a title.
   */
  notice?: string | null;
  hidden?: number;
  /**
   * Index in SEED_STUDIOS. Left out it becomes 1, so shows of the first studio have to say 0.
   */
  studio?: number;
  isRir?: number;
  isRebate?: number;
  introduce?: string;
  /** The tiers of its one session; the default is 预售票 80 and 全价票 120. */
  tiers?: [string, number][];
}

/**
 * City and venue number in tour order. The order also sets ids, dates and stop positions: the
 * third city plays in 10 + 2 × 7 = 24 days.
 */
const TOUR: [string, number][] = [
  ['上海', 1],
  ['北京', 3],
  ['杭州', DETAIL_VENUE_FIRST],
  ['成都', 4],
  ['广州', 5],
];

/** The five stops of the tour; the third is the show in full. */
export const DETAIL_SHOWS: DetailShow[] = [
  ...TOUR.map(([city, venue], i) => ({
    key: `tour${i + 1}`,
    name: `回声乐队「夏日噪音」巡演 ${city}站`,
    city,
    venue,
    inDays: 10 + i * 7,
    status: 5,
    studio: 0,
    ...(i === 2
      ? { isRir: 1, isRebate: 1, introduce: INTRO, notice: '<p>演出当天 18:30 开始检票入场。</p>' }
      : {}),
  })),
  {
    key: 'outside',
    name: '湖畔音乐节 外部票务',
    city: '杭州',
    venue: 7,
    inDays: 25,
    status: 5,
    source: 1,
    outLink: 'https://tickets.example/lakeside',
  },
  {
    key: 'outsideNoLink',
    name: '运河之声 外部票务',
    city: '杭州',
    venue: 7,
    inDays: 26,
    status: 5,
    source: 2,
  },
  {
    key: 'ended',
    name: '去年夏天 返场（已结束）',
    city: '杭州',
    venue: 6,
    inDays: -20,
    status: 8,
    isRir: 1,
  },
  {
    key: 'hidden',
    name: '回声乐队 内部彩排',
    city: '杭州',
    venue: 6,
    inDays: 15,
    status: 5,
    hidden: 1,
    studio: 0,
  },
  {
    key: 'draft',
    name: '回声乐队 新专辑首演（未发布）',
    city: '杭州',
    venue: 6,
    inDays: 40,
    status: 2,
    studio: 0,
  },
  {
    key: 'bare',
    name: '街角即兴 无场地',
    city: '杭州',
    inDays: 8,
    status: 5,
    poster: '',
    notice: null,
  },
  {
    // Shared with commission, no performers: the smallest share sheet.
    key: 'noArtists',
    name: '城市夜跑 草坪音乐会',
    city: '杭州',
    venue: 6,
    inDays: 12,
    status: 5,
    isRebate: 1,
  },
  {
    key: 'free',
    name: '草坪音乐会（免费）',
    city: '杭州',
    venue: 6,
    inDays: 12,
    status: 5,
    isRir: 1,
    tiers: [['免费票', 0]],
  },
  {
    key: 'userOrganizer',
    name: '乐迷自办 客厅弹唱会',
    city: '杭州',
    venue: DETAIL_VENUE_FIRST + 2,
    inDays: 18,
    status: 5,
    organizer: 0,
  },
  {
    key: 'noLatitude',
    name: '江边草坪 露天放映与演出',
    city: '杭州',
    venue: DETAIL_VENUE_FIRST + 1,
    inDays: 19,
    status: 5,
  },
];

/**
 * The key has to be one of DETAIL_SHOWS. An unknown key makes findIndex return -1, which turns
 * into showId(1000) and not into an error.
 */
export const detailIdOf = (key: string) =>
  detailShowId(DETAIL_SHOWS.findIndex((s) => s.key === key));

const ARTISTS: [string, string | null][] = [
  ['阿杰', '/images/artist1.png'],
  ['小林', '/images/artist2.png'],
  ['无名鼓手', null],
];

/**
 * Title and is_show flag. The page's answer carries flagged and unflagged banners alike, with the
 * flag as isShow.
 */
const BANNERS: [string, number][] = [
  ['巡演纪录片', 0],
  ['新专辑上线', 1],
  ['周边预售', 0],
];

/**
 * Plain inserts under fixed ids, so this runs once per database: a second run would collide with
 * the primary keys.
 */
export function seedShowDetails(db: Db, clock: SeedClock) {
  const place = db.prepare(
    'INSERT INTO venues (id, name, city, address, latitude, longitude, type) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  DETAIL_VENUES.forEach(([name, city, address, lat, lng, type], k) =>
    place.run(venueOf(DETAIL_VENUE_FIRST + k), name, city, address, lat, lng, type),
  );
  // Read after the inserts above, so the check below covers the earlier venues as well as the new
  // ones.
  const venues = db.prepare('SELECT id, city FROM venues').all() as { id: string; city: string }[];
  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, source, out_link, introduce, notice_title, notice, is_rir,
       is_rebate, created_at, hidden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 8000, 12000, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, 0)`,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort) VALUES (?, ?, ?, ?, 100, 100, 6, 2, ?, ?, ?)`,
  );
  DETAIL_SHOWS.forEach((s, i) => {
    const id = detailShowId(i);
    const start = clock.eveningIn(s.inDays);
    const venue = s.venue ? venueOf(s.venue) : null;
    // Stops the seed with the venue's number when a show points at a venue that was not seeded.
    if (venue && !venues.some((v) => v.id === venue)) throw new Error(`no venue ${s.venue}`);
    // `??` keeps deliberate empty and zero values, such as the empty poster of "bare" and studio
    // 0. The price range is written as 8000 to 12000 for all shows and corrected at the end for
    // those with other tiers. created_at steps by an hour, so with fifteen shows the first is
    // fifteen hours old and the last one hour.
    show.run(
      id,
      s.name,
      s.poster ?? `/images/poster${(i % 3) + 1}.png`,
      s.city,
      venue,
      SEED_STUDIOS[s.studio ?? 1].id,
      localDateTime(start),
      localDateTime(start + 2 * HOUR),
      s.status,
      s.source ?? 0,
      s.outLink ?? null,
      s.introduce ?? `<p>${s.city}，现场见。</p>`,
      s.notice === undefined ? '演出公告' : null,
      s.notice === undefined ? '<p>演出时长约 120 分钟，请提前 30 分钟入场。</p>' : s.notice,
      s.isRir ?? 0,
      s.isRebate ?? 0,
      clock.now - (DETAIL_SHOWS.length - i) * HOUR,
      s.hidden ?? 0,
    );
    session.run(sessionOf(i), id, '第1场', localDateTime(start), localDateTime(start + 2 * HOUR));
    // Two tier numbers are reserved per show: show 2 uses 4 and 5. A third tier in this list would
    // take the id of the next show's first tier.
    (
      s.tiers ?? [
        ['预售票', 8000],
        ['全价票', 12000],
      ]
    ).forEach(([name, price], t) =>
      tier.run(
        tierOf(i * 2 + t),
        sessionOf(i),
        name,
        price,
        localDateTime(clock.now - 30 * DAY),
        localDateTime(start),
        t,
      ),
    );
  });
  const organizer = db.prepare('INSERT INTO show_organizers (show_id, user_id) VALUES (?, ?)');
  DETAIL_SHOWS.forEach((s, i) => {
    // Compared with undefined because index 0 is a valid organiser.
    if (s.organizer !== undefined) organizer.run(detailShowId(i), SEED_USERS[s.organizer].id);
  });
  const full = detailIdOf('tour3');
  const artist = db.prepare(
    'INSERT INTO show_artists (id, show_id, name, photo, sort) VALUES (?, ?, ?, ?, ?)',
  );
  ARTISTS.forEach(([name, photo], k) => artist.run(`${full}-a${k + 1}`, full, name, photo, k));
  const banner = db.prepare(
    `INSERT INTO show_page_banners (id, show_id, image, forward_app, app_link, h5_link, title,
       is_show, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The middle banner opens an in-app path and has no web link; the other two carry a web link and
  // no app path. applets_link is not inserted and stays NULL.
  BANNERS.forEach(([title, isShow], k) =>
    banner.run(
      `${full}-b${k + 1}`,
      full,
      `/images/banner${k + 1}.png`,
      k === 1 ? 1 : 3,
      k === 1 ? `/performance?atyId=${detailIdOf('tour5')}` : null,
      k === 1 ? null : 'https://gildmoor.example/h5/tour',
      title,
      isShow,
      k,
    ),
  );
  const seriesId = '3600000000000000001';
  db.prepare('INSERT INTO show_series (id, name) VALUES (?, ?)').run(seriesId, '「夏日噪音」巡演');
  const stop = db.prepare(
    'INSERT INTO show_series_stops (series_id, show_id, sort) VALUES (?, ?, ?)',
  );
  // Works because the tour's shows are the first entries of DETAIL_SHOWS, so position k names the
  // same show in both arrays.
  TOUR.forEach((_, k) => stop.run(seriesId, detailShowId(k), k));
  // Name, rate, is_effect and created_at take the table's defaults: an empty name, rate "0", in
  // effect, time 0.
  db.prepare('INSERT INTO show_distributors (show_id, user_id, code) VALUES (?, ?, ?)').run(
    full,
    SEED_USERS[1].id,
    DISTRI_CODE,
  );
  // Comes last because it recomputes price ranges from the tiers already stored, including the
  // usual ones inserted above.
  seedTicketRoad(db, clock);
}

/**
 * Starting past 100 keeps these ids clear of the usual ones, which use sessions 0 to 14 and tiers
 * 0 to 29.
 */
const roadSession = (k: number) => sessionOf(100 + k);
const roadTier = (k: number) => tierOf(100 + k);

/** The sessions and tiers of the full show that the tier sheet and the order road use. */
export const ROAD = {
  /** The full show's first session (the one every show has). */
  session1: sessionOf(2),
  session2: roadSession(1),
  /** Its end has passed (45 days ago, out of the calendar's month). */
  ended: roadSession(2),
  /** No tiers at all. */
  empty: roadSession(3),
  /** Session 1: on sale, stock 10, at most 2 per account. */
  a1: roadTier(1),
  /** Session 1: stock 1, no limit. */
  b1: roadTier(2),
  soldOut: roadTier(3),
  paused: roadTier(4),
  /** Session 2: on sale. */
  a2: roadTier(5),
  /** Session 2: sale opens in 2 d 3 h 5 min. */
  earlyBird: roadTier(6),
  /** Session 2: not on sale yet; "/__standin/tierStart" sets its start. */
  presale: roadTier(7),
  /** The ended session's tier. */
  endedTier: roadTier(8),
};

/** Sale-start offset of the early-bird tier. */
export const EARLY_BIRD_IN_MS = 2 * DAY + 3 * HOUR + 5 * 60_000;

/**
 * Extends the third tour stop beyond its usual session and two tiers. Once all tiers are in, the
 * show's range becomes 6000 to 38000 and that of "free" becomes 0 to 0.
 */
function seedTicketRoad(db: Db, clock: SeedClock) {
  const full = detailIdOf('tour3');
  // The same evening as the show's first session, from which the second and fourth are counted.
  const start = clock.eveningIn(DETAIL_SHOWS.find((s) => s.key === 'tour3')!.inDays);
  const at = localDateTime;
  const session = db.prepare(
    'INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  session.run(ROAD.session2, full, '第2场', at(start + DAY), at(start + DAY + 2 * HOUR), 1);
  session.run(
    ROAD.ended,
    full,
    '第3场（已结束）',
    at(clock.now - 45 * DAY),
    at(clock.now - 45 * DAY + 2 * HOUR),
    2,
  );
  session.run(
    ROAD.empty,
    full,
    '第4场 加场',
    at(start + 2 * DAY),
    at(start + 2 * DAY + 2 * HOUR),
    3,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, remark, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const opened = at(clock.now - 30 * DAY);
  const closes = at(start);
  // Columns are id, session, name, price in cents, stock, limit per account, status, sale start,
  // remark and sort. Tiers of session 1 sort from 2 because its usual two hold 0 and 1. A limit of
  // 0 means no limit.
  const rows: [string, string, string, number, number, number, number, string, string, number][] = [
    [ROAD.a1, ROAD.session1, 'A档', 8000, 10, 2, 2, opened, '站席，凭票入场', 2],
    [ROAD.b1, ROAD.session1, 'B档', 18000, 1, 0, 2, opened, '', 3],
    [ROAD.soldOut, ROAD.session1, 'C档', 28000, 0, 0, 3, opened, '已售罄', 4],
    [ROAD.paused, ROAD.session1, 'D档', 38000, 0, 0, 4, opened, '暂停售票', 5],
    [ROAD.a2, ROAD.session2, 'A档', 8000, 10, 2, 2, opened, '站席，凭票入场', 0],
    [
      ROAD.earlyBird,
      ROAD.session2,
      '早鸟',
      6000,
      20,
      2,
      1,
      at(clock.now + EARLY_BIRD_IN_MS),
      '',
      1,
    ],
    [ROAD.presale, ROAD.session2, '预售', 10000, 20, 4, 1, at(clock.now + 7 * DAY), '', 2],
    [ROAD.endedTier, ROAD.ended, 'A档', 8000, 10, 0, 2, opened, '', 0],
  ];
  for (const [id, sessionId, name, price, stock, limit, status, saleStart, remark, sort] of rows) {
    // A tier with stock 0 still gets an initial stock of 1, so it reads as sold down and not as
    // one that had no tickets.
    tier.run(
      id,
      sessionId,
      name,
      price,
      Math.max(stock, 1),
      stock,
      limit,
      status,
      saleStart,
      closes,
      remark,
      sort,
    );
  }
  // The price range follows the tiers (the show row was written with the usual two).
  db.prepare(
    `UPDATE shows SET
       min_price = (SELECT MIN(t.price) FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id WHERE ss.show_id = shows.id),
       max_price = (SELECT MAX(t.price) FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id WHERE ss.show_id = shows.id)
     WHERE id IN (?, ?)`,
  ).run(full, detailIdOf('free'));
}
