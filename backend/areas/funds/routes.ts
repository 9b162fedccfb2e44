/*
 * Answers three read-only wallet queries for one studio: balances with a filtered page of records,
 * a month-by-month digest, and a single record. Request fields are checked here, the store returns
 * rows in fen, and the two map functions turn rows into answers in yuan. Paging is done by slicing
 * the lists the store returns, so totals can cover more than the page shown.
 */
import { localDateTime } from '../../dates';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, requiredText, text } from '../../http';
import {
  flowOf,
  fundAccount,
  matchingFlows,
  monthGroups,
  type FlowFilter,
  type FlowRow,
} from './store';

const MAX_PAGE_SIZE = 50;
const ID = /^\d{1,20}$/;
const MONTH = /^\d{4}-\d{2}$/;
/**
 * Checks the shape only. Days are later compared as text, so a range whose first day is after its
 * last matches no record.
 */
const RANGE = /^(\d{4}-\d{2}-\d{2})&(\d{4}-\d{2}-\d{2})$/;
/** Only members who handle the studio's money. */
const FUNDS = { studio: 'studioId', roles: ['funds'] } as const;
export const NO_RECORD = '记录不存在';
/** The records a month group carries; "查看全部" lists the rest. */
const MONTH_PREVIEW = 5;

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

/**
 * Null amounts are tested before conversion because null / 100 is 0 in JavaScript, which would
 * turn "no share" into a share of zero.
 */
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

  // Out-of-range values are clamped, not refused: pageNo 0 becomes 1 and pageSize 200 becomes 50.
  // Page 3 with the default size of 15 starts at offset 30.
  const paging = (f: Record<string, unknown>) => {
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f, 'pageSize', 15) ?? 15));
    return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
  };

  /** The filters a records request names; "" or a bare name means none. */
  const filterOf = (f: Record<string, unknown>): FlowFilter => {
    const month = text(f, 'dateQuery') ?? '';
    const range = text(f, 'dateBetweenQuery') ?? '';
    const type = text(f, 'businessType') ?? '';
    if (month && !MONTH.test(month)) throw new Refusal(CODES.badInput, '参数格式错误：dateQuery');
    const between = range ? RANGE.exec(range) : null;
    if (range && !between) throw new Refusal(CODES.badInput, '参数格式错误：dateBetweenQuery');
    if (type && !/^\d{1,2}$/.test(type)) {
      throw new Refusal(CODES.badInput, '参数格式错误：businessType');
    }
    // The store reads null as "no filter". Testing the text, not the number, keeps businessType
    // "0" a real filter: "0" is truthy and becomes 0.
    return {
      month: month || null,
      from: between?.[1] ?? null,
      to: between?.[2] ?? null,
      businessType: type ? Number(type) : null,
    };
  };

  r.get('/wallet/getFlowCny', FUNDS, ({ f, studioId }) => {
    const { pageSize, offset } = paging(f);
    const a = fundAccount(db, studioId);
    // The whole filtered list is needed, as income and outlay sum every match and not just the
    // page. The balances ignore the filters.
    const flows = matchingFlows(db, studioId, filterOf(f));
    const sum = (type: number) =>
      flows.reduce((n, r) => n + (r.flow_type === type ? r.amount_fen : 0), 0);
    return ok({
      balance: yuan(a.balance_fen),
      balanceFee: yuan(a.fee_fen),
      balanceAvl: yuan(a.avl_fen),
      income: yuan(sum(1)),
      outlay: yuan(sum(2)),
      merchantFlows: flows.slice(offset, offset + pageSize).map(flowMap),
    });
  });

  // Pages count months here, not records, and months without records take a place too.
  r.get('/wallet/getFlowCnyAll', FUNDS, ({ f, studioId }) => {
    const { pageSize, offset } = paging(f);
    // "2026-06" gives month 6. Totals cover the full month even though its list is cut short.
    return ok(
      monthGroups(db, studioId)
        .slice(offset, offset + pageSize)
        .map((g) => ({
          month: Number(g.date.slice(5)),
          date: g.date,
          outlay: yuan(g.outlayFen),
          income: yuan(g.incomeFen),
          bsiFlowCnyList: g.flows.slice(0, MONTH_PREVIEW).map(flowMap),
        })),
    );
  });

  r.get('/wallet/getFlowCnyDetail', FUNDS, ({ f, studioId }) => {
    // The lookup includes the studio, so another studio's record gets the same answer as one that
    // does not exist.
    const flow = flowOf(db, studioId, requiredText(f, 'flowId', { pattern: ID }));
    if (!flow) throw new Refusal(CODES.notFound, NO_RECORD);
    return ok(detailMap(flow));
  });
}
