import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CODES, fail, ok, Refusal } from '../../envelope';
import type { Router } from '../../handler';
import { text } from '../../http';
import { OSS_PREFIX, ossSettings } from '../oss/policy';
import { deleteObject, getObject, uploaderOf } from '../oss/store';
import { UPLOAD_PREFIX } from '../oss/uploads';
import { addCard } from './payout';

/** The banks the stand-in knows, by the first six digits of a card number. */
export const BANK_BINS: Record<string, { bankName: string; identificationCode: string }> = {
  '622588': { bankName: '招商银行', identificationCode: 'CMB' },
  '622202': { bankName: '工商银行', identificationCode: 'ICBC' },
};

export const BANK_TEXT = {
  unknownBank: '未能识别该卡号的开户银行，请核对卡号',
  badNumber: '请输入12到19位的银行卡号',
  noBank: '请输入开户银行',
  wrongCode: '开户银行与卡号不符，请重新识别卡号',
  badId: '身份证号格式不正确',
  badPhone: '手机号格式不正确',
  noTaxCode: '请输入税号',
  noName: '请输入开户名称',
  noBranch: '请输入开户网点',
  badType: '账户类型不正确',
  badPhoto: '图片不存在或已失效',
};

/** The photo whose card the stand-in's recognition reads; every other photo reads as nothing. */
const CARD_PHOTO = join(__dirname, '..', 'oss', 'fixtures', 'photo.png');
export const CARD_PHOTO_READS = { bank_card_number: '6225880212345678', bank_name: '招商银行' };
const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const CARD_PHOTO_HASH = sha256(readFileSync(CARD_PHOTO));

const CARD_NUMBER = /^\d{12,19}$/;
const RESIDENT_ID = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const PHONE = /^1\d{10}$/;

const bankOf = (number: string) =>
  CARD_NUMBER.test(number) ? BANK_BINS[number.slice(0, 6)] : undefined;

const refuse = (msg: string): never => {
  throw new Refusal(CODES.badInput, msg);
};

/** A trimmed text field, empty when absent. */
const trimmed = (f: Record<string, unknown>, name: string, max = 60) =>
  (text(f, name, { max }) ?? '').trim();

/** The bank card form's three requests: the bank of a number, a card photo read, a card added. */
export function bankRoutes(r: Router) {
  const { db } = r.ctx;

  r.get('/bank/getCardInfo', 'user', ({ f }) => {
    const bank = bankOf(trimmed(f, 'cardNumber', 40));
    if (!bank) return fail(CODES.badInput, BANK_TEXT.unknownBank);
    return ok(bank);
  });

  // Only the caller's own picture of this stand-in's uploads is read, and it is gone once read.
  r.post('/public/v1.0/bankOcr', 'user', ({ f, user }) => {
    const url = trimmed(f, 'imgUrl', 500);
    const { bucket } = ossSettings();
    let path = '';
    try {
      path = new URL(url).pathname;
    } catch {
      return fail(CODES.badInput, BANK_TEXT.badPhoto);
    }
    const head = `${OSS_PREFIX}/${bucket}/`;
    const key = path.startsWith(head) ? decodeURIComponent(path.slice(head.length)) : '';
    if (!key.startsWith(UPLOAD_PREFIX) || key.includes('..')) {
      return fail(CODES.badInput, BANK_TEXT.badPhoto);
    }
    const photo = getObject(db, bucket, key);
    if (!photo || uploaderOf(db, bucket, key) !== user)
      return fail(CODES.badInput, BANK_TEXT.badPhoto);
    deleteObject(db, bucket, key);
    return ok(
      sha256(photo.data) === CARD_PHOTO_HASH
        ? CARD_PHOTO_READS
        : { bank_card_number: '', bank_name: '' },
    );
  });

  r.post('/bank/addNewBank', { studio: 'studioId', roles: ['funds'] }, ({ f, studioId, now }) => {
    const type = f.accountType;
    if (type !== 1 && type !== 2) refuse(BANK_TEXT.badType);
    const number = trimmed(f, 'bankNumber', 40);
    if (!CARD_NUMBER.test(number)) refuse(BANK_TEXT.badNumber);
    const bankName = trimmed(f, 'bankName', 40);
    if (!bankName) refuse(BANK_TEXT.noBank);
    if (!trimmed(f, 'bankAddress')) refuse(BANK_TEXT.noBranch);
    const accountName = trimmed(f, 'bankAccountName', 60);
    if (!accountName) refuse(BANK_TEXT.noName);
    const code = trimmed(f, 'identificationCode', 20);
    const bank = bankOf(number);
    // The code is the lookup's for this very number; a corporate card may go without one.
    if ((type === 1 || code !== '') && (!bank || bank.identificationCode !== code)) {
      refuse(BANK_TEXT.wrongCode);
    }
    if (type === 1) {
      if (!RESIDENT_ID.test(trimmed(f, 'idNumber'))) refuse(BANK_TEXT.badId);
      if (!PHONE.test(trimmed(f, 'phone'))) refuse(BANK_TEXT.badPhone);
    } else if (!trimmed(f, 'detyCode')) {
      refuse(BANK_TEXT.noTaxCode);
    }
    addCard(db, {
      studio_id: studioId,
      account_type: type as number,
      bank_name: bankName,
      bank_number: number,
      identification_code: code || null,
      account_name: accountName,
      created_at: now,
    });
    return ok(null, '添加成功');
  });
}
