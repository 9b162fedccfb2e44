import { pushNamed } from '@/core/navigation';
import { clearedOnSignOut } from '@/core/session';
import { isNotNull } from '@/kit/gdutil/values';
import { isResidentIdNumber } from '@/core/idCard';
import type { CardRow } from './api';

/** The editors' full names, in the order of the type wheel: "cardType" is the index + 1. */
export const CARD_TYPE_NAMES = [
  '身份证',
  '护照',
  '港澳居民来往内地通行证',
  '台湾居民来往大陆通行证',
] as const;

/** A type number 1 to 4, else 1 (the first entry). */
export function cardTypeOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : 1;
}

export const cardTypeName = (cardType: number) => CARD_TYPE_NAMES[cardTypeOf(cardType) - 1];

// ---- the name and number of an edited card travel in memory, never in a web address ----

export interface HeldCard {
  name?: unknown;
  cardNo?: unknown;
}

const held = new Map<string, HeldCard>();
// A card's name and number belong to the account that opened its editor.
clearedOnSignOut(() => held.clear());
let nextKey = 0;

/** Keeps the card's name and number for the editor; the route only carries the key. */
export function holdCard(card: HeldCard): string {
  const key = `c${++nextKey}`;
  held.set(key, { name: card.name, cardNo: card.cardNo });
  return key;
}

/** What the list held for the editor, or null after a reload of the web page. */
export function heldCard(key: unknown): HeldCard | null {
  return typeof key === 'string' ? (held.get(key) ?? null) : null;
}

export function releaseCard(key: unknown): void {
  if (typeof key === 'string') held.delete(key);
}

/** The route key under which the editor finds its card. */
export const HELD_KEY = 'held';

/**
 * Opens the card editor: to add a card without a row, else to change the row ("title" absent
 * when the list only looks after the cards). Settles true when the editor saved or deleted a
 * card (it pops {"refresh": true}).
 */
export async function openCardEditor(
  row: CardRow | null,
  options: { userId: string | null; title: string | null },
): Promise<boolean> {
  const key = row ? holdCard(row) : null;
  const args = row
    ? {
        userId: options.userId,
        id: row.id,
        flag: row.flag,
        type: 1,
        cardType: row.cardType,
        ...(options.title == null ? {} : { title: options.title }),
        [HELD_KEY]: key,
      }
    : { type: 0, title: '实名观演人' };
  const result = await pushNamed<{ refresh?: unknown }>('/nameEdit', args);
  releaseCard(key);
  return result?.refresh === true;
}

// ---- the checks of a save, in their order; each gives the toast or null ----

export function checkEditedCard(card: {
  cardNo: string | null;
  name: string | null;
  ticked: boolean;
}): string | null {
  if (!isNotNull(card.cardNo)) return '证件号码不能为空';
  if (!isNotNull(card.name)) return '姓名不能为空';
  if (!card.ticked) return '请先阅读实名须知';
  return null;
}

/** The add-only form tests what was never typed; an emptied field holds "" and passes. */
export function checkAddedCard(card: {
  cardNo: string | null;
  name: string | null;
  cardType: number;
}): string | null {
  if (card.cardNo == null) return '身份证号不能为空';
  if (card.cardType === 1 && !isResidentIdNumber(card.cardNo)) return '身份证格式不正确';
  if (card.name == null) return '姓名不能为空';
  return null;
}
