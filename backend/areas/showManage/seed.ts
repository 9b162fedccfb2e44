/*
 * Fills the database with sample data for one studio: its editor shows, a template with two
 * sessions and a few series, plus an extra class and a venue they use. The ids come from manageId
 * with a separate range of offsets per kind, so rows can refer to each other without reading ids
 * back. The class and style tables of the shows area must already hold rows, because the seeded
 * shows take the first of each. Parents are inserted before the rows that point to them.
 */
import { localDateTime } from '../../dates';
import type { Db } from '../../db';
import { DAY, HOUR, type SeedClock } from '../../seedClock';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';

/** Ids of this area's seed rows: 19 digits, beyond 2^53. */
export const manageId = (n: number) => (1000000000000028000n + BigInt(n)).toString();

export const MANAGE_STUDIO = SEED_STUDIOS[0];
export const MANAGE_CREATOR = SEED_USERS[0];

/** The class whose shows need no approval document, and its sub-classes. */
export const NO_APPROVAL_CLASS = { id: '3', name: '展览', styles: ['艺术展', '市集'] };
/**
 * Counts from 1, so the two styles get offsets 61 and 62.
 */
export const noApprovalStyleId = (k: number) => manageId(60 + k);

/** A venue with a studio of its own (both venue rights allowed), and one without. */
export const REGISTERED_VENUE = { id: manageId(90), name: '河岸现场 Livehouse' };

// The status of each of the studio's editor shows, newest first.
const STATUSES = [2, 1, 3, 5, 4, 6, 7, 10, 8, 9, 1, 2, 3, 5, 5, 4, 6, 7, 10, 8, 9, 5, 5];

/**
 * Offsets are i + 1, so 23 statuses use 1 to 23. A thirtieth status would collide with the
 * template's offset 30.
 */
export const MANAGE_SHOWS = STATUSES.map((status, i) => ({
  id: manageId(i + 1),
  name: i === 0 ? '河岸夜游 完整待完善' : `工作室演出 ${i + 1}`,
  status,
}));
/** The unfinished show whose two steps are both filled in. */
export const COMPLETE_DRAFT = MANAGE_SHOWS[0];
export const MANAGE_TEMPLATE = { id: manageId(30), tempName: '周末现场模板', name: '周末现场' };

/**
 * The numbers in shows are id offsets counted from 1, not array indexes: 4 is MANAGE_SHOWS[3]. Of
 * 3, 4 and 5 only show 4 has a status (5) that seriesInfo lets outsiders see.
 */
export const MANAGE_SERIES = [
  { id: manageId(50), name: '河岸夏季系列', shows: [3, 4, 5] },
  { id: manageId(51), name: '双城记', shows: [6, 7] },
  { id: manageId(52), name: '独奏之夜', shows: [8] },
];

/**
 * Plain inserts with fixed ids: a second run on the same database fails on the primary keys.
 */
