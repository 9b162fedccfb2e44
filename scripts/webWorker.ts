import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

const root = path.resolve(__dirname, '..');
const sqliteWeb = path.join(root, 'node_modules', 'expo-sqlite', 'web');
/** Where the export keeps its scripts, and so the worker and its wasm. */
export const JS_DIR = '/_expo/static/js/web';

/**
 * expo-sqlite starts its worker at `new URL('./worker', location.href)`. With tree shaking, Metro
 * neither bundles that worker nor rewrites the address (its second transform pass no longer sees
 * `new Worker`), so the browser would fetch `./worker` beside the current page. The address goes
 * to the worker bundle this step writes.
 */
const WORKER_ADDRESS = /new URL\((['"])\.\/worker\1,\s*window\.location\.href\)/g;

const startsWorker = (code: string) => new RegExp(WORKER_ADDRESS.source).test(code);

const md5 = (bytes: string | Buffer) => createHash('md5').update(bytes).digest('hex');

/** Points every `./worker` address of `code` at `workerPath`; null when it has none. */
export function pointWorkerAddress(code: string, workerPath: string): string | null {
  if (!startsWorker(code)) return null;
  return code.replace(
    WORKER_ADDRESS,
    `new URL(${JSON.stringify(workerPath)},window.location.href)`,
  );
}

/**
 * The SQLite worker as one classic script (Metro's worker shim loads it with `importScripts` on a
 * cross-origin isolated page, plain `new Worker` otherwise), its wasm named by content beside it.
 */
function bundleWorker(wasmPath: string): string {
  const out = buildSync({
    entryPoints: [path.join(sqliteWeb, 'worker.ts')],
    bundle: true,
    write: false,
    outdir: 'out',
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // The wasm import is its address: esbuild's name for it, replaced below by ours.
    loader: { '.wasm': 'file' },
    assetNames: 'wasm-[hash]',
    publicPath: '/',
  });
  const script = out.outputFiles.find((f) => f.path.endsWith('.js'));
  const asset = out.outputFiles.find((f) => f.path.endsWith('.wasm'));
  if (!script || !asset) throw new Error('the SQLite worker bundle lacks its script or wasm');
  const named = JSON.stringify(`/${path.basename(asset.path)}`);
  if (!script.text.includes(named)) throw new Error('the SQLite worker names no wasm');
  return script.text.split(named).join(JSON.stringify(wasmPath));
}

/**
 * Writes the SQLite worker and its wasm into the export and points the chunks that start it at
 * them. Returns the worker's address, or null when no chunk starts one.
 */
export function addSqliteWorker(dist: string): string | null {
  const jsDir = path.join(dist, JS_DIR);
  const starters = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => startsWorker(readFileSync(f, 'utf8')));
  if (starters.length === 0) return null;

  const wasm = readFileSync(path.join(sqliteWeb, 'wa-sqlite', 'wa-sqlite.wasm'));
  const wasmName = `wa-sqlite-${md5(wasm)}.wasm`;
  copyFileSync(path.join(sqliteWeb, 'wa-sqlite', 'wa-sqlite.wasm'), path.join(jsDir, wasmName));
  const worker = bundleWorker(`${JS_DIR}/${wasmName}`);
  const workerPath = `${JS_DIR}/sqlite-worker-${md5(worker)}.js`;
  writeFileSync(path.join(dist, workerPath), worker);

  for (const file of starters) {
    const pointed = pointWorkerAddress(readFileSync(file, 'utf8'), workerPath);
    if (pointed) writeFileSync(file, pointed);
  }
  return workerPath;
}
