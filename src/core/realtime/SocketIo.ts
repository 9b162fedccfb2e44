import type { Socket } from 'socket.io-client';

import { lazyModule } from '@/core/lazyModule';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { parseJsonLossless } from '@/core/net/json';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { obtainPrefs, type PrefStore } from '@/core/storage/prefStore';
import { SpUtil } from '@/core/storage/SpUtil';
import { log } from '@/core/log';

export type Payload = Record<string, unknown>;

type SocketClient = typeof import('socket.io-client');
const socketClient = lazyModule<SocketClient>(() => import('socket.io-client'));

/** The push kinds that keep their latest payload, in the order they are matched. */
const SLOT_OF_KIND = {
  studioUnReadCount: 'studioUnReadCountData',
  ticketingResult: 'ticketingResultData',
  dynamicCode: 'dynamicCodeData',
  communityMessage: 'communityMessage',
  communityDyNotice: 'communityDyNotice',
  destroyTicket: 'destroyTicketData',
  userLogin: 'userLoginData',
  live: 'liveData',
  islive: 'isliveData',
  endSite: 'endSite',
} as const;

export type SlotName = (typeof SLOT_OF_KIND)[keyof typeof SLOT_OF_KIND];

/** The message the stand-in (and a real service) refuses a socket with. */
const REFUSED = 'unauthorized';

/** Decodes a push argument: the JSON text of an object, or null for anything else. */
export function decodePush(arg: unknown): Payload | null {
  if (typeof arg !== 'string') return null;
  try {
    const v = parseJsonLossless(arg);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : null;
  } catch {
    return null;
  }
}

function storedText(prefs: PrefStore | null, key: string): string | null {
  const v = prefs?.get(key);
  return v == null ? null : String(v);
}

/**
 * The signed-in user's realtime connection and the latest push of each kind. Slots belong to
 * the user the socket was opened for: once another user (or nobody) is stored, they read as
 * null, and the next `followSession` closes that socket and opens one for the stored user.
 */
export class SocketIo extends ChangeNotifier {
  private static _shared: SocketIo | null = null;

  /** The one instance of the run, created on first lookup. */
  static get shared(): SocketIo {
    if (!SocketIo._shared) SocketIo._shared = new SocketIo();
    return SocketIo._shared;
  }

  socket: Socket | null = null;
  /** The user id the socket and the slots belong to. */
  private owner: string | null = null;
  private slots: Record<SlotName, Payload | null> = SocketIo.emptySlots();
  /** When each slot was last filled, counted in pushes: which of two kinds came later. */
  private arrivals = new Map<SlotName, number>();
  private pushCount = 0;
  private opening: Promise<void> | null = null;
  /** The store read when the socket was opened, for when `SpUtil` was never loaded. */
  private prefs: PrefStore | null = null;

  private static emptySlots(): Record<SlotName, Payload | null> {
    const out = {} as Record<SlotName, Payload | null>;
    for (const slot of Object.values(SLOT_OF_KIND)) out[slot] = null;
    return out;
  }

  get studioUnReadCountData() {
    return this.read('studioUnReadCountData');
  }
  get ticketingResultData() {
    return this.read('ticketingResultData');
  }
  get dynamicCodeData() {
    return this.read('dynamicCodeData');
  }
  get communityMessage() {
    return this.read('communityMessage');
  }
  get communityDyNotice() {
    return this.read('communityDyNotice');
  }
  get destroyTicketData() {
    return this.read('destroyTicketData');
  }
  get userLoginData() {
    return this.read('userLoginData');
  }
  get isliveData() {
    return this.read('isliveData');
  }
  get liveData() {
    return this.read('liveData');
  }
  get endSite() {
    return this.read('endSite');
  }

  /** The push count at which a slot was last filled; 0 while it is empty. */
  arrivalOf(slot: SlotName): number {
    return this.read(slot) ? (this.arrivals.get(slot) ?? 0) : 0;
  }

