/**
 * The web export puts every module that two or more page chunks share into one shared chunk,
 * which the start does not run. The build takes its script out of index.html and names it in
 * a meta tag of this name; an `import()` of a module inside it gets this name as its address
 * (the real one changes with every build, and the chunks that hold such imports are named by
 * their content before the build links them).
 */
export const SHARED_CODE = 'gildmoor:shared-code';

type LoadBundle = (path: string) => Promise<void>;
type LoaderHost = Record<string, unknown>;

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
  host[key] = (asked: string): Promise<void> => {
    const path = asked === SHARED_CODE ? sharedPath : asked;
    if (sharedLoaded || path === sharedPath) return load(path);
    prefetch(path);
    return loadShared().then(() => load(path));
  };
  return true;
}
