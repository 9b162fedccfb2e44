import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../../context';
import type { Db } from '../../db';

/** Where private images are served from, outside "/api/" and outside the public store. */
export const PRIVATE_PREFIX = '/private-images';

/** How long a signed link of a private image is good for. */
export const PRIVATE_LINK_TTL_MS = 10 * 60 * 1000;

export const PRIVATE_SCHEMA = `
-- ID cards and licences: never in the public store, read back only through a signed link.
CREATE TABLE IF NOT EXISTS oss_private_objects (
  object_key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Made per process: links issued before a restart stop working, which a short life allows.
const SECRET = randomBytes(32);

export interface PrivateObject {
  user_id: string;
  content_type: string;
  data: Buffer;
}

export function putPrivateObject(
  db: Db,
  o: { key: string; userId: string; contentType: string; data: Buffer; at: number },
) {
  db.prepare(
    `INSERT INTO oss_private_objects (object_key, user_id, content_type, data, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(o.key, o.userId, o.contentType, o.data, o.at);
}

export function getPrivateObject(db: Db, key: string): PrivateObject | undefined {
  return db
    .prepare('SELECT user_id, content_type, data FROM oss_private_objects WHERE object_key = ?')
    .get(key) as PrivateObject | undefined;
}

/** The address a private image is known by: the app keeps and sends it; it shows nothing. */
export function privateUrl(origin: string, key: string): string {
  return `${origin}${PRIVATE_PREFIX}/${key}`;
}

const KEY = /^private\/\d{8}\/[0-9a-f]{24}\.[a-z]{3,4}$/;

/** The key of a private image's address; null for anything else. */
export function privateKeyOf(origin: string, url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const head = `${origin}${PRIVATE_PREFIX}/`;
  if (!url.startsWith(head)) return null;
  const key = url.slice(head.length);
  return KEY.test(key) ? key : null;
}

/** The user's own private image of this address, or null. */
export function ownPrivateImage(
  db: Db,
  origin: string,
  url: unknown,
  user: string,
): PrivateObject | null {
  const key = privateKeyOf(origin, url);
  if (!key) return null;
  const o = getPrivateObject(db, key);
  return o && o.user_id === user ? o : null;
}

const signatureOf = (key: string, user: string, expires: number) =>
  createHmac('sha256', SECRET).update(`${key}\n${user}\n${expires}`).digest('hex');

/** A link that shows the image until `now` + the link's life. */
export function signedLink(origin: string, key: string, user: string, now: number): string {
  const expires = now + PRIVATE_LINK_TTL_MS;
  const sig = signatureOf(key, user, expires);
  return `${privateUrl(origin, key)}?u=${user}&e=${expires}&s=${sig}`;
}

/** Serves a private image to a signed link that is still good; anything else is refused. */
export function privateImagePages(app: FastifyInstance, ctx: Ctx) {
  app.get(`${PRIVATE_PREFIX}/*`, async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const q = req.query as Record<string, unknown>;
    const refuse = () => reply.code(403).type('text/plain').send('Forbidden');
    if (!KEY.test(key)) return refuse();
    const user = typeof q.u === 'string' ? q.u : '';
    const expires = Number(q.e);
    const given = Buffer.from(typeof q.s === 'string' ? q.s : '');
    if (!user || !Number.isSafeInteger(expires) || expires <= ctx.now()) return refuse();
    const want = Buffer.from(signatureOf(key, user, expires));
    if (given.length !== want.length || !timingSafeEqual(given, want)) return refuse();
    const o = getPrivateObject(ctx.db, key);
    if (!o || o.user_id !== user) return refuse();
    return reply.type(o.content_type).header('cache-control', 'private, no-store').send(o.data);
  });
}
