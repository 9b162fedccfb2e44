/*
 * Checks the step that gives a web export its SQLite worker, first as plain text and then on a
 * folder. The first group passes code strings to `pointWorkerAddress` and compares the rewritten
 * text, or null where nothing matches. The second builds a small export in a temporary folder,
 * runs `addSqliteWorker` on it and follows the addresses from the chunk to the worker and from the
 * worker to its wasm.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addSqliteWorker, JS_DIR, pointWorkerAddress } from '../webWorker';

const WORKER = '/_expo/static/js/web/sqlite-worker-0123456789abcdef0123456789abcdef.js';
/**
 * Double quotes and no blank after the comma: the three spellings in the table below all come out
 * as this one text.
 */
const POINTED = `new URL("${WORKER}",window.location.href)`;

describe('pointing the worker address', () => {
  it.each([
    ["single quotes (Metro's minifier)", "a=new URL('./worker',window.location.href);"],
    ['double quotes', 'a=new URL("./worker",window.location.href);'],
    ['a blank after the comma', "a=new URL('./worker', window.location.href);"],
  ])('%s: pointed at the bundle', (_name, code) => {
    expect(pointWorkerAddress(code, WORKER)).toBe(`a=${POINTED};`);
  });

  it('points every start in a chunk', () => {
    const code =
      "x(new URL('./worker',window.location.href),new URL('./worker',window.location.href))";
    expect(pointWorkerAddress(code, WORKER)).toBe(`x(${POINTED},${POINTED})`);
  });

  // No match gives null, not the unchanged code. The quoted path must match whole: './worker.js'
  // is left alone.
  it.each([
    ['no worker', 'new URL(t,window.location.href)'],
    ['another file', "new URL('./worker.js',window.location.href)"],
    ['another base', "new URL('./worker',document.baseURI)"],
  ])('leaves %s alone', (_name, code) => {
    expect(pointWorkerAddress(code, WORKER)).toBeNull();
  });
});

describe('the SQLite worker in an export', () => {
  let dist = '';
  // A function, since `dist` is still empty while the tests are being declared; `beforeEach` fills
  // it.
  const jsDir = () => path.join(dist, JS_DIR);
  const chunk = (name: string) => readFileSync(path.join(jsDir(), name), 'utf8');

  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'web-worker-'));
    mkdirSync(jsDir(), { recursive: true });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('writes the worker and its wasm, named by content, and points the starting chunk there', () => {
    const starter =
      "s=new(r(d[2]).unstable_createWorker)(new URL('./worker',window.location.href));";
    writeFileSync(path.join(jsDir(), 'LetterPage-aa.js'), starter);
    writeFileSync(path.join(jsDir(), 'index-bb.js'), 'var untouched=1;');

    const at = addSqliteWorker(dist);

    expect(at).toMatch(/^\/_expo\/static\/js\/web\/sqlite-worker-[0-9a-f]{32}\.js$/);
    expect(chunk('LetterPage-aa.js')).toBe(
      `s=new(r(d[2]).unstable_createWorker)(new URL(${JSON.stringify(at)},window.location.href));`,
    );
    expect(chunk('index-bb.js')).toBe('var untouched=1;');

    const worker = readFileSync(path.join(dist, at!), 'utf8');
    // The hash covers the worker as written, wasm address included, so a changed wasm renames the
    // worker too.
    expect(createHash('md5').update(worker).digest('hex')).toBe(
      /-([0-9a-f]{32})\.js$/.exec(at!)![1],
    );
    // A classic script: Metro's worker shim loads it with importScripts.
    expect(() => new Function(worker)).not.toThrow();
    const wasmAt = /"(\/_expo\/static\/js\/web\/wa-sqlite-[0-9a-f]{32}\.wasm)"/.exec(worker)?.[1];
    expect(wasmAt).toBeDefined();
    const wasm = readFileSync(path.join(dist, wasmAt!));
    // A matching hash alone would also pass for a file of the wrong kind.
    expect(wasm.subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    expect(wasmAt).toContain(createHash('md5').update(wasm).digest('hex'));
  });

  it('adds nothing to an export that starts no worker', () => {
    writeFileSync(path.join(jsDir(), 'index-bb.js'), 'var untouched=1;');
    expect(addSqliteWorker(dist)).toBeNull();
    // Neither a worker nor a wasm may be left behind when the answer is null.
    expect(readdirSync(jsDir())).toEqual(['index-bb.js']);
  });
});
