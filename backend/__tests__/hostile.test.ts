/*
 * Sends the server requests that an ordinary client would not: foreign Host headers, cross-site
 * control calls, broken or oversized bodies, ill-typed fields and overlong addresses. It checks
 * the answer and also what stayed unchanged, such as a switch, a table or the error log. Refusals
 * take two forms: a foreign Host gets a real HTTP 421, while body and address errors arrive as
 * HTTP 200 with the code in the envelope. Groups build their own servers, so a limit or setting of
 * one does not reach another. Tests that depend on a real connection listen on port 0 and use the
 * origin that listen returns.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import type { Area } from '../area';
import { AREAS } from '../areas';
import { buildServer } from '../server';
import { form, testServer } from '../testkit';
import { SEED } from '../testkit/people';

/** Sends a raw request to a listening server; resolves to the status and body. */
function raw(
  origin: string,
  opts: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
) {
  // Resolves once the response has ended, whatever its status; only a connection error rejects.
  // The body is gathered as text.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(`${origin}${opts.path}`, {
      method: opts.method ?? 'GET',
      headers: opts.headers,
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

describe('the server answers only its own host names', () => {
  // The configured name is added to the loopback names, which the table of served hosts expects to
  // work without being listed here.
  const { call, server } = testServer(undefined, { settings: { allowedHosts: ['gildmoor.lan'] } });
  afterAll(() => server.close());

  it.each([
    ['the API', '/api/public/v1.0/getStudioType?type=studio'],
    ['the SMS outbox', '/__standin/sms?mobile=13800000001'],
    ['a page', '/privacy'],
  ])('refuses %s under a foreign Host', async (_name, url) => {
    const res = await call('GET', url, { headers: { host: 'attacker.example' } });
    // Here the HTTP status itself is 421, and the envelope repeats it.
    expect(res.status).toBe(421);
    expect(res.body).toMatchObject({ code: 421, data: null });
  });

  // The port plays no part in the match, and an IPv6 address keeps its brackets, as in [::1]:9.
  it.each(['localhost:8080', '127.0.0.1', '[::1]:9', 'gildmoor.lan:8080'])(
    'serves the Host %s',
    async (host) => {
      const res = await call('GET', '/api/public/v1.0/getStudioType?type=studio', {
        headers: { host },
      });
      expect(res.body.code).toBe(200);
    },
  );

  it('refuses a socket handshake under a foreign Host', async () => {
    const origin = await server.listen(0);
    const outcome = await new Promise<string>((resolve) => {
      // Polling makes the handshake a plain HTTP request that can carry the forged Host header.
      // With reconnection off, a single failure settles the outcome instead of starting further
      // attempts.
      const s = io(origin, {
        transports: ['polling'],
        extraHeaders: { host: 'attacker.example' },
        reconnection: false,
      });
      s.on('connect', () => resolve('connected'));
      s.on('connect_error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

describe('the test controls refuse other sites', () => {
  const { call, server } = testServer();
  afterAll(() => server.close());

  // An origin has to match in its port too: localhost:3000 is refused although the host name is
  // the same. The text null, which browsers send for opaque origins, counts as foreign, whereas a
  // missing origin passes, so command line tools keep working.
  it.each<[string, Record<string, string>, number]>([
    ['a cross-site form post', { origin: 'https://attacker.example' }, 403],
    ['another port of the same host', { origin: 'http://localhost:3000' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['a browser saying cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the app itself', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 200],
    ['a tool without an origin', {}, 200],
  ])('answers %s with %s', async (_name, headers, code) => {
    // Switched on beforehand so that a reset leaves a visible trace: a successful one turns it off
    // again.
    server.ctx.state.maintenance = true;
    const res = await call('POST', '/__standin/reset', { headers });
    expect(res.body.code).toBe(code);
    // A refused reset left the switch as it was.
    expect(server.ctx.state.maintenance).toBe(code !== 200);
    // Refused cases leave the switch on, and the server is shared, so it is cleared for the next
    // row.
    server.ctx.state.maintenance = false;
  });
});

describe('multipart bodies', () => {
  // A limit of 1 MiB keeps the oversized bodies below small; 2 MiB is enough to pass it.
  const { call, server, signIn } = testServer(undefined, { bodyLimit: 1024 * 1024 });
  afterAll(() => server.close());
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Replaces console.error with a silent recorder, which the hook below inspects after each
    // test.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // A client's mistake is no server error: nothing is logged.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  const boundary = 'xyz';
  // Builds one part without the closing boundary, so a complete body needs the final --xyz-- line
  // appended by the caller.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

  // The truncated row keeps 30 characters, which ends inside the part header at
  // "Content-Disposition: fo". The long field is 10 characters over 1 MiB. The 300 parts come to
  // less than 20 KB together, so their 413 is due to their number and not to their size.
  it.each<[string, string, string, number]>([
    ['no boundary', 'multipart/form-data', part('classId', '1'), 400],
    [
      'a truncated body',
      `multipart/form-data; boundary=${boundary}`,
      part('classId', '1').slice(0, 30),
      400,
    ],
    ['no closing boundary', `multipart/form-data; boundary=${boundary}`, part('classId', '1'), 400],
    ['garbage', `multipart/form-data; boundary=${boundary}`, 'not a form at all', 400],
    [
      'a field beyond its limit',
      `multipart/form-data; boundary=${boundary}`,
      part('classId', 'x'.repeat(1024 * 1024 + 10)) + `--${boundary}--\r\n`,
      413,
    ],
    [
      'too many parts',
      `multipart/form-data; boundary=${boundary}`,
      Array.from({ length: 300 }, (_, i) => part(`f${i}`, '1')).join('') + `--${boundary}--\r\n`,
      413,
    ],
  ])('answers %s with a clear envelope', async (_name, type, payload, code) => {
    const res = await call('POST', '/api/spread/getStationList', {
      payload,
      headers: { 'content-type': type },
    });
    expect(res.status).toBe(200);
    // toEqual allows no further fields, and the pattern asks for at least one Chinese character,
    // so a raw English parser error would not pass.
    expect(res.body).toEqual({ code, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
  });

  // This endpoint needs no session, so the size limit is what stops the upload.
  it('refuses a file beyond the request limit on an open endpoint', async () => {
    const big = form([
      ['classId', '1'],
      ['file', { data: Buffer.alloc(2 * 1024 * 1024, 1), filename: 'a.bin' }],
    ]);
    const res = await call('POST', '/api/spread/getStationList', big);
    expect(res.body.code).toBe(413);
  });

  // The same 2 MiB body gets 550 with a forged token and 413 with a real one. If the body were
  // read first, both would give 413.
  it('checks the token before it reads the body', async () => {
    const big = form([['file', { data: Buffer.alloc(2 * 1024 * 1024, 1), filename: 'a.bin' }]]);
    const res = await call('POST', '/api/oss/getOssPolicy', { token: 'forged', ...big });
    expect(res.body.code).toBe(550);
    const { token } = await signIn(SEED.fan.mobile);
    expect((await call('POST', '/api/oss/getOssPolicy', { token, ...big })).body.code).toBe(413);
  });

  it('answers an endless upload once the limit is passed, having read little more than it', async () => {
    const origin = await server.listen(0);
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    // Counts the bytes handed to the request, including those still in a local buffer, so it is an
    // upper bound on what the server has read.
    let written = 0;
    const answer = await new Promise<string>((resolve, reject) => {
      const req = http.request(`${origin}/api/spread/getStationList`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(body));
      });
      // Once the answer has begun, the server may drop the connection while chunks are still being
      // written. Such an error is expected then; before an answer it fails the test.
      req.on('error', (e) => (answered ? undefined : reject(e)));
      // Opens a file part that is not closed before the pump starts, so the server cannot tell
      // from the text where it will end.
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="f"; filename="a"\r\n\r\n`);
      // Up to 256 MiB, written only as fast as the server reads it.
      const pump = () => {
        // Writes 64 KiB chunks until the answer arrives or 256 MiB, that is 4096 chunks, have gone
        // out. When write returns false the loop stops and resumes on drain; without that pause
        // the client would queue the lot in memory and the count would say nothing about the
        // server.
        while (!answered && written < 256 * 1024 * 1024) {
          written += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    expect(JSON.parse(answer)).toMatchObject({ code: 413 });
    // Socket buffers hold a few MiB at most; the server stopped near its 1 MiB limit.
    expect(written).toBeLessThan(32 * 1024 * 1024);
  });
});

describe('small refusals', () => {
  const { call, server, signIn } = testServer();
  afterAll(() => server.close());

  // Loose conversion would let these through: Number([1]) and Number(true) are 1, Number([[2]]) is
  // 2, and parseInt turns both 1.5 and '1abc' into 1, a valid device type.
  it.each([
    ['a list', [1]],
    ['a nested list', [[2]]],
    ['true', true],
    ['a fraction', 1.5],
    ['a number with text', '1abc'],
  ])('refuses %s as an integer field', async (_name, deviceType) => {
    const res = await call('POST', '/api/public/v1.0/ifUpdateVer', {
      json: { deviceType, ver: '1.0.0' },
    });
    expect(res.body).toMatchObject({ code: 400, msg: '参数格式错误：deviceType' });
  });

  // The userId is the caller's own and the record id belongs to someone else, so a check of userId
  // alone would accept it. The empty table proves that nothing was stored for either person.
  it('refuses a new settings record made out to another user', async () => {
    const { token, userId } = await signIn(SEED.fan.mobile);
    const res = await call('POST', '/api/community/public/updateSetting', {
      token,
      json: {
        userId,
        id: SEED.rocker.id,
        likeNot: 1,
        atNot: 1,
        forwardNot: 1,
        commentNot: 1,
        followNot: 1,
        stationDyQuery: 1,
        selectAble: 1,
        diyQuery: 1,
      },
    });
    expect(res.body.code).toBe(400);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM com_settings').get()).toEqual({ n: 0 });
  });

  // Goes over a real connection so that Node's HTTP parser sees it. The 17,000 characters exceed
  // its default header limit of 16,384 bytes, which is hit before any route runs, yet the client
  // still gets the usual envelope.
  it('answers a URL beyond 16 KiB with the envelope', async () => {
    const origin = await server.listen(0);
    const res = await raw(origin, {
      path: `/api/public/v1.0/getStudioType?type=${'x'.repeat(17_000)}`,
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ code: 413, msg: '请求地址过长', data: null });
  });
});

describe('server errors', () => {
  // An area whose one public route throws, used to reach the server's general error handling. Its
  // /boom is served as /api/boom.
  const failing: Area = {
    name: 'failing',
    needs: [],
    layout: { version: 1, rows: 'seed' },
    routes: (r) =>
      r.get('/boom', 'public', () => {
        throw new Error('broken');
      }),
  };

  it('log the path, never the query', async () => {
    const server = buildServer({ mode: 'dev', quiet: true, areas: [AREAS[0], failing] });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const res = await server.app.inject({ url: '/api/boom?mobile=13800000001&code=123456' });
    expect(res.json()).toMatchObject({ code: 500 });
    // Joins the arguments of all recorded calls into one text, so a phone number or code would be
    // found in whichever argument it was logged.
    const logged = errors.mock.calls.flat().map(String).join(' ');
    errors.mockRestore();
    expect(logged).toContain('/api/boom');
    expect(logged).not.toMatch(/13800000001|123456/);
    await server.close();
  });
});

describe('the web app', () => {
  // The directories and pages are made while the tests are being collected, ahead of any hook,
  // because the server below is built at that point and needs its web root.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  const STYLE = '\n  body { margin: 0; }\n';
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><style id="reset">${STYLE}</style></head>` +
      '<body><div id="root"></div><script src="/app.js" defer></script></body></html>',
  );
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  const server = buildServer({ mode: 'test', quiet: true, webRoot: dir });
  const INLINE = 'window.boot = 1;';
  const withInline = mkdtempSync(path.join(os.tmpdir(), 'web-'));
  // A second root whose page holds an inline script, kept apart because it changes the expected
  // policy: the first page loads its script from a file and needs no hash.
  writeFileSync(
    path.join(withInline, 'index.html'),
    `<html><body><script>${INLINE}</script></body></html>`,
  );
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(withInline, { recursive: true, force: true });
  });

  it('admits an inline script of the export by its hash only', async () => {
    const other = buildServer({ mode: 'test', quiet: true, webRoot: withInline });
    const res = await other.app.inject({ url: '/' });
    // A policy hash covers the exact text between the script tags, in base64. One added space
    // would give another hash, and the browser would block the script.
    const hash = createHash('sha256').update(INLINE).digest('base64');
    expect(String(res.headers['content-security-policy'])).toContain(
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`,
    );
    await other.close();
  });

  // The path /some/route has no file behind it and still gets the HTML page, which lets the app
  // handle its own routes after a reload.
  it.each(['/', '/index.html', '/some/route'])(
    'serves %s with its protective headers',
    async (url) => {
      const res = await server.app.inject({ url });
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("object-src 'none'");
      // The match stops at the first semicolon, so 'unsafe-inline' in another directive does not
      // count. 'wasm-unsafe-eval' does not match either, since the quote must stand directly
      // before unsafe.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    },
  );

  it.each([
    ['a script', '/app.js'],
    ['an API answer', '/api/spread/getStationClassList'],
  ])('serves %s without type sniffing', async (_name, url) => {
    const res = await server.app.inject({ url, method: url.startsWith('/api') ? 'POST' : 'GET' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the own policy of the static pages', async () => {
    const res = await server.app.inject({ url: '/privacy' });
    // Compares the whole header, so a static page must not pick up the web app's policy, which
    // would allow scripts.
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
  });
});
