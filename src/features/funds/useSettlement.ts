import { useRef, useState } from 'react';

import { BindEvent, SettlementEvent, type PayoutSelection } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { pushNamed } from '@/core/navigation';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { getMerchantBindInfo, withdrawCny, type MerchantBindInfo } from './api';
import { defaultChoice, defaultRow, NO_CHOICE, randomKey, type PayoutChoice } from './payout';

/**
 * The settlement page's steps: the default payout account, the account chosen in the sheet, and
 * one withdrawal per tap. The account shown is the account paid: both live in this page only.
 */
export function useSettlement(studioId: string) {
  const [choice, setChoice] = useState<PayoutChoice>(NO_CHOICE);
  const [selection, setSelection] = useState<PayoutSelection | null>(null);
  const chosen = useRef(false);

  const info = usePageData<MerchantBindInfo>(
    async () =>
      dataOf(await getMerchantBindInfo({ studioId }), {
        refusal: 'silent',
        pick: (d: MerchantBindInfo | null) => d ?? {},
      }),
    {
      isEmpty: () => false,
      // A choice made while the load ran is kept.
      onData: (d) => {
        if (!chosen.current) setChoice(defaultChoice(d));
      },
    },
  );
  useBusEvent(BindEvent, (e) => setSelection({ ...e.message }));

  const choose = (next: PayoutChoice) => {
    chosen.current = true;
    setChoice(next);
  };

  // A resend after no answer carries the same key, so the server debits once; a new amount or
  // account, or any answer, starts a new one.
  const pending = useRef<{ sig: string; key: string } | null>(null);
  const msg = useRef('');
  const withdrawal = useAction(
    async (amount: string, to: PayoutChoice) => {
      const sig = JSON.stringify([amount, to.type, to.bank]);
      if (pending.current?.sig !== sig) pending.current = { sig, key: randomKey() };
      const answer = await withdrawCny(
        { amount, bankId: to.bank, studioId, type: to.type },
        { overlay: true, headers: { 'Idempotency-Key': pending.current.key } },
      );
      if (answer) pending.current = null;
      msg.current = text(answer?.msg);
      return answer;
    },
    {
      ok: [0],
      noAnswer: 'silent',
      onData: (_d, amount, to) => {
        const opened = pushNamed('/cashResult', { number: amount, type: 0, account: to.account });
        void Show.toast(msg.current);
        eventBus.fire(new SettlementEvent());
        return opened;
      },
    },
  );

  return {
    /** What the payout row shows: the sheet's last choice, else the default account. */
    row: selection ?? defaultRow(info.data),
    choice,
    choose,
    withdraw: (amount: string) => void withdrawal.run(amount, choice),
    busy: withdrawal.busy,
  };
}
