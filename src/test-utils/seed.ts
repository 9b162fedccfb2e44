import type { SeedPerson } from '@backend/area';
import { seedOrder as putOrder, type SeedOrderSpec } from '@backend/areas/orders/seed';
import { tierOfShow } from '@backend/areas/orders/seedTickets';
import type { Db } from '@backend/db';
import { seedClock } from '@backend/seedClock';

export type { SeedPerson } from '@backend/area';
/** By index, for older tests: name the person with `SEED` instead. */
export { SEED_USERS } from '@backend/seed';
export { SEED } from '@backend/testkit/people';

/**
 * One order of `user` for a detail show ("tour1"…), made as a purchase makes it and put in
 * `status`. `tier` is the tier's place in the show (0 first). Returns the order's id.
 */
export function seedOrder(
  db: Db,
  o: { user: SeedPerson; show: string; tier?: number; number?: number } & Omit<
    SeedOrderSpec,
    'userId' | 'tierId' | 'number'
  >,
): string {
  const { user, show, tier = 0, number = 1, ...rest } = o;
  return putOrder(db, seedClock(Date.now()), {
    ...rest,
    userId: user.id,
    tierId: tierOfShow(db, show, tier),
    number,
  }).id;
}

/** A delivery address of `user`; the fields not given are a plain Hangzhou one. Returns its id. */
export function seedAddress(
  db: Db,
  a: {
    user: SeedPerson;
    name?: string;
    mobile?: string;
    province?: string;
    city?: string;
    area?: string;
    areaId?: string;
    address?: string;
    /** 1: the default address. */
    flag?: number;
  },
): string {
  const row = db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, area, area_id, address, flag)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.user.id,
      a.name ?? '林',
      a.mobile ?? '13900000000',
      a.province ?? '浙江省',
      a.city ?? '杭州市',
      a.area ?? '西湖区',
      a.areaId ?? '330106',
      a.address ?? '文三路 1 号',
      a.flag ?? 0,
    );
  return String(row.lastInsertRowid);
}

/** A real-name card of `user` (an ID card unless `cardType` says otherwise). Returns its id. */
export function seedCard(
  db: Db,
  c: { user: SeedPerson; name?: string; cardNo?: string; cardType?: 1 | 2 | 3 | 4 },
): string {
  const row = db
    .prepare('INSERT INTO cards (user_id, name, card_no, card_type) VALUES (?, ?, ?, ?)')
    .run(c.user.id, c.name ?? '林', c.cardNo ?? '330106199001010011', c.cardType ?? 1);
  return String(row.lastInsertRowid);
}
