import type { Server as IoServer, Socket } from 'socket.io';

import type { Ctx } from './context';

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

function tokenUser(ctx: Ctx, socket: Socket): string | null {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  const token = typeof auth?.token === 'string' ? auth.token : null;
  if (!token || token === 'null') return null;
  const row = ctx.db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as
    { user_id: string } | undefined;
  return row?.user_id ?? null;
}

export function attachRealtime(io: IoServer, ctx: Ctx) {
  io.use((socket, next) => {
    const uid = String(socket.handshake.query.UID ?? '');
    const user = tokenUser(ctx, socket);
    for (const admit of admissions) {
      const room = admit(ctx, uid, user);
      if (room) {
        socket.data.room = room;
        return next();
      }
    }
    next(new Error('unauthorized'));
  });
  io.on('connection', (socket) => {
    void socket.join(socket.data.room as string);
  });
}

export function pushToRoom(io: IoServer, room: string, payload: Record<string, unknown>): number {
  const count = io.sockets.adapter.rooms.get(room)?.size ?? 0;
  io.to(room).emit('push_event', payload);
  return count;
}
