import type { Db } from '../../db';
import type { SeedClock } from '../../seedClock';
import { STUDIO_FLAGS } from '../studios/schema';
import { FUNDS_KEEPER, FUNDS_STUDIO, OTHER_FUNDS_STUDIO } from './people';
import {
  addFlow,
  BOX_OFFICE,
  FEE,
  FLOW_IN,
  FLOW_OUT,
  REFUND,
  WITHDRAWAL,
  type NewFlow,
} from './store';

const HOUR = 3_600_000;

type SeedFlow = Partial<NewFlow> &
  Pick<NewFlow, 'flow_type' | 'business_type' | 'business_des' | 'amount_fen'> & {
    hoursAgo: number;
  };

/**
 * The first studio's history, oldest first, so every withdrawal finds the money it takes. Its
 * balances come out as 1234.50 (2055.10 in, 820.60 out): box office, a distributed sale, a
 * refund, a fee, a withdrawal that arrived, one in progress, one sent back (3) and a held charge
 * (4), which move nothing.
 */
const FIRST: readonly SeedFlow[] = [
  {
    hoursAgo: 24 * 40,
    flow_type: FLOW_IN,
    business_type: BOX_OFFICE,
    business_des: '回声乐队2026巡演·北京站',
    remark: '内场票',
    amount_fen: 150000,
    ticket_type: '内场票',
    number: 5,
  },
  {
    hoursAgo: 24 * 30,
    flow_type: FLOW_IN,
    business_type: BOX_OFFICE,
    business_des: '回声乐队2026巡演·上海站',
    remark: '看台票',
    amount_fen: 46710,
    ticket_type: '看台票',
    number: 3,
  },
  {
    hoursAgo: 24 * 20,
    flow_type: FLOW_OUT,
    business_type: WITHDRAWAL,
    business_des: '结款提现',
    remark: '提现到银行卡',
    amount_fen: 50000,
    to_account: '招商银行(尾号6688)',
    status: 1,
    updated_at: -24 * 19,
  },
  {
    hoursAgo: 24 * 10,
    flow_type: 3,
    business_type: WITHDRAWAL,
    business_des: '结款退回',
    remark: '账户信息有误，已退回',
    amount_fen: 5000,
    to_account: '支付宝(ab***@163.com)',
    status: 0,
  },
  {
    hoursAgo: 24 * 7,
    flow_type: 4,
    business_type: 0,
    business_des: '待扣服务费',
    remark: '月度服务费',
    amount_fen: 1250,
  },
  {
    hoursAgo: 24 * 3,
    flow_type: 3,
    business_type: 0,
    business_des: '系统调整',
    remark: null,
    amount_fen: 500,
  },
  {
    hoursAgo: 24 * 2,
    flow_type: FLOW_OUT,
    business_type: REFUND,
    business_des: '回声乐队2026巡演·上海站',
    remark: '看台票',
    amount_fen: 12000,
    ticket_type: '看台票',
    number: 1,
  },
  {
    hoursAgo: 24,
    flow_type: FLOW_OUT,
    business_type: FEE,
    business_des: '提现手续费',
    remark: '结款提现手续费',
    amount_fen: 60,
  },
  {
    hoursAgo: 5,
    flow_type: FLOW_IN,
    business_type: BOX_OFFICE,
    business_des: '回声乐队2026巡演·广州站',
    remark: '看台票',
    amount_fen: 8800,
    ticket_type: '看台票',
    number: 2,
    is_distri: 1,
    distri_fen: 880,
    distri_name: '分销阿宁',
  },
  {
    hoursAgo: 1,
    flow_type: FLOW_OUT,
    business_type: WITHDRAWAL,
    business_des: '结款提现',
    remark: '提现到微信',
    amount_fen: 20000,
    to_account: '微信(乐队公账)',
    status: 0,
  },
];

