import type { PayoutSelection } from '@/core/events';
import { int, text } from '@/core/read';
import { settings } from '@/core/settings';
import type { MerchantBindInfo, PayoutCard } from './api';

export const WECHAT = 1;
export const ALIPAY = 2;
export const CARD = 3;

/** The account a withdrawal goes to: its kind, the card's id ("" otherwise), its name. */
export interface PayoutChoice {
  type: number;
  bank: string;
  /** What the result page names: "微信", "支付宝" or "招商银行 (5678)". */
  account: string;
}

export const NO_CHOICE: PayoutChoice = { type: 0, bank: '', account: '' };

export const PAYOUT_TEXT = {
  add: '添加结款账户',
  hint: '推荐使用微信支付宝，极速到账',
  bindWx: '绑定微信账户',
  bindAli: '绑定支付宝账户',
  addCard: '  添加银行卡',
};

const lastFour = (n: unknown) => text(n).slice(-4);

/** "招商银行 (5678)" */
export const cardName = (c: PayoutCard | null | undefined) =>
  `${text(c?.bankName)} (${lastFour(c?.bankNumber)})`;

export const logoOf = (code: unknown) => `${settings.bankLogoPrefix}${text(code)}`;

/** The row for the default account, by its kind; null picture for none. */
export function defaultRow(info: MerchantBindInfo | null | undefined): PayoutSelection | null {
  const kind = int(info?.defaultBind);
  const r = info?.defaultBindInfo;
  const nick = text(r?.tnickName);
  if (kind === WECHAT) {
    return {
      image: 'images/wx.png',
      label: nick === '' ? PAYOUT_TEXT.add : `结款到微信 （${nick}）`,
      isNetworkLogo: false,
    };
  }
  if (kind === ALIPAY) {
    return {
      image: 'images/支付宝.png',
      label: nick === '' ? PAYOUT_TEXT.add : `结款到支付宝 ${nick}`,
      isNetworkLogo: false,
    };
  }
  if (kind === CARD) {
    return {
      image: logoOf(r?.identificationCode),
      label: text(r?.bankName) === '' ? PAYOUT_TEXT.add : `结款到${cardName(r)}`,
      isNetworkLogo: true,
    };
  }
  return null;
}

/** The account a withdrawal goes to before any choice: the default one. */
export function defaultChoice(info: MerchantBindInfo | null | undefined): PayoutChoice {
  const kind = int(info?.defaultBind);
  if (kind === WECHAT) return { type: WECHAT, bank: '', account: '微信' };
  if (kind === ALIPAY) return { type: ALIPAY, bank: '', account: '支付宝' };
  if (kind === CARD) {
    const r = info?.defaultBindInfo;
    return { type: CARD, bank: text(r?.id), account: cardName(r) };
  }
  return { ...NO_CHOICE, type: kind ?? 0 };
}

/** What choosing a card shows on the page and selects: a personal card shows its bank's logo. */
export function cardChoice(c: PayoutCard): {
  selection: PayoutSelection;
  choice: PayoutChoice;
} {
  const personal = int(c.accountType) === 1;
  return {
    selection: {
      image: personal ? logoOf(c.identificationCode) : 'images/card_pub_small.png',
      label: `结款到 ${cardName(c)}`,
      isNetworkLogo: personal,
    },
    choice: { type: CARD, bank: text(c.id), account: cardName(c) },
  };
}

/** The Alipay code: the fourth "&"-piece's text after its first "="; null when there is none. */
export function alipayCodeOf(result: unknown): string | null {
  const piece = text(result).split('&')[3];
  if (piece === undefined) return null;
  const code = piece.split('=')[1];
  return code === undefined || code === '' ? null : code;
}

export { randomKey } from '@/core/randomKey';
