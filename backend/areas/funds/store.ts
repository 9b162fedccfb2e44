import type { Db } from '../../db';
import { localDateTime } from '../../dates';
import { FIRST_FLOW_ID } from './schema';

export const FLOW_IN = 1;
export const FLOW_OUT = 2;
export const BOX_OFFICE = 1;
export const REFUND = 3;
export const WITHDRAWAL = 5;
export const FEE = 6;

export interface FlowRow {
  id: string;
  studio_id: string;
  flow_type: number;
  business_type: number;
  business_des: string;
  remark: string | null;
  amount_fen: number;
  is_distri: number;
  distri_fen: number | null;
  distri_name: string | null;
  ticket_type: string | null;
  number: number | null;
  to_account: string | null;
  trade_code: string;
  status: number;
  order_id: string | null;
  created_at: number;
  updated_at: number | null;
}

export type NewFlow = Omit<FlowRow, 'id' | 'is_distri' | 'status' | 'order_id' | 'updated_at'> &
  Partial<Pick<FlowRow, 'id' | 'is_distri' | 'status' | 'order_id' | 'updated_at'>>;

export interface FundAccount {
  balance_fen: number;
  avl_fen: number;
  fee_fen: number;
}

/** A studio's balances; a studio that never took money holds nothing. */
export function fundAccount(db: Db, studioId: string): FundAccount {
  const row = db
    .prepare('SELECT balance_fen, avl_fen, fee_fen FROM fund_accounts WHERE studio_id = ?')
    .get(studioId) as FundAccount | undefined;
  return row ?? { balance_fen: 0, avl_fen: 0, fee_fen: 0 };
}

/** A new record id above 2^53 that follows the largest one (ids all have 19 digits). */
export function newFlowId(db: Db): string {
  const row = db.prepare('SELECT MAX(id) AS top FROM fund_flows').get() as { top: string | null };
  return String(BigInt(row.top ?? FIRST_FLOW_ID) + 1n);
}

/** What a record does to the balances: income adds, outlay takes, the rest moves nothing. */
function signedFen(flowType: number, fen: number): number {
  return flowType === FLOW_IN ? fen : flowType === FLOW_OUT ? -fen : 0;
}

/** The settleable money does not cover an outlay: the transaction is undone. */
class Short extends Error {}

/**
 * Writes a record and moves the studio's balances by it in one transaction, so the balances are
 * always the sum of the records. An outlay larger than the settleable amount writes nothing
 * (null), and so does a second record for the same order.
 */
export function addFlow(db: Db, flow: NewFlow): string | null {
  const delta = signedFen(flow.flow_type, flow.amount_fen);
  try {
    return db.transaction(() => {
      const id = flow.id ?? newFlowId(db);
      const added = db
        .prepare(
          `INSERT OR IGNORE INTO fund_flows (id, studio_id, flow_type, business_type,
             business_des, remark, amount_fen, is_distri, distri_fen, distri_name, ticket_type,
             number, to_account, trade_code, status, order_id, created_at, updated_at)
           VALUES (@id, @studio_id, @flow_type, @business_type, @business_des, @remark,
             @amount_fen, @is_distri, @distri_fen, @distri_name, @ticket_type, @number,
             @to_account, @trade_code, @status, @order_id, @created_at, @updated_at)`,
        )
        .run({ is_distri: 0, status: 1, order_id: null, updated_at: null, ...flow, id });
      if (added.changes !== 1) return null;
      db.prepare('INSERT OR IGNORE INTO fund_accounts (studio_id) VALUES (?)').run(flow.studio_id);
      const moved = db
        .prepare(
          `UPDATE fund_accounts SET balance_fen = balance_fen + ?, avl_fen = avl_fen + ?
           WHERE studio_id = ? AND avl_fen + ? >= 0`,
        )
        .run(delta, delta, flow.studio_id, delta);
      if (moved.changes !== 1) throw new Short();
      return id;
    })();
  } catch (e) {
    if (e instanceof Short) return null;
    throw e;
  }
}

/** A withdrawal of the studio's settleable money, in progress until it arrives; null when short. */
export function withdraw(
  db: Db,
  w: { studioId: string; fen: number; toAccount: string; now: number },
): string | null {
  if (!Number.isSafeInteger(w.fen) || w.fen <= 0) return null;
  return addFlow(db, {
    studio_id: w.studioId,
    flow_type: FLOW_OUT,
    business_type: WITHDRAWAL,
    business_des: '结款提现',
    remark: null,
    amount_fen: w.fen,
    distri_fen: null,
    distri_name: null,
    ticket_type: null,
    number: null,
    to_account: w.toAccount,
    trade_code: `W${w.now}`,
    status: 0,
    created_at: w.now,
  });
}

export interface FlowFilter {
  /** "yyyy-MM" */
  month: string | null;
  /** "yyyy-MM-dd", both days included */
  from: string | null;
  to: string | null;
  businessType: number | null;
}

const NO_FILTER: FlowFilter = { month: null, from: null, to: null, businessType: null };

/** The studio's records that match, newest first; dates are the service's local days. */
export function matchingFlows(db: Db, studioId: string, filter: FlowFilter = NO_FILTER): FlowRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM fund_flows WHERE studio_id = ? AND (? IS NULL OR business_type = ?)
       ORDER BY created_at DESC, id DESC`,
    )
    .all(studioId, filter.businessType, filter.businessType) as FlowRow[];
  return rows.filter((r) => {
    const day = localDateTime(r.created_at).slice(0, 10);
    if (filter.month && day.slice(0, 7) !== filter.month) return false;
    if (filter.from && day < filter.from) return false;
    if (filter.to && day > filter.to) return false;
    return true;
  });
}

export interface MonthGroup {
  /** "yyyy-MM" */
  date: string;
  incomeFen: number;
  outlayFen: number;
  flows: FlowRow[];
}

/**
 * Every month from the newest record's back to the oldest's, newest first, with its records and
 * totals; a month without records is there with none.
 */
export function monthGroups(db: Db, studioId: string): MonthGroup[] {
  const flows = matchingFlows(db, studioId);
  if (flows.length === 0) return [];
  const byMonth = new Map<string, FlowRow[]>();
  for (const r of flows) {
    const month = localDateTime(r.created_at).slice(0, 7);
    byMonth.set(month, [...(byMonth.get(month) ?? []), r]);
  }
  const newest = localDateTime(flows[0].created_at).slice(0, 7);
  const oldest = localDateTime(flows[flows.length - 1].created_at).slice(0, 7);
  const groups: MonthGroup[] = [];
  let [y, m] = newest.split('-').map(Number);
  for (;;) {
    const date = `${y}-${String(m).padStart(2, '0')}`;
    const rows = byMonth.get(date) ?? [];
    const total = (type: number) =>
      rows.reduce((n, r) => n + (r.flow_type === type ? r.amount_fen : 0), 0);
    groups.push({ date, incomeFen: total(FLOW_IN), outlayFen: total(FLOW_OUT), flows: rows });
    if (date === oldest) return groups;
    m -= 1;
    if (m === 0) [y, m] = [y - 1, 12];
  }
}

/** One record of the studio; another studio's record is none. */
export function flowOf(db: Db, studioId: string, flowId: string): FlowRow | null {
  return (
    (db.prepare('SELECT * FROM fund_flows WHERE id = ? AND studio_id = ?').get(flowId, studioId) as
      FlowRow | undefined) ?? null
  );
}
