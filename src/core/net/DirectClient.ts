import axios from 'axios';

import { GildmoorApi } from './GildmoorApi';
import { CONNECT_TIMEOUT_MS, decodeBody, toFormData } from './HttpManager';

/**
 * The client pages use when they send a request themselves on `GildmoorApi.domain`: no loading
 * overlay and no 550/600 reaction (those pages test the codes themselves). The envelope decides,
 * whatever the HTTP status; big ids keep their digits.
 */
export const directClient = axios.create({
  timeout: CONNECT_TIMEOUT_MS,
  responseType: 'text',
  transformResponse: [(d) => d],
  validateStatus: () => true,
});

/** The answer envelope as direct requests read it. */
export interface DirectEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** The decoded envelope, or null when none came back (no network, time-out, not an object). */
export async function sendDirect<T = DirectEnvelope>(
  request: (client: typeof directClient) => Promise<{ data: unknown }>,
): Promise<T | null> {
  try {
    return decodeBody((await request(directClient)).data) as T;
  } catch {
    return null;
  }
}

/** Form values travel as text; a missing one as "null". */
function formOf(fields: Record<string, unknown>): FormData {
  const map: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) map[k] = v == null ? null : String(v);
  return toFormData(map);
}

/** POSTs a multipart form; rejects when no envelope comes back. */
export async function postForm(
  path: string,
  fields: Record<string, unknown>,
  token: string | null,
): Promise<DirectEnvelope> {
  const res = await directClient.post(GildmoorApi.domain + path, formOf(fields), {
    headers: { Authorization: String(token), 'Content-Type': undefined },
  });
  return decodeBody(res.data);
}

/** POSTs a JSON body; rejects when no envelope comes back. */
export async function postJson(
  path: string,
  body: Record<string, unknown>,
  token: string | null,
): Promise<DirectEnvelope> {
  const res = await directClient.post(GildmoorApi.domain + path, JSON.stringify(body), {
    headers: { Authorization: String(token), 'Content-Type': 'application/json' },
  });
  return decodeBody(res.data);
}

/** GETs a path (query included), with the token when one is given. */
export async function getDirect(
  pathAndQuery: string,
  token?: string | null,
): Promise<DirectEnvelope> {
  const headers = token === undefined ? {} : { Authorization: String(token) };
  const res = await directClient.get(GildmoorApi.domain + pathAndQuery, { headers });
  return decodeBody(res.data);
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
