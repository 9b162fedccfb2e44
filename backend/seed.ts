import type { Db } from './db';

/** Seed users. Ids are beyond 2^53 on purpose: clients must keep them as text. */
export const SEED_USERS = [
  { id: '1000000000000000001', mobile: '13800000001', nickName: '乐迷小林', photo: '' },
  { id: '1000000000000000002', mobile: '13800000002', nickName: '摇滚阿杰', photo: '' },
  { id: '1000000000000000003', mobile: '13800000003', nickName: '现场控', photo: '' },
];

/** Areas add their seed steps here; they run in order after the users. */
const seedSteps: ((db: Db, now: number) => void)[] = [];

export function registerSeed(step: (db: Db, now: number) => void) {
  if (!seedSteps.includes(step)) seedSteps.push(step);
}

export function seed(db: Db, now: number) {
  const insert = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, photo, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const u of SEED_USERS) insert.run(u.id, u.mobile, u.nickName, u.photo, now);
    for (const step of seedSteps) step(db, now);
  })();
}
