import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { Convert } from '@/kit/Convert';
import type { CommEntry } from './api';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** What an entry is, decided in this order: a withdrawal, a distribution, a personal commission. */
export function kindOf(e: CommEntry): { icon: IconName; title: string } {
  if (e.busType === 2) return { icon: 'arrow-up-circle', title: '提现' };
  if (e.type === 2) return { icon: 'share-social', title: '分销奖励金' };
  if (e.type === 1) return { icon: 'person-circle', title: '个人佣金' };
  return { icon: 'chatbubble-ellipses', title: '' };
}

/** "+" for money in, "-" for a withdrawal, nothing otherwise. */
export function signOf(e: CommEntry): string {
  if (e.busType === 1) return '+';
  if (e.busType === 2) return '-';
  return '';
}

export const isInvalid = (e: CommEntry) => e.status === 2;

/** The amount as a row shows it: unformatted when invalid, else sign, "￥" and two decimals. */
export function rowAmount(e: CommEntry): string {
  if (isInvalid(e)) return e.amount == null ? '' : String(e.amount);
  return `${signOf(e)}￥${Convert.keepDecimal(e.amount)}`;
}

/** "atyName siteName ticketName": a missing part gives nothing, its blank stays. */
export function rowTitle(e: CommEntry): string {
  const part = (v: unknown) => (v == null ? '' : String(v));
  return `${part(e.atyName)} ${part(e.siteName)} ${part(e.ticketName)}`;
}

/** The row's time: "2021.05.06 12:30:45"; a time of another form is shown as it came. */
export function rowTime(e: CommEntry): string {
  try {
    return Convert.spotYear(e.createTime);
  } catch {
    return e.createTime == null ? '' : String(e.createTime);
  }
}

/** A commission rate fraction as a percentage with two decimals: 0.1 gives "10.00%". */
export function ratePercent(rate: unknown): string {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(rate == null ? '' : String(rate).trim());
  if (!m) return '%';
  const fraction = m[2] ?? '';
  const units = BigInt(m[1] + fraction) * 100n;
  const digits = units.toString().padStart(fraction.length + 1, '0');
  const text = fraction.length
    ? `${digits.slice(0, -fraction.length)}.${digits.slice(-fraction.length)}`
    : digits;
  return `${Convert.keepDecimal(text)}%`;
}
