import type { SeedPerson } from '../../area';

/**
 * Everyone a test or a browser journey can sign in as. Ids are beyond 2^53 on purpose: clients
 * must keep them as text. Areas seed their own rows from these and name the ones they are made
 * for in their manifest's `people`.
 */
export const SEED_USERS: readonly SeedPerson[] = [
  { id: '1000000000000000001', mobile: '13800000001', nickName: '乐迷小林', photo: '' },
  { id: '1000000000000000002', mobile: '13800000002', nickName: '摇滚阿杰', photo: '' },
  { id: '1000000000000000003', mobile: '13800000003', nickName: '现场控', photo: '' },
  { id: '1000000000000000004', mobile: '13800000004', nickName: '抢票达人', photo: '' },
  { id: '1000000000000000005', mobile: '13800000005', nickName: '新来的', photo: '' },
  // Follows and blocks a crowd (the community lists); nothing else is seeded for them.
  { id: '1000000000000000006', mobile: '13800000006', nickName: '清单控', photo: '' },
  // The ticket road's people: a buyer with orders to pay, a holder of many orders, a holder who
  // gives and resells tickets, and the one who takes them.
  { id: '1000000000000000007', mobile: '13800000007', nickName: '买票的人', photo: '' },
  { id: '1000000000000000008', mobile: '13800000008', nickName: '订单很多', photo: '' },
  { id: '1000000000000000009', mobile: '13800000009', nickName: '转票的人', photo: '' },
  { id: '1000000000000000010', mobile: '13800000010', nickName: '收票的人', photo: '' },
  // Helpers of the first studio with one function each: door checks, members, distribution.
  { id: '1000000000000000011', mobile: '13800000011', nickName: '检票员小周', photo: '' },
  { id: '1000000000000000012', mobile: '13800000012', nickName: '成员管家', photo: '' },
  { id: '1000000000000000013', mobile: '13800000013', nickName: '分销阿宁', photo: '' },
  // The rest of the first studio's team (its member list holds ten people).
  { id: '1000000000000000201', mobile: '13800000201', nickName: '活动策划阿凯', photo: '' },
  { id: '1000000000000000202', mobile: '13800000202', nickName: '财务小吴', photo: '' },
  { id: '1000000000000000203', mobile: '13800000203', nickName: '数据小安', photo: '' },
  { id: '1000000000000000204', mobile: '13800000204', nickName: '资料管理员', photo: '' },
  { id: '1000000000000000205', mobile: '13800000205', nickName: '通知小秘', photo: '' },
  { id: '1000000000000000206', mobile: '13800000206', nickName: '运营小唐', photo: '' },
  // The park tab's readers: a feed of 25 posts, of 3 (and the rows layout), and of none.
  { id: '1000000000000000071', mobile: '13800000071', nickName: '公园常客', photo: '' },
  { id: '1000000000000000072', mobile: '13800000072', nickName: '逛公园的', photo: '' },
  { id: '1000000000000000073', mobile: '13800000073', nickName: '安静的人', photo: '' },
  // Publishes posts of every kind: the home pages' post list.
  { id: '1000000000000000081', mobile: '13800000081', nickName: '动态很多', photo: '' },
  // Reads a writer's posts with many comments, none, and a forward of a deleted one.
  { id: '1000000000000000075', mobile: '13800000075', nickName: '评论区常客', photo: '' },
  // The park drawer's readers: 3 new messages from 2 senders and 10 visited stations; 6 from 6.
  { id: '1000000000000000091', mobile: '13800000091', nickName: '抽屉常客', photo: '' },
  { id: '1000000000000000092', mobile: '13800000092', nickName: '消息很多', photo: '' },
  // The chat page's reader: conversations of 20 and of 45 messages.
  { id: '1000000000000000093', mobile: '13800000093', nickName: '聊天很多', photo: '' },
  // Follows 23 accounts and has 16 followers: the follow lists.
  { id: '1000000000000000095', mobile: '13800000095', nickName: '关注很多', photo: '' },
  // The user home pages: a visitor, a full profile, one blocking the visitor, one it blocks, and
  // one with no nickname.
  { id: '1000000000000000900', mobile: '13800000900', nickName: '来串门的', photo: '' },
  { id: '1000000000000000901', mobile: '13800000901', nickName: '主页很多', photo: '' },
  { id: '1000000000000000902', mobile: '13800000902', nickName: '不想见你', photo: '' },
  { id: '1000000000000000903', mobile: '13800000903', nickName: '被我屏蔽', photo: '' },
  { id: '1000000000000000904', mobile: '13800000904', nickName: '', photo: '' },
  // Reads the rock topic from its only park post.
  { id: '1000000000000022003', mobile: '13800022003', nickName: '话题读者', photo: '' },
  // The studio home pages: a fan who follows nobody, and the creator of the seeded venue.
  { id: '1000000000000025100', mobile: '13800025100', nickName: '看现场的', photo: '' },
  { id: '1000000000000025101', mobile: '13800025101', nickName: '场馆主理人', photo: '' },
  { id: '1000000000000025102', mobile: '13800025102', nickName: '场馆检票员', photo: '' },
  { id: '1000000000000025103', mobile: '13800025103', nickName: '厂牌主理人', photo: '' },
];

/** An account known only by its Apple ID, with no phone yet: it signs in through Apple. */
/** A seeded user by id: later rows may be added anywhere in the list, so areas never count on a place. */
export function seedUser(id: string): SeedPerson {
  const person = SEED_USERS.find((u) => u.id === id);
  if (!person) throw new Error(`no seeded user ${id}`);
  return person;
}

export const SEED_APPLE_USERS = [
  { id: '1000000000000000051', appleId: '001051.seedapple', nickName: '果粉阿澄', photo: '' },
];

/** A WeChat identity of a seeded account that has a phone: its sign-in needs no binding. */
export const SEED_WECHAT = [{ unionId: 'oSeedUnion0003', userId: SEED_USERS[2].id }];
/** Every profile field filled in (user 3); the other seed users have none of them. */
export const SEED_PROFILE = {
  userId: SEED_USERS[2].id,
  remark: '每周都去看现场',
  birthday: '1995-08-16',
  sex: '女',
  email: 'live_fan@gildmoor.cn',
  mobile: SEED_USERS[2].mobile,
  province: '河北省',
  city: '石家庄市',
  area: '长安区',
  areaId: '130102',
};
/**
 * People and studios who only fill the community lists: no phone, so nobody signs in as them.
 * User 6 follows the first 23 of each kind and blocks the rest (see the community seed).
 */
export const SEED_CROWD_USERS = Array.from({ length: 43 }, (_, i) => ({
  id: (1000000000000500001n + BigInt(i)).toString(),
  nickName: `路人${i + 1}`,
  // Every third one wrote nothing about themselves.
  introduction: i % 3 === 2 ? '' : `爱听现场的第${i + 1}位乐迷`,
}));
