import { isResidentIdNumber } from '@/core/idCard';
import { CODES, idNum, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { int, ownUser, text } from '../../http';
import { maskIdNumber } from '../../masks';
import { PER_USER_MAX, refuseControl } from '../../personalText';
import { MSG_NO_CARD } from './routesPayment';

const ID = /^\d{1,20}$/;
const NAME_MAX = 30;
const NUMBER_MAX = 30;

export const CARD_MSG = {
  noName: '姓名不能为空',
  noNumber: '证件号码不能为空',
  badType: '证件类型不正确',
  badResidentId: '身份证格式不正确',
  badFlag: '默认证件参数不正确',
  badNumber: '证件号码格式不正确',
  tooMany: `最多保存${PER_USER_MAX}位实名观演人`,
  saved: '保存成功',
} as const;

/** A trimmed text that must hold something; blanks alone count as missing. */
function filled(f: Record<string, unknown>, name: string, max: number, missing: string) {
  const value = text(f, name, { max })?.trim() ?? '';
  if (!value || value === 'null') throw new Refusal(CODES.badInput, missing);
  return value;
}

/** Adding and changing a real-name card: one path for both, "id" absent or null for a new one. */
export function cardRoutes(r: Router) {
  const { db } = r.ctx;

  // Never log the fields here: the number is personal data.
  r.post('/information/v1.0/addUpCard', 'user', ({ f, user }) => {
    ownUser(f, user);
    const id = text(f, 'id', { pattern: ID });
    const name = filled(f, 'name', NAME_MAX, CARD_MSG.noName);
    const sent = filled(f, 'cardNo', NUMBER_MAX, CARD_MSG.noNumber);
    // The list hands out the number masked; the editor sending the mask back keeps the number.
    const stored =
      id == null
        ? undefined
        : (db.prepare('SELECT card_no FROM cards WHERE id = ? AND user_id = ?').get(id, user) as
            { card_no: string } | undefined);
    const cardNo = stored && sent === maskIdNumber(stored.card_no) ? stored.card_no : sent;
    refuseControl(name, '姓名');
    // A mask is never a number: a new card, or a changed one, needs the whole number.
    if (cardNo.includes('*')) throw new Refusal(CODES.badInput, CARD_MSG.badNumber);
    refuseControl(cardNo, '证件号码');
    const cardType = int(f, 'cardType');
    if (cardType == null || cardType < 1 || cardType > 4) {
      throw new Refusal(CODES.badInput, CARD_MSG.badType);
    }
    if (cardType === 1 && !isResidentIdNumber(cardNo)) {
      throw new Refusal(CODES.badInput, CARD_MSG.badResidentId);
    }
    const flag = int(f, 'flag', 0);
    if (flag !== 0 && flag !== 1) throw new Refusal(CODES.badInput, CARD_MSG.badFlag);

    const saved = db.transaction(() => {
      let cardId: string;
      if (id == null) {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM cards WHERE user_id = ?').get(user) as {
          n: number;
        };
        if (n >= PER_USER_MAX) throw new Refusal(CODES.badInput, CARD_MSG.tooMany);
        db.prepare(
          'INSERT INTO cards (user_id, name, card_no, card_type, flag) VALUES (?, ?, ?, ?, ?)',
        ).run(user, name, cardNo, cardType, flag);
        // As text: a rowid read back as a number would lose digits beyond 2^53.
        cardId = (
          db.prepare('SELECT CAST(last_insert_rowid() AS TEXT) AS id').get() as { id: string }
        ).id;
      } else {
        const changed = db
          .prepare(
            'UPDATE cards SET name = ?, card_no = ?, card_type = ?, flag = ? WHERE id = ? AND user_id = ?',
          )
          .run(name, cardNo, cardType, flag, id, user);
        // A foreign card reads as missing, as on delete.
        if (!changed.changes) throw new Refusal(CODES.notFound, MSG_NO_CARD);
        cardId = id;
      }
      // One default per user: the new default takes the mark from the others.
      if (flag === 1) {
        db.prepare('UPDATE cards SET flag = 0 WHERE user_id = ? AND id <> ?').run(user, cardId);
      }
      return cardId;
    })();
    return ok({ id: idNum(saved) }, CARD_MSG.saved);
  });
}
