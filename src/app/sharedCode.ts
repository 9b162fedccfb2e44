import {
  loadSharedCodeBeforeChunks,
  SHARED_CODE,
  SHARED_LIGHT,
  SHARED_REST,
} from './sharedChunkLoader';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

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
  const meta = (name: string) =>
    document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
  const shared = meta(SHARED_CODE);
  if (!shared) return;
  const restPath = meta(SHARED_REST);
  const rest = restPath
    ? { path: restPath, light: new Set((meta(SHARED_LIGHT) ?? '').split(' ').filter(Boolean)) }
    : null;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  loadSharedCodeBeforeChunks(
    globalThis as unknown as Record<string, unknown>,
    `${prefix}__loadBundleAsync`,
    shared,
    preloadScript,
    rest,
  );
}
