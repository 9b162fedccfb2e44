import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';

import { lazyModule } from '@/core/lazyModule';
import { log } from '@/core/log';
import { pushNamed, RouteData } from '@/core/navigation';
import { session } from '@/core/session/store';
import { signOut, SIGN_OUT } from '@/core/session/signOut';
import { Address } from './Address';
import { parseJsonLossless, type LosslessOptions } from './json';
import { LoadingUtils } from './LoadingUtils';
import { ResultData, type Answer, type Envelope } from './ResultData';

/**
 * The one request path of the app: the only module that talks HTTP (through axios) and reads the
 * session for a request. Two presets:
 * - "app": what the Parts call `HttpManager`: statuses outside 2xx fail, and every answer gets
 *   the app-wide reactions (600 maintenance page, 550 session ended);
 * - "direct": the pages' own client: any status with an envelope is an answer, no reactions
 *   (those pages test 550 themselves).
 * Both keep big integer ids whole, send the stored token as "Authorization" (the text "null"
 * when none is stored) and give back the envelope or a `ResultData` when no answer came.
 */
export type Preset = 'app' | 'direct';

export const CONNECT_TIMEOUT_MS = 15000;

export type Fields = Record<string, unknown>;

export interface RequestSpec {
  method: 'GET' | 'POST';
  /** Relative to the API base, no leading slash. */
  path: string;
  preset: Preset;
  /** Query values, in order; each is encoded, a missing one travels as "null". */
  query?: Fields;
  /** A multipart form; values travel as text, a missing one as "null". */
  form?: Fields;
  /** A JSON body, values as given. */
  json?: Fields;
  /** A body as given: a form, or a map sent as JSON (the `HttpManager.post` body). */
  body?: FormData | Record<string, unknown> | string | null;
  /** Sends the stored token as "Authorization" (the default). */
  auth?: boolean;
  /** The token to send instead of the stored one (a sign-out sends the one it ends). */
  token?: string | null;
  /** Adds the community identity as the form fields "userId" (the "comId") and "userType". */
  identity?: boolean;
  /** Shows the loading overlay while the request runs (a text to show, or true for none). */
  overlay?: string | boolean;
  /** The time limit of this request; 0 for none. */
  timeoutMs?: number;
  /** Keeps decimal numbers of a "direct" answer as their text (values shown as sent). */
  numberText?: boolean;
  /** Extra headers; "Authorization" and "Content-Type" stay the request module's own. */
  headers?: Readonly<Record<string, string>>;
}

class NotAnObject extends Error {}

/** Decodes a raw answer body into the envelope map, keeping big integer ids whole. */
export function decodeBody(raw: unknown, options?: LosslessOptions): Record<string, unknown> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = parseJsonLossless(raw, options);
    } catch {
      throw new NotAnObject('not JSON');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new NotAnObject('not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The app-wide reactions of the "app" preset: 600 maintenance, 550 session ended. */
export function reactToCode(body: Record<string, unknown>) {
  if (body.code === 600) {
    if (RouteData.currentRouter !== '/stopSever') pushNamed('/stopSever');
  } else if (body.code === 550) {
    void signOut(SIGN_OUT.expired);
  }
}

/** The status message of a failed answer; null when no answer arrived at all. */
export function resultError(error: unknown, path: string): ResultData {
  const e = error as AxiosError;
  void path;
  if (e && e.response && !(e instanceof NotAnObject)) {
    return new ResultData(e.response.statusText || String(e.response.status));
  }
  const timedOut = !!e && (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT');
  return new ResultData(null, timedOut);
}

/** A multipart form built from a map; a missing value travels as the text "null". */
export function toFormData(map: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined) continue;
    form.append(k, v == null ? 'null' : (v as string | Blob));
  }
  return form;
}

function textForm(fields: Fields): FormData {
  const map: Fields = {};
  for (const [k, v] of Object.entries(fields)) {
    const isBlob = typeof Blob !== 'undefined' && v instanceof Blob;
    map[k] = v == null ? null : isBlob ? v : String(v);
  }
  return toFormData(map);
}

/** A query value written as its name alone, without "=" ("…&businessType"). */
export const BARE_NAME: unique symbol = Symbol('bare query name');

export function encodeQuery(params: Record<string, unknown>): string {
  return joinQuery(params, '&');
}

/** The query pairs joined by `separator` (a service that reads "&&" between them). */
export function joinQuery(params: Record<string, unknown>, separator: string): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === BARE_NAME
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join(separator);
}

const axiosModule = lazyModule(() => import('axios').then((m) => m.default));

/** axios itself, loaded with the first request rather than at start. */
export function loadAxios(): Promise<AxiosStatic> {
  return axiosModule.load();
}

const baseHeaders = { Accept: 'application/json,*/*', 'Content-Type': 'application/json' };

