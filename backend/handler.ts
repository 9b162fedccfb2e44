import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import type { Db } from './db';
import { CODES, MSG, Refusal, type Envelope } from './envelope';
import { fields, int, requiredText, text, tokenOf, type Fields } from './http';

/**
 * Who may call a route.
 * - "public": anyone; a token is not looked at.
 * - "guest": anyone, but a token that is sent must be live (else 550).
 * - "user": a signed-in user; a "userId" sent along must be the caller's own.
 * - "identity": a signed-in user acting as the community identity in "userId" + "userType":
 *   themselves (1) or a studio they belong to (2).
 * - { studio, roles }: a signed-in member of the studio whose id is in the named field (or found
 *   from another id, see `StudioOf`), holding one of the roles when roles are given. A caller
 *   field that is sent must name the token's user.
 */
export type Access = 'public' | 'guest' | 'user' | 'identity' | StudioAccess;

export interface StudioAccess {
  studio: string | StudioOf;
  /**
   * Member flags ("ticketDes", "distri", …), of which one at 1 admits; "creator" admits the
   * creator only. The app only hides what a member may not use: this is the check.
   */
  roles?: readonly string[];
  /** The field that names the acting user, "userId" unless the route sends it as "uId". */
  caller?: string;
}

/** The studio of a route found from another id it carries: a show, a setting, a message. */
export interface StudioOf {
  field: string;
  studioOf: (db: Db, id: string) => string | null;
}

export interface Identity {
  id: string;
  type: 1 | 2;
}

interface Base {
  /** Query and body fields. */
  f: Fields;
  db: Db;
  /** The stand-in's clock at the start of the request. */
  now: number;
  ctx: Ctx;
  req: FastifyRequest;
  reply: FastifyReply;
}

export type Call<A extends Access> = Base &
  (A extends 'public'
    ? { user: null }
    : A extends 'guest'
      ? { user: string | null }
      : A extends 'user'
        ? { user: string }
        : A extends 'identity'
          ? { user: string; identity: Identity }
          : { user: string; studioId: string; role: string; flags: MemberFlags });

/** A member's flag columns by name; 1 grants. */
export type MemberFlags = Readonly<Record<string, unknown>>;

export type Handler<A extends Access> = (
  call: Call<A>,
) => Envelope | FastifyReply | Promise<Envelope | FastifyReply>;

export interface Router {
  get<A extends Access>(path: string, access: A, handler: Handler<A>): void;
  post<A extends Access>(path: string, access: A, handler: Handler<A>): void;
  ctx: Ctx;
}

const ID = /^\d{1,20}$/;

/** How often a session's last use is written down. */
const SEEN_STEP_MS = 60 * 1000;

/**
 * The user of a live session token, or null. A session unused for the idle lifetime ends here;
 * each use moves its end on.
 */
export function sessionUser(ctx: Ctx, token: string | null): string | null {
  if (!token) return null;
  const row = ctx.db
    .prepare(
      'SELECT user_id, COALESCE(last_seen_at, created_at) AS last_seen_at FROM sessions WHERE token = ?',
    )
    .get(token) as { user_id: string; last_seen_at: number } | undefined;
  if (!row) return null;
  const now = ctx.now();
  if (now - row.last_seen_at >= ctx.settings.sessionIdleMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return null;
  }
  if (now - row.last_seen_at >= SEEN_STEP_MS) {
    ctx.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token = ?').run(now, token);
  }
  return row.user_id;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): string {
  const user = sessionUser(ctx, tokenOf(req));
  if (!user) throw new Refusal(CODES.session, MSG.session);
  return user;
}

