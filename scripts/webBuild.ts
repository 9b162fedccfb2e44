import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { SHARED_CODE } from '../src/app/sharedChunkLoader';
import { compressWebBuild } from './webCompress';
import { WEB_ICONS_DIR, WEB_ICONS_ENV, writeWebIcons } from './webIcons';
import { splitSharedCode } from './webSplit';
import { addSqliteWorker } from './webWorker';

const root = path.resolve(__dirname, '..');
export const webRoot = path.join(root, 'dist');
/** Where an export is written before it takes the build's place (ignored by git and lint). */
const exportRoom = path.join(root, 'node_modules', '.cache', 'gildmoor-web-export');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.ts',
  'scripts/webCompress.ts',
  'scripts/webIcons.ts',
  'scripts/webSplit.ts',
  'scripts/webWorker.ts',
];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/**
 * The web export drops the exports nobody imports (Expo's tree shaking, which needs its graph
 * optimisation): the start evaluates less code. Phones keep the plain bundle.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
/** A module's definition ends its line: `},id,[deps]);` or `},id,{deps…,"paths":{…}});`. */
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*?\})\);$/gm;
const MODULE_WITH_PATHS = /\},(\d+),(\{[^\n]*?"paths":\{[^{}]*\}\})\);$/gm;

/**
 * Metro puts the modules that two or more page chunks share into `__common`, and the export's
 * index.html loads it at start, though the start runs none of it. Its script tag goes; a meta
 * tag names it, and the app loads it before its first chunk (no inline script: the content
 * policy admits the bundle's own files only).
 */
export function deferSharedChunk(html: string): { html: string; shared: string | null } {
  const m = SHARED_SCRIPT.exec(html);
  if (!m) return { html, shared: null };
  const meta = `<meta name="${SHARED_CODE}" content="${m[1]}" />`;
  const out = html.replace(m[0], '').replace('</head>', `${meta}</head>`);
  return { html: out, shared: m[1] };
}

/**
 * An `import()` of a module that lives in `__common` has no chunk address of its own (Metro
 * counts on `__common` being loaded already), so the runtime would not fetch anything for it.
 * Each such import gets the shared chunk's mark, which the app's chunk loader reads as its address. Only the maps of modules that import
 * something are touched; an address beside a plain dependency is never read.
 */
export function linkSharedImports(code: string, sharedIds: Set<number>): string {
  return code.replace(MODULE_WITH_PATHS, (whole, id: string, mapText: string) => {
    const map = JSON.parse(mapText) as { paths: Record<string, string> } & Record<string, unknown>;
    let added = false;
    for (const [key, dep] of Object.entries(map)) {
      if (key === 'paths' || typeof dep !== 'number' || !sharedIds.has(dep)) continue;
      if (String(dep) in map.paths) continue;
      map.paths[String(dep)] = SHARED_CODE;
      added = true;
    }
    return added ? `},${id},${JSON.stringify(map)});` : whole;
  });
}

function deferSharedCode(dist: string): string | null {
  const index = path.join(dist, 'index.html');
  const { html, shared } = deferSharedChunk(readFileSync(index, 'utf8'));
  if (!shared) return null;
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sharedIds = new Set(
    [...readFileSync(path.join(dist, shared), 'utf8').matchAll(MODULE_END)].map((m) => +m[1]),
  );
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const at = path.join(jsDir, file);
    const code = readFileSync(at, 'utf8');
    const linked = linkSharedImports(code, sharedIds);
    if (linked !== code) writeFileSync(at, linked);
  }
  writeFileSync(index, html);
  return shared;
}

/**
 * Runs `exportTo` into a fresh folder and only then puts that folder in `target`'s place. An
 * export that is stopped (Ctrl-C) or fails leaves `target` as it was, so a half-written build is
 * never served and the next start exports again. Between the two renames there is, for a moment,
 * no build at all, which the next start also redoes.
 */
export function replaceWhenComplete(
  target: string,
  exportTo: (dir: string) => void,
  room: string = exportRoom,
) {
  // What stopped runs left. Metro can outlive a Ctrl-C of its parent and still be writing there,
  // so each run exports into a folder of its own.
  try {
    rmSync(room, { recursive: true, force: true, maxRetries: 2 });
  } catch {
    // Still being written: it is left alone.
  }
  mkdirSync(room, { recursive: true });
  const fresh = mkdtempSync(path.join(room, 'next-'));
  exportTo(fresh);
  if (!existsSync(path.join(fresh, 'index.html')))
    throw new Error('the export wrote no index.html');
  const old = `${fresh}-old`;
  mkdirSync(path.dirname(target), { recursive: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

/** One export of the web build into `dir`, with its shared chunk loaded on demand (above). */
function exportWebBuildTo(dir: string) {
  console.log(`icon font for the web: ${writeWebIcons()} glyphs`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      [WEB_ICONS_ENV]: WEB_ICONS_DIR,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  const shared = deferSharedCode(dir);
  console.log(shared ? `shared chunk loaded on demand: ${shared}` : 'no shared chunk');
  finishWebBuild(dir);
}

/**
 * What the export gets once it is complete: the SQLite worker, its shared chunk split for the
 * first tab, then brotli and gzip copies for the server to pick.
 */
export function finishWebBuild(dist: string) {
  const worker = addSqliteWorker(dist);
  console.log(worker ? `SQLite worker: ${worker}` : 'no chunk starts the SQLite worker');
  const split = splitSharedCode(dist);
  if (split)
    console.log(`shared chunk: ${split.first} bytes for the first tab, ${split.rest} after`);
  console.log(`compressed ${compressWebBuild(dist)} files (brotli and gzip)`);
}

/** Exports the web build and puts it into `dist/` once it is complete. */
export function exportWebBuild() {
  replaceWhenComplete(webRoot, exportWebBuildTo);
}

/** Whether `out` holds a whole build newer than every source. */
export function webBuildIsCurrent(out: string = webRoot): boolean {
  const built = path.join(out, 'index.html');
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return builtAt > sourcesAt;
}

/** Exports the web build when it is missing or older than the sources. */
export function ensureWebBuild(log = console.log) {
  if (webBuildIsCurrent()) return;
  log('exporting the web build…');
  exportWebBuild();
}

// `npm run build:web`
if (require.main === module) exportWebBuild();
