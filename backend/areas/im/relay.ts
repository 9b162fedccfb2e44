import type { Namespace, Socket } from 'socket.io';

import type { Ctx } from '../../context';
import { sessionUser, type Identity } from '../../handler';
import { hasBlocked } from '../community/store';
import { SEED_ORIGIN } from './seed';

/** The socket.io namespace of the relay, on the realtime host. */
export const IM_NAMESPACE = '/im';
export const IM_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
/** The most history one query returns. */
export const IM_HISTORY_MAX = 100;
/** The largest payload of one message: a text, or the address of an uploaded image or video. */
export const IM_MAX_PAYLOAD = 16 * 1024;
/** Messages one account may send per IM_RATE_WINDOW_MS. */
export const IM_RATE_MAX = 30;
export const IM_RATE_WINDOW_MS = 10 * 1000;
const MAX_EXTRA = 1024;
/** Sequence numbers are big, as the real service's are; clients keep them as text. */
const SEQUENCE_BASE = 1600000000000000000n;
export const ACCOUNT = /^\d{1,20}-[12]$/;
export const BIZ_TYPES = new Set(['text', 'image', 'video']);

export function imAppId(): string {
  return process.env.IM_APP_ID || '2882303761517000001';
}

interface Answer {
  code: number;
  message: string;
  data: unknown;
}

const answer = (data: unknown = null): Answer => ({ code: 200, message: 'success', data });
const refuse = (code: number, message: string): Answer => ({ code, message, data: null });

interface MessageRow {
  id: number;
  from_account: string;
  to_account: string;
  biz_type: string;
  payload: string;
  timestamp: number;
}

const sequenceOf = (id: number) => (SEQUENCE_BASE + BigInt(id)).toString();
// Queries hand payloads out Base64-encoded once more, as the real service does.
const reencode = (payload: string) => Buffer.from(payload, 'utf8').toString('base64');

/** Seeded media messages name the stand-in's own address, known only once it answers. */
function withOrigin(ctx: Ctx, payload: string): string {
  const text = Buffer.from(payload, 'base64').toString('utf8');
  if (!text.includes(SEED_ORIGIN)) return payload;
  return Buffer.from(text.split(SEED_ORIGIN).join(ctx.origin()), 'utf8').toString('base64');
}

function delivered(r: MessageRow) {
  return {
    fromAccount: r.from_account,
    toAccount: r.to_account,
    bizType: r.biz_type,
    timestamp: r.timestamp,
    payload: r.payload,
    sequence: sequenceOf(r.id),
  };
}

/** "<id>-1" is a user, "<id>-2" a studio; either must exist. */
export function accountExists(ctx: Ctx, account: string): boolean {
  const [id, type] = account.split('-');
  const sql =
    type === '1' ? 'SELECT 1 FROM users WHERE id = ?' : 'SELECT 1 FROM studios WHERE id = ?';
  return !!ctx.db.prepare(sql).get(id);
}

/** "<id>-<type>" as the community identity it is. */
const identityOf = (account: string): Identity => {
  const [id, type] = account.split('-');
  return { id, type: type === '2' ? 2 : 1 };
};

/** The account a live IM token stands for; null once it expired or its session ended. */
function accountOf(ctx: Ctx, token: unknown): string | null {
  if (typeof token !== 'string' || !token) return null;
  const row = ctx.db
    .prepare('SELECT account, session_token FROM im_tokens WHERE token = ? AND expires_at > ?')
    .get(token, ctx.now()) as { account: string; session_token: string } | undefined;
  // The session behind it must still be live (not signed out, not idle past its lifetime).
  return row && sessionUser(ctx, row.session_token) ? row.account : null;
}

