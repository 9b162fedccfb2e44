import { useCallback, useState } from 'react';

import { pushNamed } from '@/core/navigation';
import { Show } from '@/core/toast';
import { centsToMoney } from '@/kit/Convert';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { commitTransferOrder, getGlobleData } from './api';
import {
  feeCents,
  feeWaived,
  shown,
  totalCents,
  validResalePrice,
  type TransferOrderMap,
  type Way,
} from './transferFields';

/** What the quantity and price card shows. */
export interface SendFormState {
  quantity: number;
  available: number;
  priceText: string;
  /** Quantity × price in cents; 0 reads "计算中". */
  total: number;
  /** The holder's fee in cents. */
  fee: number;
}

/** Only digits and points pass into the price field. */
export const filterPrice = (text: string) => text.replace(/[^0-9.]/g, '');

/** The available count as an integer of at least 1 (the page always starts with one ticket). */
export function availableOf(order: TransferOrderMap): number {
  const n = Number(order.undestroyNumber);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export const startState = (available: number): SendFormState => ({
  quantity: available,
  available,
  priceText: '',
  total: 0,
  fee: 0,
});

/** Total and fee follow a price that parses; any other text leaves them as they were. */
function priced(s: SendFormState, rate: string, resale: boolean): SendFormState {
  if (s.priceText === '') return { ...s, total: 0, fee: 0 };
  const total = totalCents(s.priceText, s.quantity);
  if (total === null) return s;
  return { ...s, total, fee: resale ? feeCents(total, rate) : s.fee };
}

export function withPrice(s: SendFormState, text: string, rate: string, resale: boolean) {
  return priced({ ...s, priceText: filterPrice(text) }, rate, resale);
}

export function stepped(s: SendFormState, delta: 1 | -1, rate: string, resale: boolean) {
  const quantity = Math.min(s.available, Math.max(1, s.quantity + delta));
  // An empty price keeps "计算中": only a parsed price recomputes after a step.
  const next = { ...s, quantity };
  return s.priceText === '' ? next : priced(next, rate, resale);
}

/** The total row's text. */
export const totalText = (s: SendFormState) =>
  s.total === 0 ? '计算中' : `￥${centsToMoney(s.total)}`;

/** The fee row's text. */
export const feeText = (s: SendFormState, rate: string) =>
  feeWaived(rate) ? '限时免费' : centsToMoney(s.fee);

/** The page's state: quantity, price, the fee rate and the one commit at a time. */
export function useSendForm(way: Way, order: TransferOrderMap) {
  const resale = way === '转售';
  const [state, setState] = useState(() => startState(availableOf(order)));
  const [rate, setRate] = useState('0');
  usePageData(
    async () =>
      dataOf(await getGlobleData({ type: 2 }), {
        on550: 'none',
        refusal: (_code, msg) => shown(msg),
        pick: (d) => shown(d?.configValue),
      }),
    { enabled: resale, onData: setRate },
  );

  const setPrice = useCallback(
    (text: string) => setState((s) => withPrice(s, text, rate, resale)),
    [rate, resale],
  );
  const step = useCallback(
    (delta: 1 | -1) => setState((s) => stepped(s, delta, rate, resale)),
    [rate, resale],
  );

  // One commit at a time; the share page it opens holds it until it closes.
  const committing = useAction(
    () =>
      commitTransferOrder({
        number: state.quantity,
        orderId: order.orderId,
        price: resale ? state.priceText : '0',
        requestFrom: '1',
        type: resale ? '1' : '2',
      }),
    {
      noAnswer: 'silent',
      on550: 'none',
      refusal: (_code, msg) => shown(msg),
      onData: (res) =>
        pushNamed('/shareView', { title: `正在${way}`, path: way, res, popAgain: true }),
    },
  );
  const { run, busy } = committing;
  const commit = useCallback(async () => {
    if (busy) return;
    if (resale && !validResalePrice(state.priceText)) {
      void Show.toast('请输入转售价格');
      return;
    }
    await run();
  }, [busy, resale, run, state.priceText]);

  return { state, rate, setPrice, step, commit };
}
