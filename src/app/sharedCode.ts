/**
 * The web export puts every module that two or more page chunks share into one shared chunk,
 * which the start does not run. The build takes its script out of index.html and names it in
 * this meta tag instead; the chunk loader then loads it once, before the first chunk that may
 * need it.
 */
export const SHARED_CODE_META = 'gildmoor:shared-code';

type LoadBundle = (path: string) => Promise<void>;
type LoaderHost = Record<string, unknown>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * Wraps the runtime's chunk loader so the shared chunk is defined before any other chunk is:
 * a chunk's module that runs before the modules it requires are defined fails, and the runtime
 * remembers that failure for good. A failed shared load is asked again by the next chunk (the
 * runtime's loader forgets failed loads). `prefetch` starts a chunk's download meanwhile.
 */
export function loadSharedCodeBeforeChunks(
  host: LoaderHost,
  key: string,
  sharedPath: string,
  prefetch: (path: string) => void = () => {},
): boolean {
  const load = host[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return false;
  let sharedLoaded = false;
  const loadShared = () =>
    load(sharedPath).then(() => {
      sharedLoaded = true;
    });
  host[key] = (path: string): Promise<void> => {
    if (sharedLoaded || path === sharedPath) return load(path);
    prefetch(path);
    return loadShared().then(() => load(path));
  };
  return true;
}

const preloaded = new Set<string>();

/** Downloads a chunk while the shared one loads; its script tag then takes it from there. */
function preloadScript(path: string) {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/** Installs the wrapper when the page names a shared chunk; before the first `import()`. */
export function deferSharedCode(): void {
  if (typeof document === 'undefined') return;
  const shared = document
    .querySelector(`meta[name="${SHARED_CODE_META}"]`)
    ?.getAttribute('content');
  if (!shared) return;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  loadSharedCodeBeforeChunks(
    globalThis as unknown as LoaderHost,
    `${prefix}__loadBundleAsync`,
    shared,
    preloadScript,
  );
}
