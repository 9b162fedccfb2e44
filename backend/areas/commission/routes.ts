import { localDateTime } from '../../dates';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, requiredText, text } from '../../http';
import { maskMobile, maskName } from '../../masks';
import { liveCode } from '../accounts/routes';
import { findUser, spendCode } from '../accounts/store';
import { platformValue } from '../public/store';
import {
  accountOf,
  feeFen,
  fenOf,
  insertWithdrawalEntry,
  MIN_WITHDRAW_FEN,
  moneyText,
  newEntryId,
  takeFromAccount,
  yuan,
  type EntryRow,
  type WithdrawalRow,
} from './store';

/** The platform setting that holds the withdrawal fee rate. */
const FEE_RATE_TYPE = '4';
const MAX_PAGE_SIZE = 50;
const ID = /^\d{1,20}$/;
export const NOT_ENOUGH = '提现金额不足';

function entryMap(e: EntryRow) {
  return {
    id: idNum(e.id),
    busType: e.bus_type,
    type: e.type,
    status: e.status,
    amount: yuan(e.amount_fen),
    atyName: e.aty_name,
    siteName: e.site_name,
    ticketName: e.ticket_name,
    number: e.number,
    totalAmount: e.total_fen == null ? null : yuan(e.total_fen),
    rate: e.rate == null ? null : Number(e.rate),
    createTime: localDateTime(e.created_at),
  };
}

function withdrawalMap(w: WithdrawalRow) {
  return {
    remark: w.remark,
    fee: moneyText(w.fee_fen),
    status: w.status,
    createTime: localDateTime(w.created_at),
    updateTime: w.updated_at == null ? null : localDateTime(w.updated_at),
  };
}

/** The user's commission account, its ledger and the withdrawal to the bound WeChat. */
export function commissionRoutes(r: Router) {
  const { db } = r.ctx;

  r.post('/comm/getAccountInfo', 'user', ({ f, user }) => {
    ownUser(f, user);
    const a = accountOf(db, user);
    return ok({
      totalAmount: yuan(a?.total_fen ?? 0),
      avlAmount: yuan(a?.avl_fen ?? 0),
    });
  });

  r.post('/comm/getCommList', 'user', ({ f, user }) => {
    ownUser(f, user);
    const pageNo = Math.max(1, int(f, 'pageNo', 1) ?? 1);
    const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, int(f, 'pageSize', 20) ?? 20));
    const rows = db
      .prepare(
        `SELECT * FROM comm_entries WHERE user_id = ? ORDER BY created_at DESC, id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(user, pageSize, (pageNo - 1) * pageSize) as EntryRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM comm_entries WHERE user_id = ?')
      .get(user) as { n: number };
    return ok({ list: rows.map(entryMap), total: n });
  });

  // The request names only the entry: the token's user must own it.
  r.post('/comm/getCommInfo', 'user', ({ f, user }) => {
    const commId = requiredText(f, 'commId', { pattern: ID });
    const e = db.prepare('SELECT * FROM comm_entries WHERE id = ?').get(commId) as
      EntryRow | undefined;
    if (!e || e.user_id !== user) throw new Refusal(CODES.notFound, '没有这条奖励金记录');
    const w = db.prepare('SELECT * FROM comm_withdrawals WHERE entry_id = ?').get(commId) as
      WithdrawalRow | undefined;
    return ok({
      distriComm: entryMap(e),
      commWithdraw: w ? withdrawalMap(w) : null,
      // The promoter sees that someone bought through the link, not who they are.
      orderUserName: e.order_user_name == null ? null : maskName(e.order_user_name),
      orderUserMobile: e.order_user_mobile == null ? null : maskMobile(e.order_user_mobile),
    });
  });

  // The code must be a withdrawal code sent to the account's own number; it, the balance and the
  // new ledger entry change together, so parallel requests take the money once.
  r.post('/comm/commWithDraw', 'user', ({ f, user, now, req }) => {
    ownUser(f, user);
    const amountText = requiredText(f, 'amount', { max: 16, message: '请输入提现金额' });
    const fen = fenOf(amountText);
    if (fen == null) throw new Refusal(CODES.badInput, '提现金额格式错误');
    if (fen < MIN_WITHDRAW_FEN) throw new Refusal(CODES.badInput, '提现金额不得小于0.3元');
    // The balance is read before the code is: a refused amount leaves the code for the next try.
    if ((accountOf(db, user)?.avl_fen ?? 0) < fen) throw new Refusal(CODES.badInput, NOT_ENOUGH);
    const mobile = findUser(db, user)?.mobile;
    if (!mobile) throw new Refusal(CODES.badInput, '请先绑定手机号');
    const bound = db
      .prepare("SELECT 1 FROM outside_identities WHERE kind = 'wechat' AND user_id = ?")
      .get(user);
    if (!bound) throw new Refusal(CODES.badInput, '请先绑定微信');
    const rate = platformValue(db, 'platform_config', FEE_RATE_TYPE) ?? '0';
    const fee = feeFen(fen, rate);
    if (fee == null) throw new Refusal(CODES.badInput, '提现手续费设置有误');
    const row = liveCode(db, mobile, text(f, 'code', { max: 6 }), now, req.ip, 'withdraw');
    const done = db.transaction(() => {
      spendCode(db, row.id);
      if (!takeFromAccount(db, user, fen)) return null;
      const id = newEntryId(db);
      insertWithdrawalEntry(db, {
        id,
        userId: user,
        amountFen: fen,
        feeFen: fee,
        status: 0,
        createdAt: now,
        updatedAt: null,
      });
      return id;
    })();
    if (!done) throw new Refusal(CODES.badInput, NOT_ENOUGH);
    return ok({ commId: idNum(done) }, '提现申请已提交');
  });
}
