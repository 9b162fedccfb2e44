import { loadSharedCodeBeforeChunks, SHARED_CODE } from '../sharedChunkLoader';

const SHARED = '/_expo/static/js/web/__common-1.js';
const KEY = '__loadBundleAsync';

/** A stand-in for the runtime's chunk loader: records the order of loads, fails on request. */
function runtimeLoader() {
  const events: string[] = [];
  const failing = new Set<string>();
  const pending = new Map<string, Promise<void>>();
  const load = jest.fn((path: string) => {
    // Like the runtime: one load per address, a failed one forgotten.
    const known = pending.get(path);
    if (known) return known;
    events.push(`fetch ${path}`);
    const p = Promise.resolve().then(() => {
      if (failing.has(path)) {
        pending.delete(path);
        throw new Error(`cannot load ${path}`);
      }
      events.push(`ran ${path}`);
    });
    pending.set(path, p);
    return p;
  });
  return { load, events, failing };
}

function install() {
  const rt = runtimeLoader();
  const host: Record<string, unknown> = { [KEY]: rt.load };
  const prefetched: string[] = [];
  const installed = loadSharedCodeBeforeChunks(host, KEY, SHARED, (p) => prefetched.push(p));
  const load = (path: string) => (host[KEY] as (p: string) => Promise<void>)(path);
  return { ...rt, load, prefetched, installed };
}

describe('the shared chunk before the page chunks', () => {
  it('runs the shared chunk once, before every chunk, and prefetches the chunks meanwhile', async () => {
    const t = install();
    expect(t.installed).toBe(true);
    await Promise.all([t.load('/a.js'), t.load('/b.js')]);
    await t.load('/c.js');
    expect(t.events.filter((e) => e === `ran ${SHARED}`)).toHaveLength(1);
    const sharedRan = t.events.indexOf(`ran ${SHARED}`);
    for (const chunk of ['/a.js', '/b.js', '/c.js'])
      expect(t.events.indexOf(`fetch ${chunk}`)).toBeGreaterThan(sharedRan);
    // Once the shared chunk is in, a chunk is loaded directly.
    expect(t.prefetched).toEqual(['/a.js', '/b.js']);
  });

  it('loads an import of a shared module (the build names it by the shared mark) once', async () => {
    const t = install();
    await Promise.all([t.load(SHARED_CODE), t.load('/a.js'), t.load(SHARED)]);
    expect(t.events).toEqual([`fetch ${SHARED}`, `ran ${SHARED}`, 'fetch /a.js', 'ran /a.js']);
  });

  it('loads no chunk while the shared one fails, and asks for it again on the next chunk', async () => {
    const t = install();
    t.failing.add(SHARED);
    await expect(t.load('/a.js')).rejects.toThrow(`cannot load ${SHARED}`);
    expect(t.events).toEqual([`fetch ${SHARED}`]);
    t.failing.clear();
    await t.load('/a.js');
    expect(t.events).toEqual([
      `fetch ${SHARED}`,
      `fetch ${SHARED}`,
      `ran ${SHARED}`,
      'fetch /a.js',
      'ran /a.js',
    ]);
  });

  it('leaves a page without the runtime loader alone', () => {
    const host: Record<string, unknown> = {};
    expect(loadSharedCodeBeforeChunks(host, KEY, SHARED)).toBe(false);
    expect(host[KEY]).toBeUndefined();
  });
});
