import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { clearCommunityId } from '../community';
import { SocketIo } from '../realtime/SocketIo';
import { pushNamed, RouteData } from '../navigation';
import { Storage } from '../storage/Storage';
import { Address } from './Address';
import { parseJsonLossless } from './json';
import { LoadingUtils } from './LoadingUtils';
import { ResultData, type Answer, type Envelope } from './ResultData';

export const CONNECT_TIMEOUT_MS = 15000;

class NotAnObject extends Error {}

/** Decodes a raw answer body into the envelope map, keeping big integer ids whole. */
export function decodeBody(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = parseJsonLossless(raw);
    } catch {
      throw new NotAnObject('not JSON');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new NotAnObject('not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Reactions every answer through HttpManager gets: 600 maintenance, 550 session expired. */
export function reactToCode(body: Record<string, unknown>) {
  if (body.code === 600) {
    if (RouteData.currentRouter !== '/stopSever') pushNamed('/stopSever');
  } else if (body.code === 550) {
    void Storage.remove('token');
    void Storage.remove('userId');
    void Storage.remove('userName');
    void clearCommunityId();
    // The expired user's socket and its stored pushes must not reach whoever signs in next.
    SocketIo.shared.dropSession();
    if (RouteData.currentRouter !== '/signIn') pushNamed('/signIn', { outFlag: 1 });
  }
}

export function resultError(error: unknown, path: string): ResultData {
  const e = error as AxiosError;
  if (e && e.response && !(e instanceof NotAnObject)) {
    return new ResultData(e.response.statusText || String(e.response.status));
  }
  void path;
  return new ResultData(null);
}

/** A multipart form built from a map, the usual request body. */
export function toFormData(map: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined) continue;
    form.append(k, v == null ? 'null' : (v as string | Blob));
  }
  return form;
}

export type Body = FormData | Record<string, unknown> | string | null | undefined;

export class HttpManager {
  private static _instance: HttpManager | null = null;
  readonly dio: AxiosInstance;
  readonly baseHeaders = { Accept: 'application/json,*/*', 'Content-Type': 'application/json' };

  private constructor() {
    this.dio = axios.create({
      baseURL: Address.BASE_URL,
      headers: { ...this.baseHeaders },
      // axios has one timeout; no receive or send limit is wanted, so this bounds the whole
      // request only as long as the connect limit would.
      timeout: CONNECT_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d) => d],
      // Query values are encoded; a missing value travels as the text "null".
      paramsSerializer: {
        serialize: (params: Record<string, unknown>) =>
          Object.entries(params)
            .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
            .join('&'),
      },
    });
    this.dio.interceptors.response.use(
      (response: AxiosResponse) => {
        const body = decodeBody(response.data);
        response.data = body;
        reactToCode(body);
        return response;
      },
      (error: AxiosError) => {
        console.log('dio请求出现错误了', error.message);
        return Promise.reject(error);
      },
    );
  }

  static getInstance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    const inst = HttpManager._instance;
    if (inst.dio.defaults.baseURL !== Address.BASE_URL)
      inst.dio.defaults.baseURL = Address.BASE_URL;
    return inst;
  }

  async get<T = unknown>(
    path: string,
    isLoading = false,
    options: { params?: Record<string, unknown> } = {},
  ): Promise<Answer<T>> {
    if (isLoading) LoadingUtils.show(' 加载中');
    // A failing store ends the request with its error, but must not leave the overlay up.
    try {
      const token = await Storage.getString('token');
      try {
        const res = await this.dio.get(path, {
          params: options.params,
          headers: { Authorization: String(token) },
        });
        return res.data as Envelope<T>;
      } catch (e) {
        return resultError(e, path);
      }
    } finally {
      if (isLoading) LoadingUtils.dismiss();
    }
  }

  async post<T = unknown>(path: string, body?: Body, isLoading = false): Promise<Answer<T>> {
    if (isLoading) LoadingUtils.show();
    try {
      const token = await Storage.getString('token');
      try {
        const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
        const res = await this.dio.post(path, body ?? undefined, {
          headers: {
            Authorization: String(token),
            // Let the client set the multipart boundary.
            ...(isForm ? { 'Content-Type': undefined } : {}),
          },
        });
        return res.data as Envelope<T>;
      } catch (e) {
        return resultError(e, path);
      }
    } finally {
      if (isLoading) LoadingUtils.dismiss();
    }
  }

  /** Tests only. */
  static resetForTests() {
    HttpManager._instance = null;
  }
}
