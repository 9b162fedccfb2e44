import type { Server as IoServer, Socket } from 'socket.io';

import type { Ctx } from './context';
import { serialize } from './envelope';

/**
 * Decides which room a socket joins from its "UID" query and presented token, or refuses it.
 * Returns the room name, or null to refuse.
 */
export type Admission = (ctx: Ctx, uid: string, tokenUser: string | null) => string | null;

const admissions: Admission[] = [
  // "app_" + user id: only the token's own user.
  (_ctx, uid, tokenUser) => {
    const m = /^app_(\d+)$/.exec(uid);
    if (!m) return null;
    return tokenUser && tokenUser === m[1] ? `user:${m[1]}` : null;
  },
];

export function registerAdmission(a: Admission) {
  if (!admissions.includes(a)) admissions.push(a);
}

const contexts = new WeakMap<IoServer, Ctx>();

function tokenUser(ctx: Ctx, socket: Socket): string | null {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  const token = typeof auth?.token === 'string' ? auth.token : null;
  if (!token || token === 'null') return null;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined;
  return row?.user_id ?? null;
}

function admit(ctx: Ctx, socket: Socket): string | null {
  const uid = String(socket.handshake.query.UID ?? '');
  const user = tokenUser(ctx, socket);
  for (const a of admissions) {
    const room = a(ctx, uid, user);
    if (room) return room;
  }
  return null;
}

export function attachRealtime(io: IoServer, ctx: Ctx) {
  contexts.set(io, ctx);
  io.use((socket, next) => {
    const room = admit(ctx, socket);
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
  const ctx = contexts.get(io);
  const text = serialize(payload);
  let delivered = 0;
  for (const id of io.sockets.adapter.rooms.get(room) ?? []) {
    const socket = io.sockets.sockets.get(id);
    if (!socket) continue;
    if (ctx && admit(ctx, socket) !== room) {
      socket.disconnect(true);
      continue;
    }
    socket.emit('push_event', text);
    delivered++;
  }
  return delivered;
}
