import type { Db } from '../../db';
import { SEED_USERS } from '../accounts/people';
import { DAY, HOUR, type SeedClock } from '../../seedClock';
import { BUS_IN, INVALID, insertEntry, insertWithdrawalEntry } from './store';

/** The commission accounts: the WeChat-bound user and one without a binding (fen). */
export const SEED_COMM_ACCOUNTS = [
  { user: 2, totalFen: 2000, avlFen: 1250 },
  { user: 5, totalFen: 1200, avlFen: 50 },
];

/** How many ledger entries the bound user has: more than one page of 20. */
export const SEED_COMM_ENTRY_COUNT = 23;

const SHOWS = ['夏日回声音乐节', '城市夜行巡演', '木吉他之夜'];

export function seedCommission(db: Db, clock: SeedClock) {
  const account = db.prepare(
    'INSERT INTO comm_accounts (user_id, total_fen, avl_fen) VALUES (?, ?, ?)',
  );
  for (const a of SEED_COMM_ACCOUNTS) account.run(SEED_USERS[a.user].id, a.totalFen, a.avlFen);

  const user = SEED_USERS[2].id;
  let serial = 0;
  const id = () => String(5000000000000000000n + BigInt(++serial));
  // Oldest first, a day apart: earned commissions of both kinds, one taken back, and a
  // withdrawal whose money arrived.
  for (let i = 0; i < SEED_COMM_ENTRY_COUNT - 1; i++) {
    const personal = i % 4 === 3;
    insertEntry(db, {
      id: id(),
      user_id: user,
      bus_type: BUS_IN,
      type: personal ? 1 : 2,
      status: i === SEED_COMM_ENTRY_COUNT - 3 ? INVALID : 1,
      amount_fen: i === SEED_COMM_ENTRY_COUNT - 3 ? 500 : 150 + i * 10,
      aty_name: SHOWS[i % SHOWS.length],
      site_name: `第${(i % 3) + 1}场`,
      ticket_name: i % 2 ? 'VIP票' : '预售票',
      number: (i % 3) + 1,
      total_fen: 18000 + i * 100,
      rate: personal ? null : '0.1',
      order_user_name: '王小明',
      order_user_mobile: '13912345678',
      created_at: clock.now - (SEED_COMM_ENTRY_COUNT - i) * DAY,
    });
  }
  const withdrawn = id();
  const at = clock.now - 2 * HOUR;
  insertWithdrawalEntry(db, {
    id: withdrawn,
    userId: user,
    amountFen: 300,
    feeFen: 2,
    status: 1,
    createdAt: at,
    updatedAt: at + HOUR,
  });
}
