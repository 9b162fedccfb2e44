import type { Server as IoServer, Socket } from 'socket.io';

import type { Ctx } from './context';
import { serialize } from './envelope';
import { sessionUser } from './handler';

/**
 * Decides which room a socket joins from its "UID" query and presented token, or refuses it.
 * Returns the room name, or null to refuse.
 */
export type Admission = (ctx: Ctx, uid: string, tokenUser: string | null) => string | null;

interface Realtime {
  ctx: Ctx;
  admissions: readonly Admission[];
}

const servers = new WeakMap<IoServer, Realtime>();

function tokenUser(ctx: Ctx, socket: Socket): string | null {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  const token = typeof auth?.token === 'string' ? auth.token : null;
  if (!token || token === 'null') return null;
  return sessionUser(ctx, token);
}

function admit({ ctx, admissions }: Realtime, socket: Socket): string | null {
  const uid = String(socket.handshake.query.UID ?? '');
  const user = tokenUser(ctx, socket);
  for (const a of admissions) {
    const room = a(ctx, uid, user);
    if (room) return room;
  }
  return null;
}

/** Admits sockets to the rooms the areas' admissions allow, first match wins. */
export function attachRealtime(io: IoServer, ctx: Ctx, admissions: readonly Admission[]) {
  const rt = { ctx, admissions };
  servers.set(io, rt);
  io.use((socket, next) => {
    const room = admit(rt, socket);
    if (!room) return next(new Error('unauthorized'));
    socket.data.room = room;
    next();
  });
  io.on('connection', (socket) => {
    void socket.join(socket.data.room as string);
  });
}

/**
 * Sends the payload, as JSON text, to every socket of a room. A socket whose session ended
 * (sign-out, expiry, lost membership) since it was admitted is disconnected instead.
 */
export function pushToRoom(io: IoServer, room: string, payload: Record<string, unknown>): number {
  const rt = servers.get(io);
  const text = serialize(payload);
  let delivered = 0;
  for (const id of io.sockets.adapter.rooms.get(room) ?? []) {
    const socket = io.sockets.sockets.get(id);
    if (!socket) continue;
    if (rt && admit(rt, socket) !== room) {
      socket.disconnect(true);
      continue;
    }
    socket.emit('push_event', text);
    delivered++;
  }
  return delivered;
}
