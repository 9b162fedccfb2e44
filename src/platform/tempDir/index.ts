import type { TempDir } from './types';

// The browser keeps no temporary files for the app: there is nothing to clear.
export const tempDir: TempDir = {
  clear: async () => undefined,
};
export type { FsEntry, TempDir } from './types';
export { clearInside, delDir } from './delDir';
