/*
 * Checks the seed helpers against a backend's in-memory database, used directly without listening
 * on a port. Names must lead to the right seed users, an unknown name must throw, and rows made
 * for a person must be found again by the returned ids.
 */
import { buildServer } from '@backend/server';
import { SEED, SEED_USERS, seedAddress, seedCard, seedOrder } from '@/test-utils/seed';

const server = buildServer({ mode: 'test', database: ':memory:', quiet: true });
const db = server.ctx.db;
afterAll(() => server.close());

describe('the test kit’s seed', () => {
  it.each([
    ['buyer', 6],
    ['studioOwner', 0],
    ['listKeeper', 5],
    ['taker', 9],
  ])('names %s, seed user %i', (name, index) => {
    // Compares by identity: the name must give the very object in the list, not an equal copy.
    expect(SEED[name]).toBe(SEED_USERS[index]);
  });

  it('throws for a name no area gives', () => {
    // The lookup itself throws, so it sits in a function that expect can call.
    expect(() => SEED.buyr).toThrow('no seeded person is named buyr');
  });

  it('makes rows of the person given and returns their ids', () => {
    // The returned id is the key for reading the row back, which proves both the insert and the
    // id.
    const orderId = seedOrder(db, { user: SEED.buyer, show: 'tour1', status: 0, number: 2 });
    expect(
      db.prepare('SELECT user_id, number, status FROM orders WHERE id = ?').get(orderId),
    ).toEqual({ user_id: SEED.buyer.id, number: 2, status: 0 });
    const addressId = seedAddress(db, { user: SEED.buyer, flag: 1 });
    expect(db.prepare('SELECT user_id, flag FROM addresses WHERE id = ?').get(addressId)).toEqual({
      user_id: SEED.buyer.id,
      flag: 1,
    });
    const cardId = seedCard(db, { user: SEED.taker, cardType: 2 });
    expect(db.prepare('SELECT user_id, card_type FROM cards WHERE id = ?').get(cardId)).toEqual({
      user_id: SEED.taker.id,
      card_type: 2,
    });
  });
});
