/** A one-to-one message as the instant-messaging service carries it. */
export interface ImMessage {
  fromAccount: string;
  toAccount: string;
  /** "text", "image" or "video". */
  bizType: string;
  /** Milliseconds since the epoch, from the sender's clock. */
  timestamp: number;
  /** Base64 of the UTF-8 of the JSON content. */
  payload: string;
  /** The service's sequence number, as decimal text; set on delivered messages. */
  sequence?: string;
}

/** A message to send; the sender is always the client's own account. */
export type ImOutgoing = Omit<ImMessage, 'fromAccount' | 'sequence'> & { fromAccount?: string };

/** The answer of a service query. Code 200 is success. */
export interface ImAnswer<T> {
  code: number;
  message: string;
  data: T;
}

export interface ImContact {
  /** The partner's account. */
  account: string;
  /** The last message; its payload is Base64-encoded once more. */
  lastMessage: ImMessage;
  /** Text the owner stored for the contact; "" when none. */
  extra: string;
}

export interface ImHistoryEntry extends ImMessage {
  /** Base64-encoded once more, as in the contact list. */
  payload: string;
  sequence: string;
}

export interface ImHistoryQuery {
  count: number;
  fromAccount: string;
  toAccount: string;
  /** Lower and upper bound, milliseconds since the epoch as decimal text. */
  utcFromTime: string;
  utcToTime: string;
}

export type Unsubscribe = () => void;

/** The client of one account. */
export interface ImClient {
  readonly account: string;
  login(): Promise<void>;
  logout(): Promise<void>;
  isOnline(): Promise<boolean>;
  /** One call per change of the login state; true is online. */
  onLoginState(listener: (online: boolean) => void): Unsubscribe;
  /** Each delivered one-to-one message. */
  onMessage(listener: (message: ImMessage) => void): Unsubscribe;
  getContacts(): Promise<ImAnswer<{ contacts: ImContact[] }>>;
  setContactExtra(account: string, extra: string): Promise<ImAnswer<null>>;
  pullP2PHistory(query: ImHistoryQuery): Promise<ImAnswer<{ messages: ImHistoryEntry[] }>>;
  /** Sends a message from this account; resolves to the service's message id. */
  sendMessage(message: ImOutgoing): Promise<string>;
}

/** The SDK: a client for an account, given the token answer (JSON text) the backend issued. */
export interface ImSdk {
  initialize(account: string, token: string): Promise<ImClient>;
}
