import { io, type Socket } from 'socket.io-client';

import type {
  ImAnswer,
  ImClient,
  ImContact,
  ImHistoryEntry,
  ImHistoryQuery,
  ImMessage,
  ImOutgoing,
  ImSdk,
  Unsubscribe,
} from './types';

/** The relay's namespace on the realtime host. */
export const IM_NAMESPACE = '/im';
const REQUEST_TIMEOUT_MS = 10000;

interface TokenAnswer {
  code?: unknown;
  data?: { token?: unknown; appAccount?: unknown } | null;
}

/** Reads the token out of the backend's answer, which must be for this very account. */
export function tokenOf(account: string, tokenJson: string): string {
  let answer: TokenAnswer;
  try {
    answer = JSON.parse(tokenJson) as TokenAnswer;
  } catch {
    throw new Error('IM token answer is not JSON');
  }
  const token = answer?.data?.token;
  if (answer?.code !== 200 || typeof token !== 'string' || !token) {
    throw new Error('IM token answer carries no token');
  }
  if (answer.data?.appAccount !== account) throw new Error('IM token is for another account');
  return token;
}

/** The stand-in service's client: a socket.io connection to the backend's relay. */
export class StandinImClient implements ImClient {
  private readonly socket: Socket;
  private connecting: Promise<void> | null = null;

  constructor(
    readonly account: string,
    token: string,
    host: string,
  ) {
    this.socket = io(`${host.replace(/\/+$/, '')}${IM_NAMESPACE}`, {
      transports: ['websocket'],
      auth: { token },
      // A connection of its own: on the app's shared one the options of whoever opened it hold
      // (that one connects at once), and a protocol fault there would end the app's socket too.
      forceNew: true,
      autoConnect: false,
      reconnection: true,
    });
    // A refused token will not become good by retrying.
    this.socket.on('connect_error', (e) => {
      if (e.message === 'unauthorized') this.socket.disconnect();
    });
  }

  /** One attempt at a time: a second CONNECT before the answer makes the server drop the line. */
  login(): Promise<void> {
    if (this.socket.connected) return Promise.resolve();
    this.connecting ??= new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        this.socket.off('connect', onConnect);
        this.socket.off('connect_error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onConnect = () => done();
      const onError = (e: Error) => done(new Error(e.message));
      this.socket.on('connect', onConnect);
      this.socket.on('connect_error', onError);
      this.socket.connect();
    }).finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  async logout(): Promise<void> {
    this.socket.disconnect();
  }

  async isOnline(): Promise<boolean> {
    return this.socket.connected;
  }

  onLoginState(listener: (online: boolean) => void): Unsubscribe {
    const up = () => listener(true);
    const down = () => listener(false);
    this.socket.on('connect', up);
    this.socket.on('disconnect', down);
    return () => {
      this.socket.off('connect', up);
      this.socket.off('disconnect', down);
    };
  }

  onMessage(listener: (message: ImMessage) => void): Unsubscribe {
    const handler = (m: ImMessage) => listener(m);
    this.socket.on('message', handler);
    return () => {
      this.socket.off('message', handler);
    };
  }

  getContacts() {
    return this.request<{ contacts: ImContact[] }>('contacts', {});
  }

  setContactExtra(account: string, extra: string) {
    return this.request<null>('setContactExtra', { account, extra });
  }

  pullP2PHistory(query: ImHistoryQuery) {
    return this.request<{ messages: ImHistoryEntry[] }>('history', query);
  }

  async sendMessage(message: ImOutgoing): Promise<string> {
    if (message.fromAccount != null && message.fromAccount !== this.account) {
      throw new Error('a client sends only from its own account');
    }
    const { toAccount, bizType, timestamp, payload } = message;
    const a = await this.request<{ messageId: string }>('send', {
      toAccount,
      bizType,
      timestamp,
      payload,
    });
    if (a.code !== 200) throw new Error(a.message);
    return a.data.messageId;
  }

  private async request<T>(event: string, args: object): Promise<ImAnswer<T>> {
    if (!this.socket.connected) throw new Error('IM client is offline');
    return (await this.socket.timeout(REQUEST_TIMEOUT_MS).emitWithAck(event, args)) as ImAnswer<T>;
  }
}

/** The SDK of the stand-in; `host` gives the realtime host when a client is made. */
export function standinImSdk(host: () => string): ImSdk {
  return {
    async initialize(account, token) {
      return new StandinImClient(account, tokenOf(account, token), host());
    },
  };
}