  /** Opens the connection for the stored user; nothing without a stored user id. */
  socketIo(): Promise<void> {
    if (!this.opening) {
      this.opening = this.open().finally(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  reConnectSocket(): void {
    log.debug('--------------------socketio重连--------------------');
    if (!this.belongsToStoredUser()) {
      void this.followSession();
      return;
    }
    this.socket?.connect();
  }

  closeSocket(): void {
    log.debug('--------------------socketio主动关闭--------------------');
    this.socket?.close();
  }

  clearCommunityMessagee(): void {
    this.slots.communityMessage = null;
  }

  clearCommunityDyNotice(): void {
    this.slots.communityDyNotice = null;
  }

  /**
   * Takes one order's entry out of the held "ticketingResult" payload, leaving the entries of
   * other orders for their own pages. Returns the entry, or null when there was none.
   */
  takeTicketingResult(orderId: string): Payload | null {
    const held = this.read('ticketingResultData');
    if (!held || !Object.prototype.hasOwnProperty.call(held, orderId)) return null;
    const entry = held[orderId];
    const rest: Payload = { ...held };
    delete rest[orderId];
    // The payload is replaced, not changed in place: pages that remember payloads see a new one.
    this.slots.ticketingResultData = rest;
    return entry !== null && typeof entry === 'object' ? (entry as Payload) : null;
  }

  /**
   * The session ended (sign-out, expired session): closes the socket and forgets its payloads,
   * so the next user starts from nothing.
   */
  dropSession(): void {
    const had = this.socket != null || Object.values(this.slots).some((v) => v != null);
    this.socket?.removeAllListeners();
    this.socket?.close();
    this.socket = null;
    this.owner = null;
    this.slots = SocketIo.emptySlots();
    this.arrivals.clear();
    if (had) this.notifyListeners();
  }

  /** Brings the connection in line with the stored session: drops a stale one, opens a new one. */
  async followSession(): Promise<void> {
    if (!this.belongsToStoredUser()) this.dropSession();
    if (!this.socket) await this.socketIo();
  }

  private async open(): Promise<void> {
    log.debug('-------------------socketio开始连接--------------------------');
    // Signed out: no socket, so no client library to load for one (the first tab draws first).
    if (storedText(SpUtil.preferences ?? (await obtainPrefs()), 'userId') == null) return;
    // The client library is loaded with the first socket, not at start; a failed load is
    // tried again by the next open.
    let io: SocketClient['io'];
    try {
      ({ io } = await socketClient.load());
    } catch (e) {
      log.debug('socket client not loaded', e instanceof Error ? e.message : e);
      return;
    }
    const prefs = SpUtil.preferences ?? (await obtainPrefs());
    this.prefs = prefs;
    const userId = storedText(prefs, 'userId');
    if (userId == null) return;
    if (this.socket) {
      if (this.owner === userId) return;
      this.dropSession();
    }
    const token = storedText(prefs, 'token');
    const host = GildmoorApi.socketHost();
    const socket = io(host + '?UID=app_' + userId, {
      transports: ['websocket'],
      // The service admits the socket only for the token's own user.
      auth: { token },
    });
    this.socket = socket;
    this.owner = userId;
    log.debug('socketio链接' + host);
    socket.on('connect', () => {
      log.debug('-------------------socketio建立连接成功了App--------------------');
    });
    socket.on('disconnect', (reason) => {
      log.debug('--------------------socketio连接关闭--------------------');
      // The service ends a socket whose session is gone: that user's data goes with it.
      if (reason === 'io server disconnect' && this.socket === socket) this.dropSession();
    });
    socket.on('connect_error', (error) => {
      log.debug('----------------socket---错误', error.message);
      if (error.message === REFUSED && this.socket === socket) {
        this.dropSession();
        return;
      }
      socket.emit('msg', 'test');
    });
    socket.on('push_event', (arg: unknown) => {
      if (this.socket === socket) this.onPush(arg);
    });
  }

  private onPush(arg: unknown) {
    const map = decodePush(arg);
    if (!map) return;
    const kind = map.business;
    // A door code admits at the door: it stays out of the logs.
    if (kind !== 'dynamicCode') log.debug('----------------socket---', map);
    if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(SLOT_OF_KIND, kind)) {
      if (kind === 'ticketingResult') log.debug('===========================', map);
      const slot = SLOT_OF_KIND[kind as keyof typeof SLOT_OF_KIND];
      this.slots[slot] = map;
      this.arrivals.set(slot, ++this.pushCount);
    }
    this.notifyListeners();
  }

  private belongsToStoredUser(): boolean {
    if (this.owner == null) return true;
    return storedText(SpUtil.preferences ?? this.prefs, 'userId') === this.owner;
  }

  private read(slot: SlotName): Payload | null {
    return this.belongsToStoredUser() ? this.slots[slot] : null;
  }

  /** Tests only. */
  static resetForTests() {
    SocketIo._shared?.dropSession();
    SocketIo._shared = null;
  }
}
