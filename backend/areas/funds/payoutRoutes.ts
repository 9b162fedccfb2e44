/*
 * Serves the wallet's payout side: it shows a studio's accounts, binds WeChat and Alipay by
 * one-time codes, and takes withdrawals. The handlers check and shape the input, while payout.ts
 * keeps the rows, the defaults and the transaction that debits. An account has to be bound or
 * added before a withdrawal can name it. Failed bindings throw a Refusal, whereas a refused
 * withdrawal is returned as a plain answer, so that it can be stored under its key.
 */
import type { FastifyInstance } from 'fastify';

import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { idempotencyKey, requiredText, text } from '../../http';
import { spendGrant, userOfIdentity } from '../accounts/outside';
import {
  ALIPAY,
  bindAccount,
  bindingOf,
  CARD,
  cardOf,
  cardsOf,
  defaultOf,
  fenOf,
  issueAlipayGrant,
  maskedNumber,
  spendAlipayGrant,
  WECHAT,
  withdrawOnce,
  type CardRow,
} from './payout';

/**
 * Shared by the wallet routes here: the field that names the studio and the role its caller must
 * hold.
 */
const FUNDS = { studio: 'studioId', roles: ['funds'] } as const;
/**
 * Card ids stay text because they exceed 2^53; an empty or non-numeric id fails here and is never
 * looked up.
 */
const ID = /^\d{1,20}$/;
/** Refusals of a withdrawal: neither 0 (accepted) nor 200. */
const REFUSED = CODES.badInput;

export const WITHDRAW_TEXT = {
  accepted: '提现申请已提交，请等待到账',
  badAmount: '请输入正确的提现金额',
  short: '可结款金额不足',
  noAccount: '请先选择结款账户',
  noCard: '银行卡不存在',
  badCode: '授权失败，请重新授权',
};

/**
 * Used for the default card and the list alike, so the full card number leaves through neither.
 */
function cardMap(c: CardRow) {
  return {
    id: idNum(c.id),
    accountType: c.account_type,
    bankName: c.bank_name,
    bankNumber: maskedNumber(c.bank_number),
    identificationCode: c.identification_code,
  };
}

/** A studio's payout accounts (WeChat, Alipay, cards), their binding and the withdrawal. */
export function payoutRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/wallet/getMerchantBindInfo', FUNDS, ({ studioId }) => {
    const wx = bindingOf(db, studioId, WECHAT);
    const ali = bindingOf(db, studioId, ALIPAY);
    const def = defaultOf(db, studioId);
    const card = def.kind === CARD && def.card_id ? cardOf(db, studioId, def.card_id) : null;
    const nick = def.kind === WECHAT ? wx : def.kind === ALIPAY ? ali : null;
    const defaultBindInfo = card ? cardMap(card) : nick ? { tnickName: nick.nick_name } : null;
    // The kind is reported only when its account was found; otherwise it is 0 with null info, so
    // the two fields agree.
    return ok({
      defaultBind: defaultBindInfo ? def.kind : 0,
      defaultBindInfo,
      isWxBind: wx ? 1 : 0,
      isAliBind: ali ? 1 : 0,
      weixinBind: wx ? { tnickName: wx.nick_name } : null,
      alipayBind: ali ? { tnickName: ali.nick_name } : null,
      cardList: cardsOf(db, studioId).map(cardMap),
    });
  });

  // The amount and the account are checked before the key is used, so these refusals are not
  // stored and the same key can be sent again with corrected input.
  r.post('/wallet/withdrawCny', FUNDS, ({ f, studioId, now, req }) => {
    const key = idempotencyKey(req);
    const refuse = (msg: string) => ({ code: REFUSED, msg, data: null });
    // "12.5" becomes 1250 fen; a missing amount turns into empty text and is refused like a
    // malformed one.
    const fen = fenOf(text(f, 'amount') ?? '');
    if (fen === null) return refuse(WITHDRAW_TEXT.badAmount);
    const type = text(f, 'type');
    let toAccount: string;
    if (type === String(WECHAT) || type === String(ALIPAY)) {
      const b = bindingOf(db, studioId, Number(type));
      if (!b) return refuse(WITHDRAW_TEXT.noAccount);
      toAccount = `${type === '1' ? '微信' : '支付宝'}(${b.nick_name})`;
    } else if (type === String(CARD)) {
      const bankId = text(f, 'bankId') ?? '';
      const card = ID.test(bankId) ? cardOf(db, studioId, bankId) : null;
      if (!card) return refuse(WITHDRAW_TEXT.noCard);
      // Only the bank name and the last four digits go into the record.
      toAccount = `${card.bank_name}(尾号${card.bank_number.slice(-4)})`;
    } else {
      return refuse(WITHDRAW_TEXT.noAccount);
    }
    // Too little money is refused inside the transaction, so with a key that answer is stored as
    // well: a repeat gets it back even if the balance has since grown. The success answer is built
    // only once the debit has returned a record id.
    return withdrawOnce(
      db,
      { studioId, key, fen, toAccount, now },
      refuse(WITHDRAW_TEXT.short),
      (flowId) => ({
        code: 0,
        msg: WITHDRAW_TEXT.accepted,
        data: { flowId },
      }),
    );
  });

  r.post('/wallet/wxBind', FUNDS, ({ f, studioId, now }) => {
    const code = requiredText(f, 'code', { max: 120, message: WITHDRAW_TEXT.badCode });
    // Spending the code comes first, so a repeated request stops before it can touch the binding.
    const unionId = spendGrant(db, 'wechat', code, now);
    if (!unionId) throw new Refusal(CODES.badInput, WITHDRAW_TEXT.badCode);
    const nickName =
      userOfIdentity(db, 'wechat', unionId)?.nick_name ?? `微信用户${unionId.slice(-4)}`;
    bindAccount(db, { studioId, kind: WECHAT, nickName, outsideId: unionId, now });
    return ok(nickName);
  });

  r.post('/wallet/getAliInfo', FUNDS, ({ studioId, now }) => {
    // The code is returned in plain form only here, as the table keeps its hash. It is tied to
    // this studio, so alipayBind must be called for the same one within ALIPAY_GRANT_MS.
    const grant = issueAlipayGrant(db, studioId, now);
    // The text the Alipay SDK is handed; its stand-in answers with the target id as the code.
    return ok(
      `apiname=com.alipay.account.auth&app_id=standin-alipay&biz_type=openservice&target_id=${grant}&scope=kuaijie`,
    );
  });

  r.post('/wallet/alipayBind', FUNDS, ({ f, studioId, now }) => {
    const code = requiredText(f, 'code', { max: 120, message: WITHDRAW_TEXT.badCode });
    if (!spendAlipayGrant(db, studioId, code, now)) {
      throw new Refusal(CODES.badInput, WITHDRAW_TEXT.badCode);
    }
    const alipayNickName = `支付宝用户${code.slice(-4)}`;
    bindAccount(db, { studioId, kind: ALIPAY, nickName: alipayNickName, outsideId: code, now });
    return ok({ alipayNickName });
  });
}

// A one-pixel grey PNG: the bank logo the stand-in serves for every bank code.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

/** The bank-logo image service's stand-in: "/combo.png?d=cashier&t=<bank code>". */
export function bankLogoPage(app: FastifyInstance) {
  // The query is ignored: every bank code gets the same image, which clients may cache for 3600
  // seconds, one hour.
  app.get('/combo.png', async (_req, reply) =>
    reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(LOGO),
  );
}
