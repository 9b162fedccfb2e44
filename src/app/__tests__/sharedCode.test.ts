/*
 * Checks the wrapper that `loadSharedCodeBeforeChunks` puts around the runtime's chunk loader:
 * shared code has to run before any chunk that depends on it. Tests install it on a bare host
 * object over a fake loader, then load through the host's key as built code would. The fake logs a
 * `fetch` when a load starts and a `ran` when it ends, and the order in that log is what the tests
 * compare. The later cases split the shared code in two, with a list of light chunks that need
 * only the first part.
 */
import { loadSharedCodeBeforeChunks, SHARED_CODE, SHARED_REST } from '../sharedChunkLoader';

const SHARED = '/_expo/static/js/web/__common-1.js';
const KEY = '__loadBundleAsync';
const REST = '/_expo/static/js/web/__common-2.js';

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
    // Runs one microtask later, so `fetch` is logged before `ran` and loads asked together
    // overlap. `failing` is read at that moment, and dropping the entry from `pending` is what
    // lets a later request fetch again.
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

/**
 * With `light` given, the shared code has a second part at `REST`; without it there is only the
 * first.
 */
function install(light?: string[]) {
  const rt = runtimeLoader();
  const host: Record<string, unknown> = { [KEY]: rt.load };
  const prefetched: string[] = [];
  const rest = light ? { path: REST, light: new Set(light) } : null;
  const installed = loadSharedCodeBeforeChunks(host, KEY, SHARED, (p) => prefetched.push(p), rest);
  // Reads the host's key on every call, so the tests go through the installed wrapper and not
  // straight to `rt.load`.
  const load = (path: string) => (host[KEY] as (p: string) => Promise<void>)(path);
  return { ...rt, load, prefetched, installed };
}

describe('the shared chunk before the page chunks', () => {
  it('runs the shared chunk once, before every chunk, and prefetches the chunks meanwhile', async () => {
    const t = install();
    expect(t.installed).toBe(true);
    await Promise.all([t.load('/a.js'), t.load('/b.js')]);
    await t.load('/c.js');
    // Filters the log instead of counting calls to `load`, since the fake answers a repeated
    // address without a second fetch.
    expect(t.events.filter((e) => e === `ran ${SHARED}`)).toHaveLength(1);
    const sharedRan = t.events.indexOf(`ran ${SHARED}`);
    for (const chunk of ['/a.js', '/b.js', '/c.js'])
      expect(t.events.indexOf(`fetch ${chunk}`)).toBeGreaterThan(sharedRan);
    // Once the shared chunk is in, a chunk is loaded directly.
    expect(t.prefetched).toEqual(['/a.js', '/b.js']);
  });

  it('loads an import of a shared module (the build names it by the shared mark) once', async () => {
    const t = install();
    // The mark, a chunk and the shared address are asked at once and must share one load. The mark
    // itself never reaches the runtime loader as a path, or a third `fetch` would be in the log.
    await Promise.all([t.load(SHARED_CODE), t.load('/a.js'), t.load(SHARED)]);
    expect(t.events).toEqual([`fetch ${SHARED}`, `ran ${SHARED}`, 'fetch /a.js', 'ran /a.js']);
  });

  it('loads no chunk while the shared one fails, and asks for it again on the next chunk', async () => {
    const t = install();
    t.failing.add(SHARED);
    await expect(t.load('/a.js')).rejects.toThrow(`cannot load ${SHARED}`);
    // `/a.js` was never fetched: a chunk run without its shared modules would break, so the
    // failure has to stop it beforehand.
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
    // False tells the caller that nothing was wrapped, and the key must not be created either.
    expect(loadSharedCodeBeforeChunks(host, KEY, SHARED)).toBe(false);
    expect(host[KEY]).toBeUndefined();
  });
});

describe('the shared chunk in two parts', () => {
  // Gives -1 for a path that never ran, so a chunk that did run compares as later than a missing
  // part; the fetch checks beside it cover that case.
  const ran = (events: string[], path: string) => events.indexOf(`ran ${path}`);

  it.each([
    ['a chunk of the first tab', '/web/first.js', [SHARED, '/web/first.js']],
    ['any other chunk', '/web/page.js', [SHARED, REST, '/web/page.js']],
    ['an import of a module of the first part', SHARED_CODE, [SHARED]],
    ['an import of a module of the rest', SHARED_REST, [SHARED, REST]],
    ['the rest by its address', REST, [SHARED, REST]],
  ])('%s: runs after the parts it needs, in order', async (_name, asked, order) => {
    // The light list holds bare file names while chunks are asked by full path: `first.js` has to
    // match `/web/first.js`.
    const t = install(['first.js']);
    await t.load(asked);
    // Only `ran` entries count here, as the two parts may be fetched in either order or together
    // as long as they run in sequence.
    expect(t.events.filter((e) => e.startsWith('ran '))).toEqual(order.map((p) => `ran ${p}`));
  });

  it('loads each part once for chunks asked together', async () => {
    const t = install(['first.js']);
    await Promise.all([t.load('/web/first.js'), t.load('/web/page.js'), t.load('/web/other.js')]);
    expect(t.events.filter((e) => e === `fetch ${SHARED}` || e === `fetch ${REST}`)).toEqual([
      `fetch ${SHARED}`,
      `fetch ${REST}`,
    ]);
    expect(ran(t.events, '/web/first.js')).toBeGreaterThan(ran(t.events, SHARED));
    expect(ran(t.events, '/web/page.js')).toBeGreaterThan(ran(t.events, REST));
  });

  it('a failed rest stops only the chunks that need it, and is asked again', async () => {
    const t = install(['first.js']);
    t.failing.add(REST);
    await expect(t.load('/web/page.js')).rejects.toThrow(`cannot load ${REST}`);
    // The first tab's chunk still loads while the rest is failing, because it needs only the first
    // part, which is already in.
    await t.load('/web/first.js');
    expect(t.events).not.toContain('fetch /web/page.js');
    t.failing.clear();
    await t.load('/web/page.js');
    // Two fetches of the rest, the failed one and the repeat, but one of the first part, whose
    // success is kept.
    expect(t.events.filter((e) => e === `fetch ${REST}`)).toHaveLength(2);
    expect(t.events.filter((e) => e === `fetch ${SHARED}`)).toHaveLength(1);
    expect(ran(t.events, '/web/page.js')).toBeGreaterThan(ran(t.events, REST));
  });
});
