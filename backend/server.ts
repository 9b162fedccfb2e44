import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server as IoServer } from 'socket.io';

import { checkAreas, type Area } from './area';
import { AREAS } from './areas';
import type { Ctx, Mode } from './context';
import { controlRoutes } from './controls';
import { applyLayout, openDatabase, type Db } from './db';
import { CODES, fail, MSG, Refusal, serialize } from './envelope';
import { routerFor } from './handler';
import { attachRealtime, pushToRoom } from './realtime';
import { SmsGateway } from './sms';

export interface ServerOptions {
  /** A SQLite file path, or ":memory:". */
  database?: string;
  mode?: Mode;
  clock?: () => number;
  /** Folder of the exported web build to serve at "/". */
  webRoot?: string | null;
  /** Largest request body, in bytes. */
  bodyLimit?: number;
  quiet?: boolean;
  /** The areas to serve, in dependency order; all of them by default. */
  areas?: readonly Area[];
}

export interface StandIn {
  app: FastifyInstance;
  ctx: Ctx;
  db: Db;
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  reset(): void;
  /** The areas served, in the order they were registered. */
  areas: readonly Area[];
}

const DEFAULT_BODY_LIMIT = 20 * 1024 * 1024;

export function buildServer(options: ServerOptions = {}): StandIn {
  const mode = options.mode ?? 'dev';
  const now = options.clock ?? (() => Date.now());
  const areas = options.areas ?? AREAS;
  checkAreas(areas);
  const db: Db = openDatabase(options.database ?? ':memory:');
  applyLayout(db, areas, now());
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;

  const app = Fastify({ logger: false, bodyLimit, forceCloseConnections: true });
  const io = new IoServer(app.server, { transports: ['websocket', 'polling'], serveClient: false });
  let origin = '';

  const ctx: Ctx = {
    db,
    mode,
    now,
    sms: new SmsGateway(mode !== 'prod', options.quiet ?? mode === 'test'),
    state: { maintenance: false },
    io,
    pushToUser: (userId, payload) => pushToRoom(io, `user:${userId}`, payload),
    origin: () => origin,
  };

  const reset = () => {
    applyLayout(db, areas, now(), true);
    ctx.sms.clear();
    ctx.state.maintenance = false;
  };

  app.setReplySerializer((payload) => serialize(payload));

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  void app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: bodyLimit, fields: 200, files: 20 },
    async onFile(part) {
      (part as unknown as { _buf: Buffer })._buf = await part.toBuffer();
    },
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    const code = error.code ?? '';
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(CODES.tooLarge, MSG.tooLarge));
    }
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return reply.code(200).send(fail(CODES.badInput, MSG.badJson));
    }
    if (code.startsWith('FST_') || (error.statusCode && error.statusCode < 500)) {
      return reply.code(200).send(fail(CODES.badInput, MSG.badForm));
    }
    req.log.error(error);
    if (mode !== 'test') console.error('[stand-in]', req.method, req.url, error);
    return reply.code(500).send(fail(500, MSG.serverError));
  });

  // Maintenance answers every API request with 600 before anything else is looked at.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.state.maintenance && req.url.startsWith('/api/')) {
      return reply.code(200).send(fail(CODES.maintenance, MSG.maintenance));
    }
  });

  void app.register(
    async (api) => {
      const r = routerFor(api, ctx);
      for (const area of areas) area.routes?.(r);
    },
    { prefix: '/api' },
  );
  void app.register(async (site) => {
    for (const area of areas) area.pages?.(site, ctx);
  });

  if (mode !== 'prod') {
    void app.register(async (s) => controlRoutes(s, ctx, reset));
  }

  const webRoot = options.webRoot === undefined ? null : options.webRoot;
  if (webRoot && existsSync(path.join(webRoot, 'index.html'))) {
    void app.register(fastifyStatic, { root: path.resolve(webRoot), wildcard: false });
  }

  app.setNotFoundHandler((req, reply) => {
    const wantsPage =
      req.method === 'GET' &&
      !req.url.startsWith('/api/') &&
      !req.url.startsWith('/__standin/') &&
      webRoot &&
      existsSync(path.join(webRoot, 'index.html'));
    if (wantsPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send(fail(CODES.notFound, MSG.notFound));
  });

  attachRealtime(
    io,
    ctx,
    areas.flatMap((a) => a.admissions ?? []),
  );
  for (const area of areas) area.realtime?.(ctx);

  return {
    app,
    ctx,
    db,
    reset,
    areas,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address() as AddressInfo;
      origin = `http://${host}:${addr.port}`;
      return origin;
    },
    async close() {
      io.close();
      await app.close();
      db.close();
    },
  };
}
