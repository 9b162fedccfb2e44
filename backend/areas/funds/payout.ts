import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../../db';
import { withdraw } from './store';

export const WECHAT = 1;
export const ALIPAY = 2;
export const CARD = 3;

export interface CardRow {
  id: string;
  studio_id: string;
  account_type: number;
  bank_name: string;
  bank_number: string;
  identification_code: string | null;
  account_name: string;
  created_at: number;
}

export interface BindingRow {
  kind: number;
  nick_name: string;
}

/** Card ids follow this one: 19 digits, beyond 2^53. */
const FIRST_CARD_ID = '6200000000000000000';

/** A card number as the lists show it: stars but the last four. */
export function maskedNumber(number: string): string {
  return number.length <= 4 ? number : '*'.repeat(number.length - 4) + number.slice(-4);
}

export function cardsOf(db: Db, studioId: string): CardRow[] {
  return db
    .prepare('SELECT * FROM payout_cards WHERE studio_id = ? ORDER BY created_at, id')
    .all(studioId) as CardRow[];
}

export function cardOf(db: Db, studioId: string, cardId: string): CardRow | null {
  return (
    (db
      .prepare('SELECT * FROM payout_cards WHERE id = ? AND studio_id = ?')
      .get(cardId, studioId) as CardRow | undefined) ?? null
  );
}

export function bindingOf(db: Db, studioId: string, kind: number): BindingRow | null {
  return (
    (db
      .prepare('SELECT kind, nick_name FROM payout_bindings WHERE studio_id = ? AND kind = ?')
      .get(studioId, kind) as BindingRow | undefined) ?? null
  );
}

export function defaultOf(db: Db, studioId: string): { kind: number; card_id: string | null } {
  return (
    (db.prepare('SELECT kind, card_id FROM payout_defaults WHERE studio_id = ?').get(studioId) as
      { kind: number; card_id: string | null } | undefined) ?? { kind: 0, card_id: null }
  );
}

/** The studio's first payout account becomes its default; later ones leave it. */
function takeAsDefault(db: Db, studioId: string, kind: number, cardId: string | null) {
  db.prepare(
    'INSERT OR IGNORE INTO payout_defaults (studio_id, kind, card_id) VALUES (?, ?, ?)',
  ).run(studioId, kind, cardId);
}

/** Adds a bank card to a studio; its id. */
export function addCard(
  db: Db,
  card: Omit<CardRow, 'id' | 'account_name'> & { account_name?: string },
): string {
  return db.transaction(() => {
    const top = db.prepare('SELECT MAX(id) AS top FROM payout_cards').get() as {
      top: string | null;
    };
    const id = String(BigInt(top.top ?? FIRST_CARD_ID) + 1n);
    db.prepare(
      `INSERT INTO payout_cards (id, studio_id, account_type, bank_name, bank_number,
         identification_code, account_name, created_at)
       VALUES (@id, @studio_id, @account_type, @bank_name, @bank_number, @identification_code,
         @account_name, @created_at)`,
    ).run({ account_name: '', ...card, id });
    takeAsDefault(db, card.studio_id, CARD, id);
    return id;
  })();
}

/** Binds (or rebinds) the studio's WeChat or Alipay account. */
export function bindAccount(
  db: Db,
  b: { studioId: string; kind: number; nickName: string; outsideId: string; now: number },
) {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO payout_bindings (studio_id, kind, nick_name, outside_id, bound_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (studio_id, kind) DO UPDATE SET nick_name = excluded.nick_name,
         outside_id = excluded.outside_id, bound_at = excluded.bound_at`,
    ).run(b.studioId, b.kind, b.nickName, b.outsideId, b.now);
    takeAsDefault(db, b.studioId, b.kind, null);
  })();
}

const hashOf = (grant: string) => createHash('sha256').update(grant).digest('hex');
/** How long an Alipay authorisation can be spent. */
export const ALIPAY_GRANT_MS = 10 * 60 * 1000;

/** A fresh one-time Alipay authorisation code for the studio; only its hash is kept. */
export function issueAlipayGrant(db: Db, studioId: string, now: number): string {
  const grant = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO alipay_grants (grant_hash, studio_id, issued_at) VALUES (?, ?, ?)').run(
    hashOf(grant),
    studioId,
    now,
  );
  return grant;
}

/** Spends a live grant of this studio once; false when it is unknown, spent, old or foreign. */
export function spendAlipayGrant(db: Db, studioId: string, grant: string, now: number): boolean {
  const spent = db
    .prepare(
      `UPDATE alipay_grants SET used = 1
       WHERE grant_hash = ? AND studio_id = ? AND used = 0 AND issued_at > ?`,
    )
    .run(hashOf(grant), studioId, now - ALIPAY_GRANT_MS);
  return spent.changes === 1;
}

/** Yuan text with at most two decimals above 0, as fen; null for anything else ("1e3", "0"). */
export function fenOf(amount: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(amount);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

export interface Outcome {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Runs a withdrawal once per key: the check of the key, the debit and the key's outcome are one
 * transaction, so parallel or repeated requests cannot take the money twice.
 */
export function withdrawOnce(
  db: Db,
  w: { studioId: string; key: string | null; fen: number; toAccount: string; now: number },
  refusal: Outcome,
  accepted: (flowId: string) => Outcome,
): Outcome {
  return db.transaction((): Outcome => {
    if (w.key) {
      const before = db
        .prepare('SELECT answer FROM withdraw_keys WHERE studio_id = ? AND idem_key = ?')
        .get(w.studioId, w.key) as { answer: string } | undefined;
      if (before) return JSON.parse(before.answer) as Outcome;
    }
    const flowId = withdraw(db, w);
    const outcome = flowId ? accepted(flowId) : refusal;
    if (w.key) {
      db.prepare('INSERT INTO withdraw_keys (studio_id, idem_key, answer) VALUES (?, ?, ?)').run(
        w.studioId,
        w.key,
        JSON.stringify(outcome),
      );
    }
    return outcome;
  })();
}