/** The role of a user in a studio, or null for a non-member. */
export function studioRole(db: Db, studioId: string, userId: string): string | null {
  const row = db
    .prepare('SELECT role FROM studio_members WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId) as { role: string } | undefined;
  return row?.role ?? null;
}

/** A member's role and flags in a studio, or null for a non-member. */
export function studioMember(
  db: Db,
  studioId: string,
  userId: string,
): { role: string; flags: MemberFlags } | null {
  const row = db
    .prepare('SELECT * FROM studio_members WHERE studio_id = ? AND user_id = ?')
    .get(studioId, userId) as Record<string, unknown> | undefined;
  if (!row) return null;
  return { role: String(row.role), flags: row };
}

/** Whether a member holds one of the roles: the creator role, or a flag at 1. */
export function holdsRole(
  member: { role: string; flags: MemberFlags },
  roles: readonly string[],
): boolean {
  return roles.some((r) =>
    r === 'creator' ? member.role === 'creator' : r !== 'role' && member.flags[r] === 1,
  );
}

export const NOT_MEMBER = '您不是该工作室的成员';
export const NO_RIGHT = '您在该工作室没有此权限';

/** Refuses unless the user may act as the identity (themselves, or a studio of theirs). */
export function requireIdentity(db: Db, user: string, f: Fields): Identity {
  const id = requiredText(f, 'userId', { pattern: ID });
  const type = int(f, 'userType');
  if (type !== 1 && type !== 2) throw new Refusal(CODES.badInput, '参数格式错误：userType');
  if (type === 1 && id !== user) throw new Refusal(CODES.forbidden, MSG.forbidden);
  if (type === 2 && studioRole(db, id, user) === null) {
    throw new Refusal(CODES.forbidden, NOT_MEMBER);
  }
  return { id, type };
}

/** The session part of the rule, checked before the body is read. */
function sessionOf(ctx: Ctx, req: FastifyRequest, access: Access): string | null {
  if (access === 'public') return null;
  const token = tokenOf(req);
  const user = sessionUser(ctx, token);
  if (!user && (access !== 'guest' || token)) throw new Refusal(CODES.session, MSG.session);
  return user;
}

/** The rest of the rule, which needs the fields. */
function admit(ctx: Ctx, user: string | null, f: Fields, access: Access) {
  if (access === 'public' || access === 'guest') return { user };
  const me = user as string;
  if (access === 'user') {
    const claimed = text(f, 'userId');
    if (claimed != null && claimed !== me) throw new Refusal(CODES.forbidden, MSG.forbidden);
    return { user: me };
  }
  if (access === 'identity') return { user: me, identity: requireIdentity(ctx.db, me, f) };
  // Acting for someone else in a studio of one's own is still acting for someone else.
  const claimed = text(f, access.caller ?? 'userId');
  if (claimed != null && claimed !== me) throw new Refusal(CODES.forbidden, MSG.forbidden);
  const studioId = studioIdOf(ctx.db, f, access.studio);
  const member = studioId === null ? null : studioMember(ctx.db, studioId, me);
  if (studioId === null || member === null) throw new Refusal(CODES.forbidden, NOT_MEMBER);
  if (access.roles && !holdsRole(member, access.roles)) {
    throw new Refusal(CODES.forbidden, NO_RIGHT);
  }
  return { user: me, studioId, role: member.role, flags: member.flags };
}

/** The studio a request is about; null when the id it names leads to none. */
function studioIdOf(db: Db, f: Fields, studio: string | StudioOf): string | null {
  if (typeof studio === 'string') return requiredText(f, studio, { pattern: ID });
  return studio.studioOf(db, requiredText(f, studio.field, { pattern: ID }));
}

const callers = new WeakMap<FastifyRequest, string | null>();

/** Registers an area's endpoints on the "/api/" scope with their access rule. */
export function routerFor(app: FastifyInstance, ctx: Ctx): Router {
  const add =
    (method: 'GET' | 'POST') =>
    <A extends Access>(path: string, access: A, handler: Handler<A>) => {
      app.route({
        method,
        url: path,
        // Before the body is parsed: a request without a live session uploads nothing.
        onRequest: async (req) => {
          callers.set(req, sessionOf(ctx, req, access));
        },
        handler: async (req, reply) => {
          const f = fields(req);
          const caller = admit(ctx, callers.get(req) ?? null, f, access);
          const call = { f, db: ctx.db, now: ctx.now(), ctx, req, reply, ...caller };
          return handler(call as unknown as Call<A>);
        },
      });
    };
  return { get: add('GET'), post: add('POST'), ctx };
}
