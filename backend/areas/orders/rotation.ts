import type { Ctx } from '../../context';
import { newDoorCode } from './store';

/**
 * The door code of an issued order changes every window while its owner's e-ticket page shows
 * it; each new code goes to the owner's sockets only. A code admits in the window it was made in
 * and the one after, whether or not the page still shows it: a code shown a moment ago still
 * admits, a screenshot kept for later does not.
 */

/** How far tests and journeys moved the rotation clock on, per server. */
const shifts = new WeakMap<Ctx, number>();

export const rotationNow = (ctx: Ctx) => ctx.now() + (shifts.get(ctx) ?? 0);

const windowMs = (ctx: Ctx) => ctx.settings.codeRotationSeconds * 1000;

interface CodeRow {
  order_id: string;
  user_id: string;
  current: string;
  previous: string | null;
  rotated_at: number;
}

/** Puts a fresh code in place; the old one becomes the previous. Returns the new code. */
export function rotateCode(ctx: Ctx, orderId: string): string | null {
  for (;;) {
    const code = newDoorCode();
    try {
      const done = ctx.db
        .prepare(
          `UPDATE order_codes SET previous = current, previous_at = rotated_at, current = ?,
             rotated_at = ? WHERE order_id = ?`,
        )
        .run(code, rotationNow(ctx), orderId);
      return done.changes === 1 ? code : null;
    } catch (e) {
      // A clash with another order's current code: draw again.
      if (!/UNIQUE/i.test(String((e as Error)?.message))) throw e;
    }
  }
}

/**
 * The owner's page shows the order: its codes are pushed from now on. A code older than one
 * window is replaced first, so the page never starts from a stale one.
 */
export function watchOrder(ctx: Ctx, orderId: string) {
  const row = ctx.db
    .prepare('SELECT rotated_at FROM order_codes WHERE order_id = ?')
    .get(orderId) as { rotated_at: number } | undefined;
  if (!row) return;
  if (row.rotated_at + windowMs(ctx) <= rotationNow(ctx)) rotateCode(ctx, orderId);
  ctx.db.prepare('UPDATE order_codes SET watching = 1 WHERE order_id = ?').run(orderId);
}

export function unwatchOrder(ctx: Ctx, orderId: string) {
  ctx.db.prepare('UPDATE order_codes SET watching = 0 WHERE order_id = ?').run(orderId);
}

/** The user's last socket went away: nobody shows their codes any more. */
export function unwatchUser(ctx: Ctx, userId: string) {
  ctx.db
    .prepare(
      'UPDATE order_codes SET watching = 0 WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
    )
    .run(userId);
}

/** Replaces every watched code whose window is over and pushes it to its owner. */
export function rotateDue(ctx: Ctx): number {
  const due = ctx.db
    .prepare(
      `SELECT c.order_id, o.user_id, c.current, c.previous, c.rotated_at FROM order_codes c
       JOIN orders o ON o.id = c.order_id
       WHERE c.watching = 1 AND o.status = 3 AND c.rotated_at + ? <= ?`,
    )
    .all(windowMs(ctx), rotationNow(ctx)) as CodeRow[];
  for (const row of due) {
    const code = rotateCode(ctx, row.order_id);
    if (code)
      ctx.pushToUser(row.user_id, {
        business: 'dynamicCode',
        [row.order_id]: { dynamicQrCode: code },
      });
  }
  return due.length;
}

/** Moves the rotation clock on and rotates what fell due. */
export function advanceRotation(ctx: Ctx, ms: number): number {
  shifts.set(ctx, (shifts.get(ctx) ?? 0) + ms);
  return rotateDue(ctx);
}

export type CodeLookup = { orderId: string; live: boolean } | null;

/**
 * The order a door code belongs to, when it is the current or the previous one; `live` while it
 * is within its own window or the next.
 */
export function orderOfCode(ctx: Ctx, code: string): CodeLookup {
  const row = ctx.db
    .prepare(
      `SELECT order_id, CASE WHEN current = @code THEN rotated_at ELSE previous_at END AS made
       FROM order_codes WHERE current = @code OR previous = @code LIMIT 1`,
    )
    .get({ code }) as { order_id: string; made: number | null } | undefined;
  if (!row) return null;
  const live = row.made != null && row.made + 2 * windowMs(ctx) > rotationNow(ctx);
  return { orderId: row.order_id, live };
}

const TICK_MS = 1000;

/** Runs the rotation on the server's own timer and stops watching when a user's sockets close. */
export function attachRotation(ctx: Ctx) {
  const timer = setInterval(() => {
    if (!ctx.db.open) return;
    try {
      rotateDue(ctx);
    } catch {
      // A closing server: its next tick will not come.
    }
  }, TICK_MS);
  timer.unref?.();
  ctx.io.httpServer?.once('close', () => clearInterval(timer));
  ctx.io.on('connection', (socket) => {
    socket.on('disconnect', () => {
      const room = String(socket.data.room ?? '');
      if (!room.startsWith('user:') || !ctx.db.open) return;
      if ((ctx.io.sockets.adapter.rooms.get(room)?.size ?? 0) > 0) return;
      unwatchUser(ctx, room.slice('user:'.length));
    });
  });
}

/**
 * After a claim or purchase took tickets from a transfer, the giver's order has a new code: an
 * open e-ticket page of the giver is sent it at once, since the one it shows no longer admits.
 */
export function pushGiverCode(ctx: Ctx, takerOrderId: string) {
  const row = ctx.db
    .prepare(
      `SELECT c.order_id, o.user_id, c.current FROM orders taker
       JOIN order_transfers t ON t.id = taker.source_transfer_id
       JOIN order_codes c ON c.order_id = t.order_id JOIN orders o ON o.id = c.order_id
       WHERE taker.id = ? AND c.watching = 1`,
    )
    .get(takerOrderId) as { order_id: string; user_id: string; current: string } | undefined;
  if (!row) return;
  ctx.pushToUser(row.user_id, {
    business: 'dynamicCode',
    [row.order_id]: { dynamicQrCode: row.current },
  });
}
