import type { AxiosInstance } from 'axios';

import { loadAxios } from './request';

let client: AxiosInstance | null = null;

/**
 * Whether a HEAD request to `url` got any answer within `timeoutMs`; failures other than the
 * network's (a request that cannot be built) are thrown.
 */
export async function headAnswered(url: string, timeoutMs: number): Promise<boolean> {
  // Code that cannot be fetched means no network either.
  const axios = await loadAxios().catch(() => null);
  if (!axios) return false;
  client ??= axios.create({ validateStatus: () => true, responseType: 'text' });
  try {
    // Any answer, even an error status, means the network carried it.
    await client.head(url, { timeout: timeoutMs });
    return true;
  } catch (e) {
    // The request went out but no server answered: no connection, no DNS, refused, reset,
    // timed out.
    const noAnswer = axios.isAxiosError(e) && e.response == null && e.request != null;
    if (!noAnswer) throw e;
    return false;
  }
}
