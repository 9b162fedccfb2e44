import { io, type Socket } from 'socket.io-client';

import { BComDyNoticeSocket, BComMessageSocket } from '@/core/events/events';
import { eventBus } from '@/core/events/eventBus';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { Storage } from '@/core/storage/Storage';
import { SpUtil } from '@/core/storage/SpUtil';
import { decodePush } from './SocketIo';
import { log } from '@/core/log';
import { clearedOnSignOut } from '@/core/session/userStores';

/** The studio identity's own connection; its pushes become events on the bus. */
export class SocketUtil {
  /** Survives a close, so a later `socketConnect` reconnects the same studio. */
  static socketB: Socket | null = null;

  static socketInit(comId: string | number | null): void {
    const url = GildmoorApi.socketHost() + '?UID=app_' + String(comId) + '_studio';
    // An earlier socket is replaced without closing it: callers close it first.
    const socket = io(url, {
      transports: ['websocket'],
      forceNew: true,
      // Read at every attempt: the service admits only members of that studio.
      auth: (cb) => cb({ token: SocketUtil.token() }),
    });
    SocketUtil.socketB = socket;
    log.debug('000000000000000' + String(comId));
    socket.connect();
    socket.on('connect', () => {
      log.debug('-----------------B端初始化--socketio建立连接成功了App--------------------');
    });
    socket.on('connect', () => {
      log.debug('---------B端socket连接成功--------------');
    });
    socket.on('connect_error', (error) => {
      log.debug('B端socket错误-----', error.message);
    });
    socket.on('push_event', (arg: unknown) => SocketUtil.onPush(arg));
  }

  static socketClose(): void {
    if (!SocketUtil.socketB) return;
    SocketUtil.socketB.close();
    log.debug('--------B端socket断开-------');
  }

  static async socketConnect(): Promise<void> {
    if (!SocketUtil.socketB) {
      const comId = await Storage.getString('comId');
      // Two quick calls (or the shell's own init) may have opened it meanwhile: a second socket
      // would go on delivering every notice twice.
      if (!SocketUtil.socketB) {
        SocketUtil.socketInit(comId);
        return;
      }
    }
    SocketUtil.socketB.connect();
    log.debug('--------B端socket重连-------');
  }

  private static onPush(arg: unknown) {
    const map = decodePush(arg);
    if (!map) return;
    log.debug('---B端socket数据----------', map);
    if (map.business === 'communityMessage') eventBus.fire(new BComMessageSocket(map));
    if (map.business === 'communityDyNotice') eventBus.fire(new BComDyNoticeSocket(map));
  }

  private static token(): string | null {
    const v = SpUtil.preferences?.get('token');
    return v == null ? null : String(v);
  }
}

// The studio's connection carries the old account's studio notices.
clearedOnSignOut(() => {
  const socket = SocketUtil.socketB;
  SocketUtil.socketB = null;
  socket?.removeAllListeners();
  socket?.close();
});
