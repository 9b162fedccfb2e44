import { int } from '@/core/read';
import type { ManagedShow, ManagedTier } from './manageApi';

/** What the stock field keeps: a whole number of at least 1, no leading zero. */
export function stockInput(typed: string): string {
  return typed.replace(/\D/g, '').replace(/^0+/, '');
}

const count = (v: unknown) => int(v) ?? 0;

/** "共计100张  已售60  剩余40". */
export function tierFigures(t: ManagedTier): string {
  const total = count(t.initStock);
  const left = count(t.stock);
  return `共计${total}张  已售${total - left}  剩余${left}`;
}

/** Whether a tier is open for a stock change (any other status is under review). */
export const tierOpen = (t: ManagedTier) => int(t.status) === 1;

/** A decrease may take at most the unsold tickets; whole numbers, never a float. */
export const decreaseTooBig = (amount: string, t: ManagedTier) => Number(amount) > count(t.stock);

/** The record after a change the server took: total and unsold move together, sold stays. */
export function withStockChange(
  show: ManagedShow,
  tierId: unknown,
  amount: string,
  type: 1 | 2,
): ManagedShow {
  const delta = (type === 1 ? 1 : -1) * Number(amount);
  return {
    ...show,
    siteList: (show.siteList ?? []).map((s) => ({
      ...s,
      specs: (s.specs ?? []).map((t) =>
        String(t.id) === String(tierId)
          ? { ...t, initStock: count(t.initStock) + delta, stock: count(t.stock) + delta }
          : t,
      ),
    })),
  };
}
