/*
 * Checks the rules of the bank card form as plain functions, with no page or server. A form goes
 * through the refusal checks, then becomes the body that is sent, and a switch of account type
 * clears what belongs to the old number. The cases start from a filled or an empty form and change
 * only the fields in question.
 */
import {
  bankBody,
  bankFormRefusal,
  CORPORATE,
  EMPTY_BANK_FORM,
  PERSONAL,
  RESIDENT_ID,
  switchType,
  type BankForm,
} from '../bankCard';

const VALID_ID = '11010519900307123x';
/**
 * Holds the fields of both account types at once, so the tests can see which ones the body leaves
 * empty.
 */
const filled: BankForm = {
  accountType: PERSONAL,
  bankNumber: '6225880212345678',
  bankName: '招商银行',
  bankAddress: '杭州分行',
  bankAccountName: '王小明',
  idNumber: VALID_ID,
  phone: '13812345678',
  detyCode: '91330100MA2B3C4D5E',
  identificationCode: 'CMB',
};

describe('the bank card form', () => {
  // The pattern checks digits, not the calendar: month 13 fits neither 0\d nor 1[0-2], while day
  // 00 passes through [0-2]\d.
  it.each([
    ['month 13', '110105199013071234', false],
    ['day 32', '110105199003321234', false],
    ['a first digit 0', '010105199003071234', false],
    ['a trailing blank', `${VALID_ID} `, false],
    ['17 characters', VALID_ID.slice(0, 17), false],
    ['a year starting 0', '110105099003071234', false],
    ['X', '11010519900307123X', true],
    ['x', VALID_ID, true],
    ['day 31', '110105199012311234', true],
    ['day 00, beyond a date check', '110105199012001234', true],
  ])('takes an ID number with %s: %p', (_case, id, valid) => {
    expect(RESIDENT_ID.test(id)).toBe(valid);
  });

  it('checks a corporate form in its own order', () => {
    const corporate = { ...EMPTY_BANK_FORM, accountType: CORPORATE };
    // Each step fills one more field, so the next missing one is named; a personal form would ask
    // for the card number first.
    expect(bankFormRefusal(corporate)).toBe('请输入开名称');
    expect(bankFormRefusal({ ...corporate, bankAccountName: '公司' })).toBe('请输入银行卡号');
    expect(bankFormRefusal({ ...corporate, bankAccountName: '公司', bankNumber: '1' })).toBe(
      '请输入开户网点',
    );
    expect(
      bankFormRefusal({
        ...corporate,
        bankAccountName: '公司',
        bankNumber: '1',
        bankAddress: '支行',
      }),
    ).toBe('请输入税号');
    // Blanks are content: only the empty text is missing.
    expect(
      bankFormRefusal({
        ...corporate,
        bankAccountName: ' ',
        bankNumber: ' ',
        bankAddress: ' ',
        detyCode: ' ',
      }),
    ).toBeNull();
  });

  it('sends the personal form with no tax number, the corporate with no ID or phone', () => {
    const personal = bankBody(filled, '7');
    // Key order is compared too, and matches the field list of addNewBank.
    expect(Object.keys(personal)).toEqual([
      'identificationCode',
      'accountType',
      'bankAccountName',
      'bankAddress',
      'bankName',
      'bankNumber',
      'id',
      'idNumber',
      'phone',
      'studioId',
      'detyCode',
    ]);
    expect(personal).toMatchObject({
      accountType: 1,
      id: null,
      detyCode: '',
      phone: '13812345678',
    });
    expect(bankBody({ ...filled, accountType: CORPORATE }, '7')).toMatchObject({
      accountType: 2,
      idNumber: '',
      phone: '',
      detyCode: '91330100MA2B3C4D5E',
      id: null,
    });
    expect(bankBody(EMPTY_BANK_FORM, '7').identificationCode).toBeNull();
  });

  it('keeps the person and the branch on a switch of type, not the number, bank or code', () => {
    expect(switchType(filled, CORPORATE)).toEqual({
      ...filled,
      accountType: CORPORATE,
      bankNumber: '',
      bankName: '',
      identificationCode: null,
    });
  });
});