const OTHER: readonly SeedFlow[] = [
  {
    hoursAgo: 24 * 5,
    flow_type: FLOW_IN,
    business_type: BOX_OFFICE,
    business_des: '北岸唱片厂牌之夜',
    remark: '普通票',
    amount_fen: 30000,
    ticket_type: '普通票',
    number: 4,
  },
  {
    hoursAgo: 24 * 4,
    flow_type: FLOW_OUT,
    business_type: FEE,
    business_des: '交易手续费',
    remark: '票房手续费',
    amount_fen: 100,
  },
];

/**
 * Older sales and their refunds, in pairs that leave the balances as they are: eight pairs three
 * months back (the month of 16 records) and seven in months of last year. The months between hold
 * none.
 */
/** Seven months of last year (0-11), none of them the month three back. */
function lastYearMonths(today: Date): number[] {
  const busy = (today.getMonth() + 9) % 12;
  const threeBackLastYear = today.getMonth() < 3;
  return [10, 9, 7, 6, 4, 3, 1].map((m) => (threeBackLastYear && m === busy ? 0 : m));
}

function olderSales(now: number): SeedFlow[] {
  const today = new Date(now);
  const at = (monthsBack: number, day: number, hour: number) =>
    new Date(today.getFullYear(), today.getMonth() - monthsBack, day, hour).getTime();
  const months = [
    ...Array.from({ length: 8 }, (_, i) => ({ back: 3, day: 2 + i * 3 })),
    ...lastYearMonths(today).map((month, i) => ({
      back: today.getMonth() + 12 - month,
      day: 5 + i,
    })),
  ];
  return months.flatMap(({ back, day }, i) => {
    const sold = at(back, day, 20);
    const fen = 6800 + i * 100;
    const sale = {
      flow_type: FLOW_IN,
      business_type: BOX_OFFICE,
      business_des: `回声乐队livehouse专场 第${i + 1}场`,
      remark: '预售票',
      amount_fen: fen,
      ticket_type: '预售票',
      number: 1,
    };
    return [
      { ...sale, hoursAgo: (now - sold) / HOUR },
      { ...sale, flow_type: FLOW_OUT, business_type: REFUND, hoursAgo: (now - sold) / HOUR - 2 },
    ];
  });
}

function seedHistory(db: Db, clock: SeedClock, studioId: string, flows: readonly SeedFlow[]) {
  for (const { hoursAgo, updated_at, ...f } of flows) {
    const at = clock.now - hoursAgo * HOUR;
    const id = addFlow(db, {
      studio_id: studioId,
      remark: null,
      distri_fen: null,
      distri_name: null,
      ticket_type: null,
      number: null,
      to_account: null,
      trade_code: `T${at}`,
      created_at: at,
      updated_at: updated_at == null ? null : clock.now + updated_at * HOUR,
      ...f,
    });
    if (!id) throw new Error(`seed fund record "${f.business_des}" was refused`);
  }
}

export function seedFunds(db: Db, clock: SeedClock) {
  // Payments seeded by earlier areas predate the ledgers: they start from the history below. So
  // this area comes after every area whose seed pays orders.
  db.exec('DELETE FROM fund_flows; DELETE FROM fund_accounts;');
  db.exec(
    'DELETE FROM withdraw_keys; DELETE FROM alipay_grants; DELETE FROM payout_defaults; ' +
      'DELETE FROM payout_cards; DELETE FROM payout_bindings;',
  );
  seedHistory(db, clock, FUNDS_STUDIO.id, [...olderSales(clock.now), ...FIRST]);
  seedHistory(db, clock, OTHER_FUNDS_STUDIO.id, OTHER);
  db.prepare('UPDATE fund_accounts SET fee_fen = 300 WHERE studio_id = ?').run(FUNDS_STUDIO.id);

  db.prepare(
    `INSERT OR IGNORE INTO studio_members (studio_id, user_id, role, ${STUDIO_FLAGS.join(', ')})
     VALUES (?, ?, 'member', ${STUDIO_FLAGS.map((f) => (f === 'funds' ? 1 : 0)).join(', ')})`,
  ).run(FUNDS_STUDIO.id, FUNDS_KEEPER.id);
}
