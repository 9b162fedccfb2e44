/*
 * Builds a small web export in a temporary folder, compresses it and serves it, to check the files
 * on disk and the answers sent. The setup has a fixed order: write the files, make the compressed
 * copies, then start the server on the folder. The first group reads the copies directly; the
 * second asks the server with different Accept-Encoding headers and checks encoding, type, caching
 * and policy, decoding each compressed answer to compare it with the source.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebBuild } from '../../scripts/webCompress';
import { buildServer, type StandIn } from '../server';

/**
 * The 32 hex digits in a name stand for the file's content, so a changed file gets a new name and
 * the old one can be cached for a year. SMALL has no such part and has to be asked for again.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';
const PHOTO = '/assets/images/photo.00112233445566778899aabbccddeeff.png';
const SMALL = '/metadata.json';
const WORKER = '/_expo/static/js/web/sqlite-worker-00112233445566778899aabbccddeeff.js';
const WASM = '/_expo/static/js/web/wa-sqlite-ffeeddccbbaa99887766554433221100.wasm';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Repeated 400 times so that compression gains a lot; the size check below depends on it.
 */
const code = 'function row(i){return "第"+i+"行";}\n'.repeat(400);
const html =
  '<!doctype html><html><head><meta charset="utf-8"><title>Gildmoor</title>' +
  '<style>html,body{height:100%}</style></head><body><div id="root"></div>' +
  `${'<noscript>需要 JavaScript</noscript>'.repeat(40)}<script src="${CHUNK}" defer></script>` +
  '</body></html>';

let dir = '';
let server: StandIn;

function write(file: string, bytes: string | Buffer) {
  // The constants begin with a slash as URLs do; path.join still puts them below the temporary
  // folder.
  const at = path.join(dir, file);
  mkdirSync(path.dirname(at), { recursive: true });
  writeFileSync(at, bytes);
}

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  write('index.html', html);
  write(CHUNK, code);
  write(FONT, Buffer.alloc(4000, 7));
  // Already compressed, as images are: random bytes.
  write(PHOTO, randomBytes(4000));
  write(SMALL, '{"version":0}');
  write(WORKER, code);
  // A wasm module's magic and version, then code that compresses as wasm does.
  write(
    WASM,
    Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8000, 3)]),
  );
  // A copy a former build left beside a file since changed.
  write(CHUNK + '.gz', 'stale');
  // Has to run after all the writes. The chunk's old .gz holds the text 'stale', which gunzipSync
  // cannot decode, so the chunk case below fails unless that copy is replaced.
  compressWebBuild(dir);
  server = buildServer({ mode: 'test', quiet: true, webRoot: dir });
});
afterAll(async () => {
  // The server goes first, so that it no longer uses the folder when it is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the compressed copies of the export', () => {
  it.each([
    ['a chunk', CHUNK, true],
    ['a font', FONT, true],
    ['index.html', '/index.html', true],
    ['an image (compressed already)', PHOTO, false],
    ['a file too small to gain', SMALL, false],
  ])('%s: copies written %p, each decoding to the file', (_name, file, copied) => {
    const at = path.join(dir, file);
    expect(existsSync(at + '.br')).toBe(copied);
    expect(existsSync(at + '.gz')).toBe(copied);
    // Without copies there is nothing to decode; for these files the absence was the whole check.
    if (!copied) return;
    const original = readFileSync(at);
    expect(brotliDecompressSync(readFileSync(at + '.br')).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(at + '.gz')).equals(original)).toBe(true);
    expect(readFileSync(at + '.br').length).toBeLessThan(original.length / 4);
  });
});

describe('the web build as the server sends it', () => {
  // Keyed by the encoding expected in a case; none passes the bytes through.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // The server picks br when both are offered equally, but the client's weights win: gzip at 1.0
  // beats br at 0.5. An empty header gets the plain file.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a chunk asked with Accept-Encoding "%s": %s, kept a year', async (accept, encoding) => {
    const res = await server.app.inject({ url: CHUNK, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Without Vary a shared cache could hand the br bytes to a client that asked for none.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes; read as text, the compressed data would be damaged before
    // decoding.
    expect(decode[encoding](res.rawPayload).toString()).toBe(code);
  });

  // No file exists for '/shows/123': such a path belongs to the app's own routing, so it is
  // answered with index.html.
  it.each(['/', '/index.html', '/shows/123'])(
    '%s: index.html, compressed, asked again each time, with its policy',
    async (url) => {
      const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-encoding']).toBe('br');
      // no-cache allows storing but demands a check with the server each time. The page names the
      // current chunk, so a stale page would ask for files of a former build.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'");
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(html);
    },
  );

  it.each([
    ['an asset named by its content', PHOTO, IMMUTABLE],
    ['the font', FONT, IMMUTABLE],
    ['a file named by no content', SMALL, 'no-cache'],
  ])('%s: %s is cached "%s"', async (_name, url, cache) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // A path without a file gets the page with status 200, so the status alone would not show that
  // the worker was found. The type, the absent policy and the decoded bytes do.
  it.each([
    ['the SQLite worker', WORKER, /^application\/javascript/],
    ['its wasm', WASM, /^application\/wasm$/],
  ])('%s: its own file (not the page), compressed, kept a year', async (_name, url, type) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(brotliDecompressSync(res.rawPayload).equals(readFileSync(path.join(dir, url)))).toBe(
      true,
    );
  });

  // The second request sends back the ETag of the first. As the file has not changed, the answer
  // is 304, which is what makes no-cache cheap for the page.
  it('answers a revalidation of index.html with 304', async () => {
    const first = await server.app.inject({ url: '/index.html' });
    const again = await server.app.inject({
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
