/*
 * Builds a small graph of module lines by hand and checks how it is divided between a first part,
 * loaded for the first tab, and a rest. The first suite calls `splitShared` on the lines in
 * memory; the second writes the same lines to a temporary export directory, runs `splitSharedCode`
 * there and reads the result back. Both suites rely on one distinction: a require pulls its module
 * into the requiring chunk's part, an import does not.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { splitShared, splitSharedCode } from '../../scripts/webSplit';
import { SHARED_CODE, SHARED_LIGHT, SHARED_REST } from '../../src/app/sharedChunkLoader';

/** A module line as Metro writes it: `r(d[i])` requires, `r(d[k])(d[i],d.paths)` imports. */
function mod(id: number, requires: number[], imports: Record<number, string> = {}): string {
  // Requires come first, then imports, then 99 in the last slot, which the body calls to load an
  // import. Integer keys list in ascending order, so `mod(1, [10], { 14: …, 5: … })` has deps [10,
  // 5, 14, 99] and `asyncAt` 3.
  const deps = [...requires, ...Object.keys(imports).map(Number), 99];
  const asyncAt = deps.length - 1;
  const body = [
    ...requires.map((_, i) => `r(d[${i}])`),
    ...Object.keys(imports).map((_, j) => `r(d[${asyncAt}])(d[${requires.length + j}],d.paths)`),
  ].join(';');
  // Without imports the dependencies are a plain array and 99 is left out: `mod(10, [11])` ends in
  // `},10,[11]);`.
  if (Object.keys(imports).length === 0)
    return `__d(function(g,r,i,a,m,e,d){${body}},${id},[${requires.join(',')}]);`;
  // With imports the list becomes an object keyed by position, so that `paths`, from module id to
  // chunk, can sit beside the ids.
  const map: Record<string, unknown> = Object.fromEntries(deps.map((dep, i) => [String(i), dep]));
  map.paths = Object.fromEntries(Object.entries(imports));
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(map)});`;
}

const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const FIRST_TAB = `LivePage-${hash(1)}.js`;
const PAY = `PaymentPage-${hash(2)}.js`;
const ABOUT = `AboutPage-${hash(3)}.js`;

// 10 → 11 is what the first tab requires; 12 → 13 only the payment page; 14 only an import.
const shared = [mod(10, [11]), mod(11, []), mod(12, [13]), mod(13, [11]), mod(14, [])];
/**
 * Built anew on each call, so a test can compare a result with lines the split never received.
 */
const chunks = () => [
  { file: FIRST_TAB, lines: [mod(1, [10], { 14: SHARED_CODE, 5: `/web/${PAY}` })] },
  { file: PAY, lines: [mod(5, [12, 10])] },
  { file: ABOUT, lines: [mod(6, [11])] },
];
/**
 * Reads the module id between the function's closing brace and its dependency array or object; a
 * line of another shape gives NaN and fails the comparison.
 */
const ids = (lines: string[]) => lines.map((l) => Number(/\},(\d+),[[{]/.exec(l)?.[1]));

describe('the shared chunk split for the first tab', () => {
  const split = splitShared(shared, chunks(), new Set([FIRST_TAB]));

  it('keeps what the first tab requires, and what that requires, in the first part', () => {
    expect(ids(split.first)).toEqual([10, 11]);
    // An import is no require: its module waits in the rest, as does what only a page needs.
    expect(ids(split.rest)).toEqual([12, 13, 14]);
  });

  it('names the chunks that need only the first part', () => {
    // The payment page is missing because it requires 12, which is in the rest. The first tab's
    // import of 14 does not count against it.
    expect(split.light.sort()).toEqual([ABOUT, FIRST_TAB].sort());
  });

  it("marks an import of a module of the rest with the rest's name, and leaves the others", () => {
    const [line] = split.chunks.find((c) => c.file === FIRST_TAB)!.lines;
    const map = JSON.parse(/\},1,(\{.*\})\);$/.exec(line)![1]) as { paths: object };
    // 14 went to the rest, so its mark changes; 5 is a page module with its own chunk and keeps
    // its path.
    expect(map.paths).toEqual({ 14: SHARED_REST, 5: `/web/${PAY}` });
    expect(line.startsWith('__d(function(g,r,i,a,m,e,d){r(d[0]);')).toBe(true);
    expect(split.chunks.find((c) => c.file === PAY)!.lines).toEqual(chunks()[1].lines);
  });

  it("counts the start's own imports of shared modules as the first tab's", () => {
    const START = `index-${hash(4)}.js`;
    const withStart = [...chunks(), { file: START, lines: [mod(7, [], { 12: SHARED_CODE })] }];
    // The start imports 12, which requires 13, which requires 11, so only 14 is left for the rest.
    const split2 = splitShared(shared, withStart, new Set([FIRST_TAB]), new Set([START]));
    expect(ids(split2.first)).toEqual([10, 11, 12, 13]);
    expect(ids(split2.rest)).toEqual([14]);
  });

  it("leaves the journeys' hooks' imports in the start to the rest", () => {
    const START = `index-${hash(4)}.js`;
    // Module 8 has no requires, so its body opens with the import call and the guard lands right
    // before it. That guard is the one thing that keeps 12 out of the first part here.
    const hook = mod(8, [], { 12: SHARED_CODE }).replace('{r(', '{window.__gildmoorE2E&&r(');
    const withHook = [...chunks(), { file: START, lines: [hook] }];
    const split2 = splitShared(shared, withHook, new Set([FIRST_TAB]), new Set([START]));
    expect(ids(split2.first)).toEqual([10, 11]);
    expect(ids(split2.rest)).toEqual([12, 13, 14]);
    const [line] = split2.chunks.find((c) => c.file === START)!.lines;
    expect(JSON.parse(/\},8,(\{.*\})\);$/.exec(line)![1]).paths).toEqual({ 12: SHARED_REST });
  });

  it('puts everything in the first part when the first tab requires it all', () => {
    const all = splitShared(shared, chunks(), new Set([FIRST_TAB, PAY]));
    expect(ids(all.first)).toEqual([10, 11, 12, 13]);
    expect(ids(all.rest)).toEqual([14]);
  });
});

describe('the export split', () => {
  let dist = '';
  // A function, because `dist` is still empty when the suite is being declared.
  const web = () => path.join(dist, '_expo', 'static', 'js', 'web');
  const SHARED_FILE = `__common-${hash(9)}.js`;

  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'web-split-'));
    mkdirSync(web(), { recursive: true });
    for (const c of chunks()) writeFileSync(path.join(web(), c.file), c.lines.join('\n'));
    writeFileSync(path.join(web(), SHARED_FILE), shared.join('\n'));
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head><meta name="${SHARED_CODE}" content="/_expo/static/js/web/${SHARED_FILE}" /></head></html>`,
    );
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('writes both parts named by their content, and names them and the light chunks in index.html', () => {
    expect(splitSharedCode(dist)).not.toBeNull();
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const meta = (name: string) =>
      new RegExp(`<meta name="${name}" content="([^"]*)" />`).exec(html)?.[1];
    const first = meta(SHARED_CODE)!;
    const rest = meta(SHARED_REST)!;
    expect(meta(SHARED_LIGHT)!.split(' ').sort()).toEqual([ABOUT, FIRST_TAB].sort());
    for (const part of [first, rest]) {
      // `part` starts with a slash, but `path.join` still keeps it under `dist`; `path.resolve`
      // would drop `dist`.
      const text = readFileSync(path.join(dist, part), 'utf8');
      expect(path.basename(part)).toMatch(
        new RegExp(`-${createHash('md5').update(text).digest('hex')}\\.js$`),
      );
    }
    expect(ids(readFileSync(path.join(dist, first), 'utf8').split('\n'))).toEqual([10, 11]);
    expect(existsSync(path.join(web(), SHARED_FILE))).toBe(false);
    // Three page chunks and the two new parts; the old shared file is gone.
    expect(readdirSync(web())).toHaveLength(5);
  });
});
