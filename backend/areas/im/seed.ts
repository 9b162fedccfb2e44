import type { Db } from '../../db';
import { SEED_CROWD_USERS, SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';
import { SEED_CROWD_STUDIOS } from '../studios/people';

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

export function seedIm(db: Db, clock: SeedClock) {
  const insert = db.prepare(
    `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
     VALUES (?, ?, 'text', ?, ?, ?)`,
  );
  for (const [from, to, text, ago] of SEED_CHATS) {
    const at = clock.minutesAgo(ago);
    insert.run(from, to, encodeChatContent(from, to, 'text', at, text), at, at);
  }
}
