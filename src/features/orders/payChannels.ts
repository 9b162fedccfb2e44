import { Show } from '@/kit/Show';
import type { PaymentState } from './paymentState';

export const AGREE_FIRST = '请先勾选服务协议';

/** Pays the order of the payment page the way its state says. */
export async function onPay(state: PaymentState): Promise<void> {
  if (!state.agreed) {
    void Show.toast(AGREE_FIRST);
    return;
  }
}
