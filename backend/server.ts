import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
import { RateLimit } from './limits';
import { acceptMultipart, FormError } from './multipart';
import { attachRealtime, pushToRoom } from './realtime';
import { isServedHost, settingsFromEnv, type StandInSettings } from './settings';
import { SmsGateway } from './sms';
import { webAppPolicyFor, webCacheControl } from './webHeaders';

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
  /** Overrides of the settings read from the environment. */
  settings?: Partial<StandInSettings>;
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
/** One text field of a form; the app's longest texts are a few thousand characters. */
const FIELD_LIMIT = 1024 * 1024;

/** The envelope for a request refused before routing (written straight to the socket). */
function rawEnvelope(code: number, msg: string): string {
  const body = serialize(fail(code, msg));
  return (
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** The path of a URL without its query, which may carry a phone number or a code. */
const pathOf = (url: string) => url.split('?')[0];

export function buildServer(options: ServerOptions = {}): StandIn {
  const mode = options.mode ?? 'dev';
  const clock = options.clock ?? (() => Date.now());
  // "/__standin/clock" moves the stand-in's time on; a reset puts it back.
  const state: Ctx['state'] = { maintenance: false, forcedCodes: new Map(), clockShiftMs: 0 };
  const now = () => clock() + state.clockShiftMs;
  const areas = options.areas ?? AREAS;
  checkAreas(areas);
  const db: Db = openDatabase(options.database ?? ':memory:');
  applyLayout(db, areas, now());
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT;

  const settings: StandInSettings = { ...settingsFromEnv(), ...options.settings };
  const limits: RateLimit[] = [];

  const app = Fastify({
    logger: false,
    bodyLimit,
    forceCloseConnections: true,
    // A URL or header beyond Node's 16 KiB gets the envelope, not a bare 431.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return;
      const long = err.code === 'HPE_HEADER_OVERFLOW';
      socket.end(
        rawEnvelope(long ? CODES.tooLarge : CODES.badInput, long ? MSG.urlTooLong : MSG.badForm),
      );
    },
  });
  const io = new IoServer(app.server, {
    transports: ['websocket', 'polling'],
    serveClient: false,
    maxHttpBufferSize: 256 * 1024,
    allowRequest: (req, done) => done(null, isServedHost(settings, req.headers.host)),
  });
  let origin = '';

  const ctx: Ctx = {
    db,
    mode,
    now,
    sms: new SmsGateway(mode !== 'prod', options.quiet ?? mode === 'test'),
    state,
    io,
    pushToUser: (userId, payload) => pushToRoom(io, `user:${userId}`, payload),
    origin: () => origin,
    settings,
    limit: (max, windowMs) => {
      const l = new RateLimit(max, windowMs);
      limits.push(l);
      return l;
    },
  };

  const reset = () => {
    applyLayout(db, areas, now(), true);
    ctx.sms.clear();
    ctx.state.maintenance = false;
    ctx.state.forcedCodes.clear();
    ctx.state.clockShiftMs = 0;
    for (const l of limits) l.clear();
  };

  app.setReplySerializer((payload) => serialize(payload));

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Kept while streaming: a body over the limit is refused without being held in memory.
  acceptMultipart(app, {
    request: bodyLimit,
    field: Math.min(FIELD_LIMIT, bodyLimit),
    file: bodyLimit,
    fields: 200,
    files: 20,
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    if (error instanceof FormError) {
      // The rest of an oversized body is not wanted: close rather than read it.
      if (error.tooLarge) reply.header('connection', 'close');
      return reply
        .code(200)
        .send(
          fail(
            error.tooLarge ? CODES.tooLarge : CODES.badInput,
            error.tooLarge ? MSG.tooLarge : MSG.badForm,
          ),
        );
    }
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
    if (mode !== 'test') console.error('[stand-in]', req.method, pathOf(req.url), error);
    return reply.code(500).send(fail(500, MSG.serverError));
  });

  // Only the host names this server serves: a rebound DNS name reaches nothing.
  app.addHook('onRequest', async (req, reply) => {
    if (!isServedHost(settings, req.headers.host)) {
      return reply.code(421).header('connection', 'close').send(fail(421, MSG.wrongHost));
    }
  });

  // Maintenance answers every API request with 600 before anything else is looked at.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.state.maintenance && req.url.startsWith('/api/')) {
      return reply.code(200).send(fail(CODES.maintenance, MSG.maintenance));
    }
  });

  // A test's set code for a path's next answers, before the route looks at anything.
  app.addHook('onRequest', async (req, reply) => {
    if (ctx.state.forcedCodes.size === 0 || !req.url.startsWith('/api/')) return;
    const key = pathOf(req.url).slice('/api/'.length);
    const forced = ctx.state.forcedCodes.get(key);
    if (!forced) return;
    if (--forced.left <= 0) ctx.state.forcedCodes.delete(key);
    return reply.code(200).send(fail(forced.code, `测试设定的结果 ${forced.code}`));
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
    void app.register(async (s) => controlRoutes(s, ctx, reset, areas));
  }

  const webRoot = options.webRoot === undefined ? null : options.webRoot;
  const webIndex = webRoot ? path.join(webRoot, 'index.html') : null;
  if (webRoot && webIndex && existsSync(webIndex)) {
    void app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      wildcard: false,
      // The export's brotli and gzip copies, by the browser's Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', webCacheControl(file));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }
  const webPolicy = webIndex && existsSync(webIndex) ? webAppPolicyFor(webIndex) : null;

  // Every answer: no type sniffing. HTML without a policy of its own is the web app's.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options'))
      reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (webPolicy && type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', webPolicy).header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });

  app.setNotFoundHandler((req, reply) => {
    const wantsPage =
      req.method === 'GET' &&
      !req.url.startsWith('/api/') &&
      !req.url.startsWith('/__standin/') &&
      webIndex &&
      existsSync(webIndex);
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
