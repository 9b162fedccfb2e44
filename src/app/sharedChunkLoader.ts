/**
 * The web export puts every module that two or more page chunks share into one shared chunk,
 * which the start does not run. The build takes its script out of index.html and names it in
 * a meta tag of this name; an `import()` of a module inside it gets this name as its address
 * (the real one changes with every build, and the chunks that hold such imports are named by
 * their content before the build links them).
 */
export const SHARED_CODE = 'gildmoor:shared-code';

/**
 * The build splits the shared chunk in two: what the first tab's chunks use, and the rest, which
 * only the other pages need. A meta tag of this name gives the rest's address; an `import()` of a
 * module in the rest gets this name as its address.
 */
export const SHARED_REST = 'gildmoor:shared-rest';
/** A meta tag of this name lists the chunks (file names) that need only the first part. */
export const SHARED_LIGHT = 'gildmoor:shared-light';

type LoadBundle = (path: string) => Promise<void>;
type LoaderHost = Record<string, unknown>;

/** The shared chunk's second part and the chunks that do without it. */
export interface SharedRest {
  path: string;
  light: ReadonlySet<string>;
}

const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Wraps the runtime's chunk loader so the shared chunk is defined before any other chunk is:
 * a chunk's module that runs before the modules it requires are defined fails, and the runtime
 * remembers that failure for good. With `rest`, a chunk that needs only the first part does not
 * wait for the second, which then loads with the first chunk that needs it. A failed shared
 * load is asked again by the next chunk (the runtime's loader forgets failed loads). `prefetch`
 * starts a chunk's download meanwhile.
 */
export function loadSharedCodeBeforeChunks(
  host: LoaderHost,
  key: string,
  sharedPath: string,
  prefetch: (path: string) => void = () => {},
  rest: SharedRest | null = null,
): boolean {
  const load = host[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return false;
  const parts = rest ? [sharedPath, rest.path] : [sharedPath];
  // How many parts are in, in order: the rest's modules require the first part's.
  let loaded = 0;
  const loadParts = (count: number): Promise<void> => {
    if (loaded >= count) return Promise.resolve();
    const next = loaded;
    return load(parts[next]).then(() => {
      loaded = Math.max(loaded, next + 1);
      return loadParts(count);
    });
  };
  host[key] = (asked: string): Promise<void> => {
    if (asked === SHARED_CODE) return loadParts(1);
    if (asked === SHARED_REST) return loadParts(parts.length);
    // A part asked by its own address: it and the parts before it.
    const part = parts.indexOf(asked);
    if (part >= 0) return loadParts(part + 1);
    const needed = rest && rest.light.has(fileOf(asked)) ? 1 : parts.length;
    if (loaded >= needed) return load(asked);
    prefetch(asked);
    return loadParts(needed).then(() => load(asked));
  };
  return true;
}
