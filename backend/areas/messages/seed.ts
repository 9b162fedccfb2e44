import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { SEED_USERS } from '../accounts/people';
import { SEED_STUDIOS } from '../studios/people';

/** The first studio's messages: many, of every kind; its creator has not read the newest three. */
export const SEED_STUDIO_MESSAGE_COUNT = 105;

const TYPES = [1, 2, 3] as const;
const TITLES = { 1: '系统通知', 2: '演出审核结果', 3: '活动推广' } as const;
const CONTENTS = {
  1: '平台将于本周六凌晨进行系统升级，升级期间售票与验票功能暂停使用，请提前做好安排。',
  2: '您提交的演出已通过审核，现已上架售卖，可在活动管理中查看售票情况并设置分销。',
  3: '新的推广位已开放申请，优质演出可获得首页推荐与专题展示，欢迎报名。',
} as const;

/** Who has not read what: per studio, the members and how many of the newest they left unread. */
export const SEED_UNREAD = {
  studio: [
    { studioId: SEED_STUDIOS[0].id, userId: SEED_USERS[0].id, count: 3 },
    { studioId: SEED_STUDIOS[1].id, userId: SEED_USERS[0].id, count: 2 },
    { studioId: SEED_STUDIOS[2].id, userId: SEED_USERS[1].id, count: 12 },
  ],
  community: [
    { identityId: SEED_USERS[0].id, userType: 1, count: 4 },
    { identityId: SEED_STUDIOS[0].id, userType: 2, count: 7 },
    { identityId: SEED_USERS[1].id, userType: 1, count: 0 },
  ],
};

/** The drawer's readers: 3 unread from 2 senders, 6 from 6; the senders newest first. */
const member = (n: number) => (1000000000000000100n + BigInt(n)).toString();
export const SEED_UNREAD_SENDERS = [
  { identityId: '1000000000000000091', count: 3, senders: [member(1), member(2)] },
  {
    identityId: '1000000000000000092',
    count: 6,
    // The fourth station member has no photo: the drawer's first four all have one.
    senders: [member(1), member(2), member(3), member(5), member(4), '1000000000000000074'],
  },
];

/** The unread counters and senders of the drawer's readers. */
export function seedUnreadSenders(db: Db, clock: Pick<SeedClock, 'minutesAgo'>) {
  const c = db.prepare(
    'INSERT OR IGNORE INTO community_unread (identity_id, user_type, count) VALUES (?, 1, ?)',
  );
  const s = db.prepare(
    `INSERT OR IGNORE INTO community_unread_senders (identity_id, user_type, sender_id,
       sender_type, sent_at) VALUES (?, 1, ?, 1, ?)`,
  );
  for (const r of SEED_UNREAD_SENDERS) {
    c.run(r.identityId, r.count);
    r.senders.forEach((id, i) => s.run(r.identityId, id, clock.minutesAgo(i + 1)));
  }
}

/** How many messages each studio holds: enough for every member's unread ones. */
const MESSAGES_PER_STUDIO = [
  { studioId: SEED_STUDIOS[0].id, count: SEED_STUDIO_MESSAGE_COUNT },
  { studioId: SEED_STUDIOS[1].id, count: 2 },
  { studioId: SEED_STUDIOS[2].id, count: 12 },
];

export const seedMessageId = (studio: number, n: number) =>
  (5100000000000000000n + BigInt(studio) * 1000n + BigInt(n)).toString();

/** The studio messages, the newest first; unread only where the list above says so. */
export function seedStudioMessages(db: Db, clock: Pick<SeedClock, 'minutesAgo'>) {
  const add = db.prepare(
    `INSERT INTO studio_messages (id, studio_id, type, title, content, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const unread = db.prepare(
    'INSERT INTO studio_message_unread (message_id, user_id) VALUES (?, ?)',
  );
  MESSAGES_PER_STUDIO.forEach(({ studioId, count }, s) => {
    const behind = SEED_UNREAD.studio.filter((u) => u.studioId === studioId);
    for (let n = 0; n < count; n++) {
      const id = seedMessageId(s + 1, n + 1);
      const type = TYPES[n % TYPES.length];
      // The picture of a promotion: one the object store is seeded with (default bucket).
      const image = type === 3 ? '/oss/gildmoor/APP/viewer-1.jpg' : '';
      add.run(
        id,
        studioId,
        type,
        `${TITLES[type]} ${count - n}`,
        CONTENTS[type],
        image,
        clock.minutesAgo(n * 90 + 5),
      );
      for (const u of behind) if (n < u.count) unread.run(id, u.userId);
    }
  });
}

export function seedMessages(db: Db, clock: SeedClock) {
  seedStudioMessages(db, clock);
  const c = db.prepare(
    'INSERT INTO community_unread (identity_id, user_type, count) VALUES (?, ?, ?)',
  );
  for (const r of SEED_UNREAD.community) c.run(r.identityId, r.userType, r.count);
  seedUnreadSenders(db, clock);
}
