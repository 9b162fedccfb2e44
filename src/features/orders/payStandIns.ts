import { settings } from '@/core/settings';
import { alipaySdk } from '@/platform/alipay';
import { weChatSdk } from '@/platform/share';

// Until the payment SDKs are linked, their stand-ins pay at the provider's stand-in, which the
// local backend serves beside the API.
const cashierUrl = () => settings.apiDomain.replace(/api\/$/, '__standin/provider/pay');

async function payAtProvider(field: 'prepayid' | 'orderString', value: string): Promise<boolean> {
  const res = await fetch(cashierUrl(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `${field}=${encodeURIComponent(value)}`,
  });
  const answer = (await res.json()) as { code?: unknown; data?: { paid?: unknown } | null };
  return answer.code === 200 && answer.data?.paid === true;
}

/** Gives the stand-ins their cashier, unless a test gave them one. */
export function connectPayStandIns(): void {
  weChatSdk.cashier ??= (prepayId) => payAtProvider('prepayid', prepayId);
  alipaySdk.cashier ??= (orderString) => payAtProvider('orderString', orderString);
}
