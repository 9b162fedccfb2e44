import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CODE, SHARED_LIGHT, SHARED_REST } from '../src/app/sharedChunkLoader';

/**
 * The modules the start loads for its first tab (the shows tab, with the shell and its services),
 * by the source files Metro names their chunks after. What of the shared chunk they use is its
 * first part; the rest waits for a page that needs it. A name missing here costs the first tab
 * the whole shared chunk, never a failed load. The other tabs (the mine tab among them) mount
 * once the first rows are drawn, so their part comes with the rest.
 */
export const FIRST_TAB_SOURCES = [
  'src/app/AppNavigator.tsx',
  'src/app/appServices.ts',
  'src/features/shows/LivePage.tsx',
  'src/kit/refreshList/WebRowList.tsx',
  'node_modules/expo-screen-orientation/build/ScreenOrientation.js',
];

/**
 * What the browser journeys' hooks read (`window.__gildmoorE2E`): a start module that names it
 * imports only when a journey asks, never for a user.
 */
const JOURNEY_SLOT = '__gildmoorE2E';

interface Module {
  id: number;
  /** A journeys' hook module: its imports are none of the first tab's. */
  journeyOnly?: boolean;
  /** What the module requires, by id: defined before it runs. */
  requires: number[];
  /** What it imports from the shared chunk (`import()`, marked so by the build). */
  sharedImports: number[];
}

/**
 * The places of the dependency map that only `import()` takes: Metro calls it `asyncRequire(
 * map[i], map.paths)`, with the map as the module function's seventh parameter.
 */
function importedPlaces(line: string): Set<string> {
  const map = /^__d\(function\(([^)]*)\)/.exec(line)?.[1].split(',')[6];
  if (!map) return new Set();
  const m = map.replace(/[$]/g, '\\$&');
  const count = (re: string) => {
    const n = new Map<string, number>();
    for (const x of line.matchAll(new RegExp(`(?<![\\w$])${re}`, 'g')))
      n.set(x[1], (n.get(x[1]) ?? 0) + 1);
    return n;
  };
  const uses = count(`${m}\\[(\\d+)\\]`);
  const imports = count(`${m}\\[(\\d+)\\],${m}\\.paths\\)`);
  return new Set([...imports].filter(([place, n]) => uses.get(place) === n).map(([p]) => p));
}

/**
 * A module's definition takes a line: `__d(function…},id,[deps]);`, or with imports from other
 * chunks `},id,{deps…,"paths":{…}});`. Read from the line's end: a module's code may be long.
 */
function moduleTail(line: string): { id: string; map: string; at: number } | null {
  if (!line.startsWith('__d(') || !line.endsWith(');')) return null;
  let start: number;
  if (line.endsWith(']);')) start = line.lastIndexOf('[');
  else if (line.endsWith('});')) {
    // The map's braces hold only numbers and addresses: match them back to its opening one.
    let depth = 0;
    start = -1;
    for (let i = line.length - 3; i >= 0; i--) {
      if (line[i] === '}') depth++;
      else if (line[i] === '{' && --depth === 0) {
        start = i;
        break;
      }
    }
  } else return null;
  const id = /\},(\d+),$/.exec(line.slice(Math.max(0, start - 24), start));
  if (start < 0 || !id) return null;
  return { id: id[1], map: line.slice(start, -2), at: start - id[0].length };
}

function parseModule(line: string): Module | null {
  const tail = moduleTail(line);
  if (!tail) return null;
  const map = JSON.parse(tail.map) as number[] | Record<string, unknown>;
  const id = +tail.id;
  const journeyOnly = line.includes(JOURNEY_SLOT);
  if (Array.isArray(map)) return { id, requires: map, sharedImports: [], journeyOnly };
  const paths = (map.paths ?? {}) as Record<string, string>;
  const imported = importedPlaces(line);
  const requires: number[] = [];
  const sharedImports: number[] = [];
  for (const [place, dep] of Object.entries(map)) {
    if (place === 'paths') continue;
    // An import with no address is taken from a chunk already there: counted as required.
    const at = paths[String(dep)];
    if (!imported.has(place) || !at) requires.push(dep as number);
    else if (at === SHARED_CODE) sharedImports.push(dep as number);
  }
  return { id, requires, sharedImports, journeyOnly };
}

/** Rewrites the addresses of a module's imports: the mark of the part each import's module is in. */
function remark(line: string, rest: Set<number>): string {
  const tail = moduleTail(line);
  if (!tail || !tail.map.includes('"paths"')) return line;
  const map = JSON.parse(tail.map) as Record<string, unknown> & { paths: Record<string, string> };
  let changed = false;
  for (const [dep, at] of Object.entries(map.paths)) {
    if (at === SHARED_CODE && rest.has(+dep)) {
      map.paths[dep] = SHARED_REST;
      changed = true;
    }
  }
  return changed ? `${line.slice(0, tail.at)}},${tail.id},${JSON.stringify(map)});` : line;
}

export interface Chunk {
  file: string;
  lines: string[];
}

