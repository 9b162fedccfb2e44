/** 1 a personal account, 2 a corporate one. */
export type AccountType = 1 | 2;
export const PERSONAL: AccountType = 1;
export const CORPORATE: AccountType = 2;

/** What the bank card form holds; every text exactly as typed. */
export interface BankForm {
  accountType: AccountType;
  bankNumber: string;
  bankName: string;
  bankAddress: string;
  /** The card holder in the personal form, the account name in the corporate one. */
  bankAccountName: string;
  idNumber: string;
  phone: string;
  detyCode: string;
  /** The bank's code from the lookup of the number now in the field; null without one. */
  identificationCode: unknown;
}

export const EMPTY_BANK_FORM: BankForm = {
  accountType: PERSONAL,
  bankNumber: '',
  bankName: '',
  bankAddress: '',
  bankAccountName: '',
  idNumber: '',
  phone: '',
  detyCode: '',
  identificationCode: null,
};

/**
 * A resident ID number: 18 characters, the region's first digit and the year's first digit not
 * 0, a month 01–12, a day 00–31, the last a digit or X. No check digit.
 */
export const RESIDENT_ID = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;

/** The first check the form fails, as its toast; null when it may be sent. Blanks count. */
export function bankFormRefusal(f: BankForm): string | null {
  const checks: [boolean, string][] =
    f.accountType === CORPORATE
      ? [
          [f.bankAccountName === '', '请输入开名称'],
          [f.bankNumber === '', '请输入银行卡号'],
          [f.bankAddress === '', '请输入开户网点'],
          [f.detyCode === '', '请输入税号'],
        ]
      : [
          [f.bankNumber === '', '请输入银行卡号'],
          [f.bankAddress === '', '请输入开户网点'],
          [f.bankAccountName === '', '请输入持卡人姓名'],
          [f.idNumber === '', '请输入身份证号'],
          [!RESIDENT_ID.test(f.idNumber), '身份证号格式不正确'],
          [f.phone === '', '请输入银行预留手机号'],
          [f.phone.trim().length !== 11, '手机号格式不正确'],
        ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The submission: the other type's personal or tax fields go empty. */
export function bankBody(f: BankForm, studioId: unknown) {
  const personal = f.accountType === PERSONAL;
  return {
    identificationCode: f.identificationCode ?? null,
    accountType: f.accountType,
    bankAccountName: f.bankAccountName,
    bankAddress: f.bankAddress,
    bankName: f.bankName,
    bankNumber: f.bankNumber,
    id: null,
    idNumber: personal ? f.idNumber : '',
    phone: personal ? f.phone : '',
    studioId,
    detyCode: personal ? '' : f.detyCode,
  };
}

/** A switch of type: the number, its bank and its code go; what the person typed stays. */
export function switchType(f: BankForm, accountType: AccountType): BankForm {
  return { ...f, accountType, bankNumber: '', bankName: '', identificationCode: null };
}