export function seedShowManage(db: Db, clock: SeedClock) {
  db.prepare('INSERT INTO show_editor_classes (id, name, sort) VALUES (?, ?, ?)').run(
    NO_APPROVAL_CLASS.id,
    NO_APPROVAL_CLASS.name,
    3,
  );
  NO_APPROVAL_CLASS.styles.forEach((name, k) =>
    db
      .prepare('INSERT INTO show_editor_styles (id, class_id, name, sort) VALUES (?, ?, ?, ?)')
      .run(noApprovalStyleId(k + 1), NO_APPROVAL_CLASS.id, name, k),
  );
  // The venue belongs to the third seed studio while the shows belong to the first. Its non-null
  // studio_id is what lets stepOne accept the two venue flags.
  db.prepare(
    `INSERT INTO venues (id, name, city, address, latitude, longitude, studio_id)
     VALUES (?, ?, '上海', '黄浦区中山东一路 18 号', 31.2397, 121.4905, ?)`,
  ).run(REGISTERED_VENUE.id, REGISTERED_VENUE.name, SEED_STUDIOS[2].id);

  const classRow = db.prepare('SELECT id FROM show_classes ORDER BY sort LIMIT 1');
  // Throws when show_classes is empty, so the shows area has to be seeded first.
  const firstClass = (classRow.get() as { id: string }).id;
  const firstStyle = (
    db
      .prepare('SELECT id FROM show_styles WHERE class_id = ? ORDER BY sort LIMIT 1')
      .get(firstClass) as { id: string }
  ).id;

  const show = db.prepare(
    `INSERT INTO shows (id, name, poster, city, venue_id, studio_id, class_id, sub_class_id,
       start_time, end_time, status, introduce, created_at, can_venue_des, min_price, max_price)
     VALUES (?, ?, ?, '上海', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const info = db.prepare(
    `INSERT INTO show_editor_info (show_id, business_type, user_id, approval_code,
       approval_image, can_venue_rep, temp_name) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const session = db.prepare(
    `INSERT INTO show_sessions (id, show_id, name, start_time, end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const tier = db.prepare(
    `INSERT INTO show_tiers (id, session_id, name, price, init_stock, stock, limit_ticket,
       spec_status, sale_start_time, sale_end_time, sort)
     VALUES (?, ?, ?, ?, ?, ?, 4, 1, ?, ?, ?)`,
  );
  // The sessionNo must be unique over the whole seed, since the ids derive from it; k is only the
  // place within the show. Number 31 gives session offset 131 and tier offsets 262 and 263, and 32
  // gives tiers 264 and 265, so the pairs never overlap.
  const sessionWithTiers = (showId: string, sessionNo: number, k: number, inDays: number) => {
    const start = clock.eveningIn(inDays);
    const sid = manageId(100 + sessionNo);
    session.run(
      sid,
      showId,
      `第${k + 1}场`,
      localDateTime(start),
      localDateTime(start + 2 * HOUR),
      k,
    );
    // The two prices match the min_price and max_price written on the show rows, and must change
    // with them. Stock is passed twice because the initial and the current stock start equal.
    // Sales open one day after the clock's now and close when the session starts.
    [
      ['预售票', 8000, 100],
      ['全价票', 12000, 100],
    ].forEach(([name, price, stock], t) =>
      tier.run(
        manageId(200 + sessionNo * 2 + t),
        sid,
        name,
        price,
        stock,
        stock,
        localDateTime(clock.now + DAY),
        localDateTime(start),
        t,
      ),
    );
  };

  MANAGE_SHOWS.forEach((s, i) => {
    // Statuses 1 and 2 are unfinished shows and get no venue, class, times or sessions. The first
    // show is the exception: its status is 2, yet it is filled in completely.
    const draft = s.status === 1 || s.status === 2;
    const complete = i === 0 || !draft;
    // Shows with status 8 lie in the past: at i = 8 and 19 this gives -12 and -1 days. The others
    // start 10 or more days ahead.
    const inDays = s.status === 8 ? -20 + i : 10 + i;
    const start = complete ? localDateTime(clock.eveningIn(inDays)) : '';
    const end = complete ? localDateTime(clock.eveningIn(inDays) + 2 * HOUR) : '';
    show.run(
      s.id,
      s.name,
      `/images/poster${(i % 3) + 1}.png`,
      complete ? REGISTERED_VENUE.id : null,
      MANAGE_STUDIO.id,
      complete ? firstClass : null,
      complete ? firstStyle : null,
      start,
      end,
      s.status,
      complete ? '<p>河岸边的现场，带上朋友。</p>' : '',
      // Newest first in the list, ahead of the studio's other seeds (a show made later is newer).
      clock.now + (MANAGE_SHOWS.length - i),
      complete ? 1 : 0,
      complete ? 8000 : 0,
      complete ? 12000 : 0,
    );
    // Follows the show insert because show_id references shows.
    info.run(
      s.id,
      1,
      MANAGE_CREATOR.id,
      complete ? 'WH-2026-018' : null,
      null,
      complete ? 1 : 0,
      null,
    );
    if (complete) sessionWithTiers(s.id, i + 1, 0, inDays);
  });

  // A template with two sessions; it is no show and stays off the list.
  show.run(
    MANAGE_TEMPLATE.id,
    MANAGE_TEMPLATE.name,
    '/images/poster1.png',
    REGISTERED_VENUE.id,
    MANAGE_STUDIO.id,
    firstClass,
    firstStyle,
    '',
    '',
    1,
    '<p>模板介绍</p>',
    clock.now,
    0,
    8000,
    12000,
  );
  // The 0 makes this record a template; its row in shows looks like any other.
  info.run(MANAGE_TEMPLATE.id, 0, MANAGE_CREATOR.id, null, null, 0, MANAGE_TEMPLATE.tempName);
  // Session numbers 31 and 32 lie above the 23 the shows may use.
  sessionWithTiers(MANAGE_TEMPLATE.id, 31, 0, 40);
  sessionWithTiers(MANAGE_TEMPLATE.id, 32, 1, 41);

  const series = db.prepare('INSERT INTO show_series (id, name) VALUES (?, ?)');
  const owner = db.prepare(
    'INSERT INTO show_series_owners (series_id, studio_id, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO show_series_stops (series_id, show_id, sort) VALUES (?, ?, ?)',
  );
  // The series row comes first because its owner row references it. Each created_at is 1000 below
  // the one before, so the first series is the newest.
  MANAGE_SERIES.forEach((r, i) => {
    series.run(r.id, r.name);
    owner.run(r.id, MANAGE_STUDIO.id, `${r.name}的简介`, clock.now - i * 1000);
    r.shows.forEach((n, k) => item.run(r.id, manageId(n), k));
  });
}
