import type { Db } from '../db';

/**
 * Gives a user one address in 杭州 and one ID card under `name`, for tests of orders that need
 * a contact and an attendee; their row ids as the app sends them.
 */
export function addContact(
  db: Db,
  userId: string,
  c: { name: string; mobile: string; street: string; cardNo: string },
): { addressId: string; cardId: string } {
  const addressId = db
    .prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, area, area_id, address)
       VALUES (?, ?, ?, '浙江省', '杭州市', '西湖区', '330106', ?)`,
    )
    .run(userId, c.name, c.mobile, c.street).lastInsertRowid;
  const cardId = db
    .prepare('INSERT INTO cards (user_id, name, card_no, card_type) VALUES (?, ?, ?, 1)')
    .run(userId, c.name, c.cardNo).lastInsertRowid;
  return { addressId: String(addressId), cardId: String(cardId) };
}