export interface Split {
  first: string[];
  rest: string[];
  /** The chunks that need only the first part. */
  light: string[];
  /** Every other chunk's lines, with imports of the rest's modules marked so. */
  chunks: Chunk[];
}

/**
 * Splits the shared chunk's modules: those the `roots` chunks reach through requires, with the
 * shared modules the `start` chunks import and what they require, are the first part, the others the rest. A chunk requiring none of the rest is light. An import is not
 * followed: its address names the chunk or part it needs, which the loader brings first.
 */
export function splitShared(
  shared: string[],
  chunks: Chunk[],
  roots: Set<string>,
  start: Set<string> = new Set(),
): Split {
  const byId = new Map<number, Module>();
  const sharedIds = new Set<number>();
  for (const line of shared) {
    const mod = parseModule(line);
    if (mod) {
      byId.set(mod.id, mod);
      sharedIds.add(mod.id);
    }
  }
  const chunkMods = chunks.map((c) => c.lines.map(parseModule).filter((m) => m != null));
  for (const mods of chunkMods) for (const mod of mods) byId.set(mod.id, mod);

  const reach = (from: Module[]): Set<number> => {
    const seen = new Set<number>();
    const stack = [...from];
    while (stack.length) {
      const mod = stack.pop()!;
      for (const dep of mod.requires) {
        if (seen.has(dep)) continue;
        seen.add(dep);
        const next = byId.get(dep);
        if (next) stack.push(next);
      }
    }
    return seen;
  };

  // The start's own imports of shared modules (an overlay's host, the icon set) count as the
  // first tab's: the start asks for them before any page. The journeys' hooks do not (the chat
  // database, the share sheet): they load them only when a journey calls.
  const startImports = chunkMods
    .filter((_, i) => start.has(chunks[i].file))
    .flat()
    .filter((m) => !m.journeyOnly)
    .flatMap((m) => m.sharedImports)
    .map((id) => byId.get(id))
    .filter((m) => m != null);
  const fromRoots = reach([
    ...chunkMods.filter((_, i) => roots.has(chunks[i].file)).flat(),
    ...startImports,
  ]);
  for (const m of startImports) fromRoots.add(m.id);
  const restIds = new Set([...sharedIds].filter((id) => !fromRoots.has(id)));
  const first: string[] = [];
  const rest: string[] = [];
  for (const line of shared) {
    const mod = parseModule(line);
    (mod && restIds.has(mod.id) ? rest : first).push(remark(line, restIds));
  }
  const light = chunks
    .filter((_, i) => ![...reach(chunkMods[i])].some((id) => restIds.has(id)))
    .map((c) => c.file);
  return {
    first,
    rest,
    light,
    chunks: chunks.map((c) => ({ file: c.file, lines: c.lines.map((l) => remark(l, restIds)) })),
  };
}

/** The chunk file Metro names after a source file: its base name, a hash. */
const chunkNamed = (file: string, source: string) =>
  new RegExp(`^${path.basename(source).replace(/\.[jt]sx?$/, '')}-[0-9a-f]{32}\\.js$`).test(file);

const contentName = (prefix: string, text: string) =>
  `${prefix}-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Splits the export's shared chunk (named by index.html's meta tag) in two: the part the first
 * tab uses, still named by that tag, and the rest, named by a tag of its own with the chunks that
 * do without it. Files are named by their content. Returns the two parts' sizes.
 */
export function splitSharedCode(dist: string): { first: number; rest: number } | null {
  const index = path.join(dist, 'index.html');
  let html = readFileSync(index, 'utf8');
  const tag = new RegExp(`<meta name="${SHARED_CODE}" content="([^"]+)" />`).exec(html);
  if (!tag) return null;
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const sharedFile = path.basename(tag[1]);
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js') && f !== sharedFile);
  const chunks = files.map((file) => ({
    file,
    lines: readFileSync(path.join(jsDir, file), 'utf8').split('\n'),
  }));
  const roots = new Set(files.filter((f) => FIRST_TAB_SOURCES.some((s) => chunkNamed(f, s))));
  const shared = readFileSync(path.join(jsDir, sharedFile), 'utf8').split('\n');
  const start = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const split = splitShared(shared, chunks, roots, start);
  if (split.rest.length === 0) return null;

  for (const c of split.chunks) writeFileSync(path.join(jsDir, c.file), c.lines.join('\n'));
  const first = split.first.join('\n');
  const rest = split.rest.join('\n');
  const firstName = contentName('__common', first);
  const restName = contentName('__common-rest', rest);
  writeFileSync(path.join(jsDir, firstName), first);
  writeFileSync(path.join(jsDir, restName), rest);
  unlinkSync(path.join(jsDir, sharedFile));
  const at = path.posix.dirname(tag[1]);
  html = html.replace(
    tag[0],
    `<meta name="${SHARED_CODE}" content="${at}/${firstName}" />` +
      `<meta name="${SHARED_REST}" content="${at}/${restName}" />` +
      `<meta name="${SHARED_LIGHT}" content="${split.light.join(' ')}" />`,
  );
  writeFileSync(index, html);
  return { first: first.length, rest: rest.length };
}
