import { localDateTime } from '../../dates';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText } from '../../http';
import { flowOf, flowPage, fundAccount, type FlowRow } from './store';

const MAX_PAGE_SIZE = 50;
const ID = /^\d{1,20}$/;
/** Only members who handle the studio's money. */
const FUNDS = { studio: 'studioId', roles: ['funds'] } as const;
export const NO_RECORD = '记录不存在';

/** Fen as the yuan number the answers carry: 1250 is 12.5. */
const yuan = (fen: number) => fen / 100;

function flowMap(r: FlowRow) {
  return {
    flowId: idNum(r.id),
    flowType: r.flow_type,
    businessType: r.business_type,
    businessTypeDes: r.business_des,
    remark: r.remark,
    isDistri: r.is_distri,
    amount: yuan(r.amount_fen),
    createTime: localDateTime(r.created_at),
  };
}

function detailMap(r: FlowRow) {
  return {
    ...flowMap(r),
    distriAmount: r.distri_fen == null ? null : yuan(r.distri_fen),
    distriorName: r.distri_name,
    ticketType: r.ticket_type,
    numberStr: r.number == null ? null : `${r.number}张`,
    toAccountName: r.to_account,
    tradeCode: r.trade_code,
    status: r.status,
    updateTime: r.updated_at == null ? null : localDateTime(r.updated_at),
  };
}

/** A studio's balances and fund records, for its members with the funds function. */
export function fundRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/wallet/getFlowCny', FUNDS, ({ f, studioId }) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f, 'pageSize', 15) ?? 15));
    const a = fundAccount(db, studioId);
    const totals = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN flow_type = 1 THEN amount_fen END), 0) AS income,
           COALESCE(SUM(CASE WHEN flow_type = 2 THEN amount_fen END), 0) AS outlay
         FROM fund_flows WHERE studio_id = ?`,
      )
      .get(studioId) as { income: number; outlay: number };
    return ok({
      balance: yuan(a.balance_fen),
      balanceFee: yuan(a.fee_fen),
      balanceAvl: yuan(a.avl_fen),
      income: yuan(totals.income),
      outlay: yuan(totals.outlay),
      merchantFlows: flowPage(db, studioId, pageNo, pageSize).map(flowMap),
    });
  });

  r.get('/wallet/getFlowCnyDetail', FUNDS, ({ f, studioId }) => {
    const flow = flowOf(db, studioId, requiredText(f, 'flowId', { pattern: ID }));
    if (!flow) throw new Refusal(CODES.notFound, NO_RECORD);
    return ok(detailMap(flow));
  });
}
