import type { Db } from '../../db';
import { SEED_CROWD_USERS, SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { SEED_CROWD_STUDIOS } from '../studios/people';
import { OSS_PREFIX } from '../oss/policy';
import { SEED_MEDIA } from '../oss/seedMedia';

/**
 * The one with conversations waiting. The partners are crowd accounts nobody signs in as, so
 * other tests' message tabs find nothing to sync.
 */
export const CHATTER = SEED_USERS[9];
const own = `${CHATTER.id}-1`;
export const SEED_CHAT_PARTNERS = [
  `${SEED_CROWD_USERS[0].id}-1`,
  `${SEED_CROWD_USERS[1].id}-1`,
  `${SEED_CROWD_STUDIOS[0].id}-2`,
];
const [fan, friend, label] = SEED_CHAT_PARTNERS;

/** Base64 of the UTF-8 of the content JSON, as the app sends a message. */
export function encodeChatContent(
  from: string,
  to: string,
  bizType: string,
  timestamp: number,
  payload: string,
): string {
  const content = {
    from_account: from,
    to_account: to,
    biz_type: bizType,
    version: '0',
    timestamp,
    read: 0,
    transfer_account: 0,
    payload,
  };
  return Buffer.from(JSON.stringify(content), 'utf8').toString('base64');
}

/** [from, to, text, minutes ago], oldest first. */
const SEED_CHATS: [string, string, string, number][] = [
  [fan, own, '你好，周六的演出还有票吗？', 90],
  [own, fan, '还有的，早点下单', 88],
  [fan, own, '好的谢谢！', 85],
  [own, friend, '明晚一起去看现场吧', 60],
  [label, own, '感谢关注回声乐队，新专辑下周发布', 30],
  [label, own, '巡演首站就在你的城市', 20],
];

/** Stands for the stand-in's own address in seeded media messages, until it answers. */
export const SEED_ORIGIN = '{standin-origin}';

/** The chat page's reader, with a conversation of exactly 20 messages and one of 45. */
export const CHAT_READER = SEED_USERS.find((u) => u.id === '1000000000000000093')!;
const reader = `${CHAT_READER.id}-1`;
export const SHORT_PARTNER = SEED_CROWD_USERS[3];
export const LONG_PARTNER = SEED_CROWD_USERS[4];
export const SHORT_CHAT = 20;
export const LONG_CHAT = 45;
/** Which of the long conversation's messages (from its oldest, 0) are a picture or the video. */
export const LONG_CHAT_IMAGES = [3, 30];
export const LONG_CHAT_VIDEO = 1;

const mediaUrl = (key: string) => `${SEED_ORIGIN}${OSS_PREFIX}/gildmoor/${key}`;

/** [from, to, biz type, payload], oldest first. */
function readerChats(): { with: string; messages: [string, string, string, string][] }[] {
  const short = `${SHORT_PARTNER.id}-1`;
  const long = `${LONG_PARTNER.id}-1`;
  const text = (partner: string, n: number): [string, string, string, string] =>
    n % 2 === 0
      ? [partner, reader, 'text', `第${n + 1}条：对方的消息`]
      : [reader, partner, 'text', `第${n + 1}条：我的回复`];
  const { video } = SEED_MEDIA;
  return [
    { with: short, messages: Array.from({ length: SHORT_CHAT }, (_, n) => text(short, n)) },
    {
      with: long,
      messages: Array.from({ length: LONG_CHAT }, (_, n) => {
        if (n === LONG_CHAT_VIDEO) {
          const content = {
            video: mediaUrl(video.key),
            videoImg: mediaUrl('APP/viewer-2.jpg'),
            height: video.height / 2,
            width: video.width / 2,
            videoTime: '00:03',
          };
          return [long, reader, 'video', JSON.stringify(content)];
        }
        if (LONG_CHAT_IMAGES.includes(n)) {
          const content = { image: mediaUrl('APP/viewer-1.jpg'), height: 150, width: 200 };
          return [long, reader, 'image', JSON.stringify(content)];
        }
        return text(long, n);
      }),
    },
  ];
}

export function seedIm(db: Db, clock: SeedClock) {
  const insert = db.prepare(
    `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
     VALUES (?, ?, 'text', ?, ?, ?)`,
  );
  for (const [from, to, text, ago] of SEED_CHATS) {
    const at = clock.minutesAgo(ago);
    insert.run(from, to, encodeChatContent(from, to, 'text', at, text), at, at);
  }
  seedReaderChats(db, clock);
}

/** The chat page reader's two conversations. */
export function seedReaderChats(db: Db, clock: Pick<SeedClock, 'minutesAgo'>) {
  const media = db.prepare(
    `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  readerChats().forEach((chat, c) => {
    const count = chat.messages.length;
    chat.messages.forEach(([from, to, biz, payload], n) => {
      // A minute apart, oldest first; the second conversation the more recent.
      const at = clock.minutesAgo(200 - c * 100 + (count - n));
      media.run(from, to, biz, encodeChatContent(from, to, biz, at, payload), at, at);
    });
  });
}
