/*
 * Takes a withdrawal from the typed amount to the result page. A tap goes through hold; the run
 * inside checks the amount, fetches the fee setting if none is kept, computes the figures,
 * requests the SMS and opens the code dialog. The dialog's submit sends the withdrawal, and its
 * data closes the dialog and pushes '/cashResult'. The setting and the figures sit in refs, so
 * they outlast a tap without causing a redraw.
 */
import { createElement, useRef, useState } from 'react';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { pushNamed } from '@/core/navigation';
import { isNotNull } from '@/core/values';
import { openDialog, type OpenDialog } from '@/kit/dialogs';
import { Show } from '@/core/toast';
import { useAction } from '@/kit/pageData';
import { commWithDraw, getGlobleData, sendWithdrawSms } from './api';
import { CodeDialog } from './CodeDialog';
import { checkAmount, feeLine, feeOf, numberText, rateLine } from './money';

export interface WithdrawalArgs {
  avlAmount?: unknown;
  wxNickName?: unknown;
  mobile?: unknown;
}

/**
 * The withdrawal's steps: the checks, the fee rate (loaded once), one SMS and one code dialog
 * per passing tap. A tap while the rate loads or a dialog is up is ignored.
 */
export function useWithdrawal(args: WithdrawalArgs | undefined) {
  const [field, setField] = useState('');
  const feeSetting = useRef<{ configValue?: unknown } | null>(null);
  const figures = useRef<{ fee: string | null; rate: string | null }>({ fee: null, rate: null });
  // The app client ends the session on a 550 by itself.
  const rule = { on550: 'none', noAnswer: 'silent' } as const;
  // The dialog travels through run's arguments, so onData closes the very dialog that submitted.
  const submission = useAction(
    (typed: string, code: string, _dialog: OpenDialog<unknown>) =>
      commWithDraw({ amount: numberText(typed.trim()), code, requestFrom: 1 }),
    {
      ...rule,
      onData: (_data, typed, _code, dialog) => {
        dialog.close();
        void pushNamed('/cashResult', { number: typed, type: 1, account: '提现到微信' });
      },
    },
  );
  // One withdrawal at a time, until its code dialog has closed.
  const { hold } = useAction(async () => null);

  const avlAmount = args?.avlAmount;
  const mobile = args?.mobile;

  // An absent balance fills in "0", which checkAmount then refuses as not above zero.
  const takeAll = () => setField(avlAmount == null ? '0' : String(avlAmount));

  const withdraw = () => hold(() => withdrawOnce(field));

  const withdrawOnce = async (typed: string) => {
    const check = checkAmount(typed, avlAmount);
    if (!check.ok) {
      if (check.toast === '请完善输入提现金额') log.debug('withdrawal amount is no number');
      void Show.toast(check.toast);
      return;
    }
    try {
      if (!isNotNull(feeSetting.current)) {
        const answer = await getGlobleData({ type: 4 });
        if (!answer) {
          log.warn('withdrawal fee rate: no answer');
          return;
        }
        const setting = readAnswer(answer, rule);
        // An error answer leaves the ref null: this run goes on without a rate, and the next
        // passing tap asks again.
        if (!('error' in setting)) feeSetting.current = setting.data ?? null;
      }
      // For "12.50" at a rate of 0.1 the fee is 1.25 and the rate 10, shown as "10.00%".
      const next = feeOf(check.amount, feeSetting.current?.configValue);
      if (next.fee == null || next.rate == null) log.debug('withdrawal fee: rate is no number');
      // A figure that cannot be computed keeps what it showed before.
      figures.current = {
        fee: next.fee ?? figures.current.fee,
        rate: next.rate ?? figures.current.rate,
      };
    } catch (error) {
      log.warn('withdrawal fee failed', error);
      return;
    }

    // Not awaited, so the dialog opens without waiting for the SMS answer.
    void sendWithdrawSms(mobile == null ? '' : String(mobile)).then((answer) =>
      readAnswer(answer, rule),
    );
    const fee = feeLine(figures.current.fee);
    const rate = rateLine(figures.current.rate);
    const dialog: OpenDialog<unknown> = openDialog({
      barrierDismissible: false,
      builder: () =>
        createElement(CodeDialog, {
          amount: typed,
          fee,
          rate,
          mobile,
          close: () => dialog.close(),
          submit: async (code: string) => void (await submission.run(typed, code, dialog)),
        }),
    });
    // Keeps hold busy until the dialog has closed; a rejected `closed` counts as closed too.
    await dialog.closed.catch(() => undefined);
  };

  return { field, setField, takeAll, withdraw };
}
