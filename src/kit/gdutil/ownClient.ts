import axios from 'axios';

import { CONNECT_TIMEOUT_MS, decodeBody, toFormData } from '../../core/net/HttpManager';
import { GildmoorApi } from '../../core/net/GildmoorApi';

// A client of its own: neither the loading overlay nor the session-expiry reaction applies.
const client = axios.create({
  timeout: CONNECT_TIMEOUT_MS,
  responseType: 'text',
  transformResponse: [(d) => d],
});

/** The answer envelope as these requests read it. */
export interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

function envelope(raw: unknown): Envelope {
  return decodeBody(raw) as Envelope;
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
): Promise<Envelope> {
  const res = await client.post(GildmoorApi.domain + path, formOf(fields), {
    headers: { Authorization: String(token), 'Content-Type': undefined },
  });
  return envelope(res.data);
}

/** POSTs a JSON body. */
export async function postJson(
  path: string,
  body: Record<string, unknown>,
  token: string | null,
): Promise<Envelope> {
  const res = await client.post(GildmoorApi.domain + path, JSON.stringify(body), {
    headers: { Authorization: String(token), 'Content-Type': 'application/json' },
  });
  return envelope(res.data);
}

/** GETs a path (query included) without any Authorization header. */
export async function getPublic(pathAndQuery: string): Promise<Envelope> {
  const res = await client.get(GildmoorApi.domain + pathAndQuery);
  return envelope(res.data);
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