type Ack = (a: Answer) => void;

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Keeps a message and hands it to every live connection of its recipient. */
export function storeAndDeliver(
  ctx: Ctx,
  m: { from: string; to: string; bizType: string; payload: string; timestamp: number },
) {
  const info = ctx.db
    .prepare(
      `INSERT INTO im_messages (from_account, to_account, biz_type, payload, timestamp, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(m.from, m.to, m.bizType, m.payload, m.timestamp, ctx.now());
  const message = delivered({
    id: Number(info.lastInsertRowid),
    from_account: m.from,
    to_account: m.to,
    biz_type: m.bizType,
    payload: m.payload,
    timestamp: m.timestamp,
  });
  const nsp = ctx.io.of(IM_NAMESPACE);
  for (const id of nsp.adapter.rooms.get(`im:${m.to}`) ?? []) {
    const peer = nsp.sockets.get(id);
    // A socket whose session ended is dropped rather than served.
    if (!peer) continue;
    if (accountOf(ctx, peer.data.token) === peer.data.account) peer.emit('message', message);
    else peer.disconnect(true);
  }
  return message;
}

/** The relay between signed-in accounts, on the "/im" namespace of the realtime host. */
export function attachRelay(ctx: Ctx) {
  const nsp: Namespace = ctx.io.of(IM_NAMESPACE);
  const sent = ctx.limit(IM_RATE_MAX, IM_RATE_WINDOW_MS);
  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const account = accountOf(ctx, token);
    if (!account) return next(new Error('unauthorized'));
    socket.data.account = account;
    socket.data.token = token;
    next();
  });

  const handle = (
    socket: Socket,
    event: string,
    work: (own: string, args: Record<string, unknown>) => Answer,
  ) => {
    socket.on(event, (args: unknown, ack: unknown) => {
      if (typeof ack !== 'function') return;
      if (accountOf(ctx, socket.data.token) !== socket.data.account) {
        (ack as Ack)(refuse(401, 'token invalid'));
        socket.disconnect(true);
        return;
      }
      try {
        (ack as Ack)(work(socket.data.account as string, isObject(args) ? args : {}));
      } catch (e) {
        (ack as Ack)(refuse(500, e instanceof Error ? e.message : 'failed'));
      }
    });
  };

  nsp.on('connection', (socket) => {
    void socket.join(`im:${socket.data.account}`);

    handle(socket, 'send', (own, m) => {
      const to = m.toAccount;
      const bizType = m.bizType;
      const payload = m.payload;
      const timestamp = m.timestamp;
      if (typeof to !== 'string' || !ACCOUNT.test(to)) return refuse(400, 'bad toAccount');
      if (typeof bizType !== 'string' || !BIZ_TYPES.has(bizType)) return refuse(400, 'bad bizType');
      if (typeof payload !== 'string' || payload.length > IM_MAX_PAYLOAD) {
        return refuse(400, 'bad payload');
      }
      if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) {
        return refuse(400, 'bad timestamp');
      }
      if (!accountExists(ctx, to)) return refuse(404, 'unknown toAccount');
      // A block in the community stops messages too: nothing is kept or handed to the receiver.
      if (hasBlocked(ctx.db, identityOf(to), identityOf(own))) {
        return refuse(403, 'blocked by the receiver');
      }
      if (!sent.take(own, ctx.now())) return refuse(429, 'too many messages');
      const message = storeAndDeliver(ctx, { from: own, to, bizType, payload, timestamp });
      return answer({ sequence: message.sequence, messageId: message.sequence });
    });

    handle(socket, 'contacts', (own) => {
      const rows = ctx.db
        .prepare(
          `SELECT m.*, CASE WHEN m.from_account = ? THEN m.to_account ELSE m.from_account END AS partner,
                  e.extra AS extra
           FROM im_messages m
           LEFT JOIN im_contact_extra e
             ON e.owner = ?
            AND e.partner = CASE WHEN m.from_account = ? THEN m.to_account ELSE m.from_account END
           WHERE m.id IN (
             SELECT MAX(id) FROM im_messages WHERE from_account = ? OR to_account = ?
             GROUP BY CASE WHEN from_account = ? THEN to_account ELSE from_account END
           )
           ORDER BY m.id DESC`,
        )
        .all(own, own, own, own, own, own) as (MessageRow & {
        partner: string;
        extra: string | null;
      })[];
      return answer({
        contacts: rows.map((r) => ({
          account: r.partner,
          extra: r.extra ?? '',
          lastMessage: { ...delivered(r), payload: reencode(withOrigin(ctx, r.payload)) },
        })),
      });
    });

    handle(socket, 'setContactExtra', (own, a) => {
      const partner = a.account;
      const extra = a.extra;
      if (typeof partner !== 'string' || !ACCOUNT.test(partner)) return refuse(400, 'bad account');
      if (typeof extra !== 'string' || extra.length > MAX_EXTRA) return refuse(400, 'bad extra');
      ctx.db
        .prepare(
          `INSERT INTO im_contact_extra (owner, partner, extra) VALUES (?, ?, ?)
           ON CONFLICT (owner, partner) DO UPDATE SET extra = excluded.extra`,
        )
        .run(own, partner, extra);
      return answer();
    });

    handle(socket, 'history', (own, q) => {
      if (q.fromAccount !== own) return refuse(403, 'fromAccount must be your own account');
      const partner = q.toAccount;
      if (typeof partner !== 'string' || !ACCOUNT.test(partner))
        return refuse(400, 'bad toAccount');
      const count = Number(q.count);
      if (!Number.isInteger(count) || count < 1) return refuse(400, 'bad count');
      const until = q.utcToTime == null ? ctx.now() : Number(q.utcToTime);
      if (!Number.isFinite(until)) return refuse(400, 'bad utcToTime');
      const rows = ctx.db
        .prepare(
          `SELECT * FROM (
             SELECT * FROM im_messages
             WHERE ((from_account = ? AND to_account = ?) OR (from_account = ? AND to_account = ?))
               AND received_at <= ?
             ORDER BY id DESC LIMIT ?
           ) ORDER BY id`,
        )
        .all(own, partner, partner, own, until, Math.min(count, IM_HISTORY_MAX)) as MessageRow[];
      // A page at most; the client asks for the next one with an earlier utcToTime.
      return answer({
        messages: rows.map((r) => ({
          ...delivered(r),
          payload: reencode(withOrigin(ctx, r.payload)),
        })),
        hasMore: rows.length === Math.min(count, IM_HISTORY_MAX),
      });
    });
  });
}
