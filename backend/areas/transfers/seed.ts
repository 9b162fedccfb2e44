import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import type { SeedClock } from '../../seedClock';

/**
 * Transfers in every state a claim link can meet, all given by user 1. Their ids are drawn at
 * random like every transfer id (see newTransferId): a claim link cannot be found by counting.
 */
export const SEED_TRANSFERS = [
  {
    id: '6817302945571038264',
    status: 0,
    orderType: 2,
    number: 2,
    numberAvl: 2,
    price: 0,
    fee: 250,
  },
  {
    id: '4390558172604417739',
    status: 2,
    orderType: 2,
    number: 1,
    numberAvl: 1,
    price: 0,
    fee: 250,
  },
  {
    id: '7255910368842096105',
    status: 1,
    orderType: 1,
    number: 2,
    numberAvl: 0,
    price: 9900,
    fee: 0,
  },
  {
    id: '5062847719333580412',
    status: 0,
    orderType: 1,
    number: 3,
    numberAvl: 1,
    price: 12000,
    fee: 0,
  },
];

const TICKET = {
  performName: '海边的卡夫卡「夏日噪音」巡演 上海站',
  siteName: '第一场',
  ticketName: '预售票',
  originPrice: 9900,
};

export function seedTransfers(db: Db, clock: SeedClock) {
  const transfer = db.prepare(
    `INSERT INTO order_transfers (id, status, order_type, number, number_avl, price, origin_price,
       fee, is_free, transferor_id, image, perform_name, site_name, ticket_name, is_real_name,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '', ?, ?, ?, 0, ?)`,
  );
  for (const t of SEED_TRANSFERS) {
    transfer.run(
      t.id,
      t.status,
      t.orderType,
      t.number,
      t.numberAvl,
      t.price,
      TICKET.originPrice,
      t.fee,
      SEED_USERS[0].id,
      TICKET.performName,
      TICKET.siteName,
      TICKET.ticketName,
      clock.now,
    );
  }
}
