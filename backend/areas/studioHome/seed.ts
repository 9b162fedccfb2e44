/*
 * Fills the home pages with sample studios, their page content, their members and one block. PAGES
 * describes this area's own studios by key, while OLDER adds pages to studios seeded elsewhere,
 * matched by position. Inserts use OR IGNORE, so a row whose key already exists keeps its values.
 * Each studio is written before its page, because the page refers to it.
 */
import type { Db } from '../../db';
import { SEED_STUDIOS } from '../studios/people';
import { STUDIO_FLAGS } from '../studios/schema';
import type { SeedClock } from '../../seedClock';
import { STUDIO_HOME, STUDIO_HOME_PEOPLE } from './people';

/**
 * Content of one studio_pages row. A part left out is stored as NULL, not as an empty string.
 */
interface Page {
  type: number;
  isSuccess: number;
  remark?: string;
  introduce?: string;
  /**
   * Several styles share one string, separated by commas, as in '后摇,器乐'.
   */
  musicStyle?: string;
  /**
   * Province, city, area and address, in the order of the insert's columns.
   */
  place?: [string, string, string, string];
  detailed?: string;
  /**
   * Year and month, as in '2015-03', the form updateMeans also accepts.
   */
  establishTime?: string;
  areaId?: string;
  /** The certified administrator (name, ID number, phone, e-mail) and subject (type, name, number). */
  admin?: [string, string, string, string];
  subject?: [string, string, string];
}

const HANGZHOU: [string, string, string, string] = ['浙江省', '杭州市', '上城区', '东坡路 1 号'];

// The venue's equipment list is the studio's own HTML: what a script would do must never run.
const EQUIPMENT =
  '<p>调音台 Midas M32</p><p>返听 8 只</p><script>window.__equipmentRan = true</script>' +
  '<p onclick="window.__equipmentRan = true">灯光 24 台</p>';

/**
 * Keyed by STUDIO_HOME, so a studio added there without a page here fails type checking. The
 * brand's empty e-mail is stored as '' and reaches the profile as null through orNull.
 */
const PAGES: Record<keyof typeof STUDIO_HOME, Page> = {
  venue: {
    type: 2,
    isSuccess: 1,
    remark: '西湖边的现场',
    introduce: '<p>湖滨的地下现场，容纳 800 人。</p>',
    place: HANGZHOU,
    detailed: EQUIPMENT,
    areaId: '330102',
    admin: ['林知远', '330102199001011234', '13800025101', 'venue@example.com'],
    subject: ['企业', '湖滨现场文化有限公司', '91330102MA2B0C1X3Y'],
  },
  // An artist without a music style: nothing to tap, the details never open.
  artist: { type: 0, isSuccess: 1, remark: '一个人的乐队', place: HANGZHOU },
  brand: {
    type: 1,
    isSuccess: 1,
    introduce: '<p>独立厂牌。</p>',
    place: ['广东省', '深圳市', '南山区', '科技园 2 号'],
    establishTime: '2015-03',
    admin: ['周南', '440305198805051234', '13800025102', ''],
  },
  unsettled: { type: 2, isSuccess: 0, place: ['北京市', '北京城区', '东城区', '鼓楼 3 号'] },
  blocker: { type: 0, isSuccess: 1, remark: '别来', musicStyle: '民谣' },
  styled: {
    type: 0,
    isSuccess: 1,
    remark: '慢慢来',
    musicStyle: '后摇,器乐',
    introduce: '<p>四个人，一把吉他。</p>',
    place: HANGZHOU,
  },
};

// The studios of the other areas: an artist, a brand and a venue, all settled.
const OLDER: Page[] = [
  { type: 0, isSuccess: 1, remark: '回声不止', musicStyle: '摇滚' },
  { type: 1, isSuccess: 1, place: ['上海市', '上海市', '徐汇区', '龙华中路 596 号'] },
  { type: 2, isSuccess: 1, place: HANGZHOU, detailed: '<p>音箱 4 只</p>' },
];

export function seedStudioHome(db: Db, clock: SeedClock) {
  const studio = db.prepare(
    'INSERT OR IGNORE INTO studios (id, name, created_at) VALUES (?, ?, ?)',
  );
  // Leaves out background and introduce_format, which stay NULL; the background test counts on
  // that for its first read.
  const page = db.prepare(
    `INSERT OR IGNORE INTO studio_pages (studio_id, type, is_success, remark, introduce,
       music_style, province, city, area, address, detailed, establish_time, area_id,
       admin_name, admin_card, admin_mobile, admin_email, subject_type, subject_name, subject_card)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values bind by position, so a missing place or admin must still give four nulls and a missing
  // subject three. The count is 3 + 3 + 4 + 3 + 4 + 3 = 20, one for each placeholder.
  const put = (id: string, p: Page) =>
    page.run(
      id,
      p.type,
      p.isSuccess,
      p.remark ?? null,
      p.introduce ?? null,
      p.musicStyle ?? null,
      ...(p.place ?? [null, null, null, null]),
      p.detailed ?? null,
      p.establishTime ?? null,
      p.areaId ?? null,
      ...(p.admin ?? [null, null, null, null]),
      ...(p.subject ?? [null, null, null]),
    );
  for (const [key, s] of Object.entries(STUDIO_HOME)) {
    studio.run(s.id, s.name, clock.now);
    put(s.id, PAGES[key as keyof typeof STUDIO_HOME]);
  }
  // Pairs by index: OLDER[0], the artist, goes to SEED_STUDIOS[0]. Reordering either list would
  // give studios the wrong kind.
  OLDER.forEach((p, i) => put(SEED_STUDIOS[i].id, p));

  // Column names can't be bound as parameters, so the flags are written into the SQL, each with
  // the value 1: a creator holds every flag in STUDIO_FLAGS.
  const creator = db.prepare(
    `INSERT OR IGNORE INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
     VALUES (?, ?, 'creator', ${STUDIO_FLAGS.map(() => '1').join(', ')})`,
  );
  creator.run(STUDIO_HOME.venue.id, STUDIO_HOME_PEOPLE.venueKeeper.id);
  creator.run(STUDIO_HOME.brand.id, STUDIO_HOME_PEOPLE.brandKeeper.id);
  // A door checker of the venue, who may not edit its profile.
  db.prepare(
    `INSERT OR IGNORE INTO studio_members (studio_id, user_id, role, ticketDes)
     VALUES (?, ?, 'member', 1)`,
  ).run(STUDIO_HOME.venue.id, STUDIO_HOME_PEOPLE.venueChecker.id);
  // Type 2 is the blocking studio and type 1 the blocked user.
  db.prepare(
    `INSERT OR IGNORE INTO com_blocks (blocker_id, blocker_type, blocked_id, blocked_type,
       created_at) VALUES (?, 2, ?, 1, ?)`,
  ).run(STUDIO_HOME.blocker.id, STUDIO_HOME_PEOPLE.studioFan.id, clock.now);
}