function createClient(axios: AxiosStatic, preset: Preset): AxiosInstance {
  const client = axios.create({
    // axios has one timeout; no receive or send limit is wanted, so this bounds the whole
    // request only as long as the connect limit would.
    timeout: CONNECT_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(d) => d],
    paramsSerializer: { serialize: encodeQuery },
    ...(preset === 'app'
      ? { baseURL: Address.BASE_URL, headers: { ...baseHeaders } }
      : { validateStatus: () => true }),
  });
  if (preset === 'app') {
    client.interceptors.response.use(
      (response) => {
        // The tests' reset dropped this client: its answer belongs to a test that has ended.
        if (clients.app !== client) return Promise.reject(new Error('answer after a reset'));
        const body = decodeBody(response.data);
        response.data = body;
        reactToCode(body);
        return response;
      },
      (error: AxiosError) => {
        log.debug('dio请求出现错误了', error.message);
        return Promise.reject(error);
      },
    );
  }
  return client;
}

const clients: Partial<Record<Preset, AxiosInstance>> = {};

/** The client of a preset, created on first use; the "app" one follows `Address.BASE_URL`. */
export async function clientOf(preset: Preset): Promise<AxiosInstance> {
  const axios = await loadAxios();
  const client = (clients[preset] ??= createClient(axios, preset));
  if (preset === 'app' && client.defaults.baseURL !== Address.BASE_URL) {
    client.defaults.baseURL = Address.BASE_URL;
  }
  return client;
}

async function identityFields(): Promise<Fields> {
  const { comId, userType } = await session.read(['comId', 'userType']);
  return { userId: comId, userType };
}

function bodyOf(spec: RequestSpec, identity: Fields | null): { data?: unknown; json: boolean } {
  if (spec.body != null) return { data: spec.body, json: false };
  if (spec.json) return { data: JSON.stringify(spec.json), json: true };
  if (spec.form || identity) return { data: textForm({ ...spec.form, ...identity }), json: false };
  return { data: undefined, json: false };
}

/**
 * Sends one request. A failing preference store ends it with that error (the overlay still
 * goes); any failure of the request itself comes back as a `ResultData`.
 */
export async function send<T = unknown>(spec: RequestSpec): Promise<Answer<T>> {
  const { answer, client } = await sendNow<T>(spec);
  // An ended test's request never answers into the next one (its 550 would end that session).
  return client === undefined || clients[spec.preset] === client
    ? answer
    : new Promise<never>(() => undefined);
}

async function sendNow<T>(
  spec: RequestSpec,
): Promise<{ answer: Answer<T>; client?: AxiosInstance }> {
  const overlay = spec.overlay ?? false;
  if (overlay !== false) LoadingUtils.show(overlay === true ? '' : overlay);
  try {
    const token =
      spec.auth === false
        ? undefined
        : spec.token !== undefined
          ? spec.token
          : await session.get('token');
    const identity = spec.identity ? await identityFields() : null;
    const body = bodyOf(spec, identity);
    const headers: Record<string, string | undefined> = { ...spec.headers };
    if (token !== undefined) headers.Authorization = String(token);
    // A form sets its own multipart boundary.
    if (body.data instanceof FormData) headers['Content-Type'] = undefined;
    else if (body.json) headers['Content-Type'] = 'application/json';
    const config: AxiosRequestConfig = {
      method: spec.method,
      url: spec.preset === 'app' ? spec.path : Address.BASE_URL + spec.path,
      params: spec.query,
      data: body.data,
      headers,
      ...(spec.timeoutMs !== undefined ? { timeout: spec.timeoutMs } : {}),
    };
    let client: AxiosInstance | undefined;
    try {
      client = await clientOf(spec.preset);
      const res = await client.request(config);
      const body =
        spec.preset === 'app' ? res.data : decodeBody(res.data, { numberText: spec.numberText });
      return { answer: body as Envelope<T>, client };
    } catch (e) {
      return { answer: resultError(e, spec.path), client };
    }
  } finally {
    if (overlay !== false) LoadingUtils.dismiss();
  }
}

/**
 * A GET of any address outside the API (an image, a file); rejects unless the status is 2xx.
 */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const res = await (
    await clientOf('direct')
  ).get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    validateStatus: (s) => s >= 200 && s < 300,
  });
  return res.data;
}

/** Posts a form to an address outside the API (object storage); the raw status comes back. */
export async function postFormTo(
  url: string,
  form: FormData,
  options: { signal?: AbortSignal; onProgress?: (loaded: number, total: number) => void } = {},
): Promise<{ status: number; statusText: string }> {
  const axios = await loadAxios();
  const res = await axios
    .create({ responseType: 'text', transformResponse: [(d) => d] })
    .post(url, form, {
      signal: options.signal,
      onUploadProgress: (e) => options.onProgress?.(e.loaded, e.total ?? e.loaded),
    });
  return { status: res.status, statusText: res.statusText };
}

/** Tests only: the next request builds its client afresh; those on their way never answer. */
export function resetClientsForTests() {
  delete clients.app;
  delete clients.direct;
}
