import { clientOf, resetClientsForTests, send } from './request';
import type { Answer } from './ResultData';

export { CONNECT_TIMEOUT_MS, decodeBody, reactToCode, resultError, toFormData } from './request';

export type Body = FormData | Record<string, unknown> | string | null | undefined;

/**
 * The "app" preset of the request module under the name the app knows it by: a path relative
 * to the API base, the optional loading overlay, and the app-wide 550/600 reactions.
 */
export class HttpManager {
  private static _instance: HttpManager | null = null;
  readonly baseHeaders = { Accept: 'application/json,*/*', 'Content-Type': 'application/json' };

  private constructor() {}

  static getInstance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  /** The underlying client; its base URL follows `Address.BASE_URL`. */
  get dio(): ReturnType<typeof clientOf> {
    // axios loads with the first request, so the client comes as a promise.
    return clientOf('app');
  }

  get<T = unknown>(
    path: string,
    isLoading = false,
    options: { params?: Record<string, unknown> } = {},
  ): Promise<Answer<T>> {
    return send<T>({
      method: 'GET',
      path,
      preset: 'app',
      query: options.params,
      overlay: isLoading ? ' 加载中' : false,
    });
  }

  post<T = unknown>(path: string, body?: Body, isLoading = false): Promise<Answer<T>> {
    return send<T>({ method: 'POST', path, preset: 'app', body, overlay: isLoading });
  }

  /** Tests only. */
  static resetForTests() {
    HttpManager._instance = null;
    resetClientsForTests();
  }
}
