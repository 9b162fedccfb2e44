import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';
import type { SeedClock } from '../../seedClock';
import { detailIdOf } from '../shows/detailSeed';
import { seedOrder } from './seed';

/** The buyer with orders waiting on the payment page. */
export const PAYMENT_BUYER = SEED_USERS[6];

/**
 * A real-name show of its own (with the random reduction), kept out of the lists so that no list
 * or show page changes; its one tier costs 100 yuan.
 */
export const REAL_NAME_SHOW = '3990000000000000001';
export const REAL_NAME_SESSION = '3991000000000000001';
export const REAL_NAME_TIER = '3992000000000000001';
/** The shows this seed adds. */
export const PAYMENT_SHOWS = [REAL_NAME_SHOW];

export const PAYMENT_VOUCHERS = [
  { id: '3000000000000000071', amount: 10, useLimit: 100 },
  { id: '3000000000000000072', amount: 120, useLimit: 100 },
];

/** Two cards: a resident ID with a valid check digit (the default) and a passport. */
export const PAYMENT_CARDS = [
  { name: '买票人', cardNo: '110101199003074514', cardType: 1, flag: 1 },
  { name: '同行人', cardNo: 'E12345678', cardType: 2, flag: 0 },
];

export const PAYMENT_ADDRESSES = [
  {
    name: '买票人',
    mobile: '13800000007',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    areaId: '330106',
    address: '文三路1号',
    flag: 1,
  },
  {
    name: '收件人',
    mobile: '13900000007',
    province: '上海市',
    city: '上海城区',
    area: '黄浦区',
    areaId: '310101',
    address: '南京东路2号',
    flag: 0,
  },
];

function tierNamed(db: Db, show: string, name: string): string {
  const row = db
    .prepare(
      `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       WHERE ss.show_id = ? AND t.name = ? ORDER BY ss.sort, t.sort LIMIT 1`,
    )
    .get(show, name) as { id: string } | undefined;
  if (!row) throw new Error(`no tier ${name} of show ${show}`);
  return row.id;
}

/** A free tier of a show on sale. */
function freeTier(db: Db): string {
  const row = db
    .prepare(
      `SELECT t.id FROM show_tiers t JOIN show_sessions ss ON ss.id = t.session_id
       JOIN shows s ON s.id = ss.show_id
       WHERE t.price = 0 AND s.status = 5 AND s.hidden = 0 ORDER BY s.id, ss.sort, t.sort LIMIT 1`,
    )
    .get() as { id: string } | undefined;
  if (!row) throw new Error('no free tier');
  return row.id;
}

function seedRealNameShow(db: Db, clock: SeedClock) {
  const venue = db
    .prepare("SELECT id FROM venues WHERE city = '杭州' ORDER BY id LIMIT 1")
    .get() as { id: string } | undefined;
  const start = clock.eveningIn(30);
  db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, start_time, end_time,
       min_price, max_price, status, introduce, notice_title, notice, is_rir, created_at, hidden)
     VALUES (?, ?, ?, '杭州', ?, ?, ?, ?, 10000, 10000, 5, ?, '购票须知', '', 1, ?, 1)`,
  ).run(
    REAL_NAME_SHOW,
    '回声乐队 实名专场',
    '/images/poster1.png',
    venue?.id ?? null,
    SEED_STUDIOS[0].id,
    localDateTime(start),
    localDateTime(start + 2 * 3600_000),
    '实名入场的专场演出。',
    clock.now,
  );
  db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort) VALUES (?, ?, ?, ?, ?, 0)`,
  ).run(
    REAL_NAME_SESSION,
    REAL_NAME_SHOW,
    '第1场',
    localDateTime(start),
    localDateTime(start + 2 * 3600_000),
  );
  db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       is_real_name, spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, '实名票', 10000, 100, 100, 1, 1, 2, ?, ?, 0)`,
  ).run(
    REAL_NAME_TIER,
    REAL_NAME_SESSION,
    localDateTime(clock.daysFrom(-30)),
    localDateTime(start),
  );
}

/**
 * The payment page's orders for the buyer, all unpaid and due 15 minutes after seeding: a
 * real-name one of 100 yuan, a free one and a paper-ticket one; with two coupons, two cards and
 * two addresses.
 */
export function seedPayment(db: Db, clock: SeedClock) {
  const user = PAYMENT_BUYER.id;
  seedRealNameShow(db, clock);
  seedOrder(db, clock, { userId: user, tierId: REAL_NAME_TIER, number: 1, status: 0 });
  seedOrder(db, clock, {
    userId: user,
    tierId: freeTier(db),
    number: 1,
    status: 0,
  });
  seedOrder(db, clock, {
    userId: user,
    tierId: tierNamed(db, detailIdOf('tour3'), '预售票'),
    number: 1,
    status: 0,
    orderType: 2,
  });
  const voucher = db.prepare(
    `INSERT INTO vouchers (id, user_id, amount, use_limit, start_time, end_time, state)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const v of PAYMENT_VOUCHERS)
    voucher.run(v.id, user, v.amount, v.useLimit, clock.daysFrom(-1), clock.daysFrom(30));
  const card = db.prepare(
    'INSERT INTO cards (user_id, name, card_no, card_type, flag) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of PAYMENT_CARDS) card.run(user, c.name, c.cardNo, c.cardType, c.flag);
  const address = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, province, city, area, area_id, address, flag)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of PAYMENT_ADDRESSES)
    address.run(user, a.name, a.mobile, a.province, a.city, a.area, a.areaId, a.address, a.flag);
}
