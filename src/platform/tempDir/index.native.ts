/*
 * Empties the app's cache folder on a phone. Each expo-file-system item is wrapped as an FsEntry
 * whose children are listed only when asked for, so clearInside can walk the tree and delete from
 * the leaves up.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { clearInside } from './delDir';
import type { FsEntry, TempDir } from './types';

// The module's web typings, also read when the web build is type-checked, lack delete().
const remove = (item: Directory | File) => (item as unknown as { delete(): void }).delete();

function entryOf(item: Directory | File): FsEntry {
  if (item instanceof Directory) {
    return {
      isDirectory: true,
      children: async () => item.list().map(entryOf),
      delete: async () => remove(item),
    };
  }
  return { isDirectory: false, children: async () => [], delete: async () => remove(item) };
}

export const tempDir: TempDir = {
  clear: () => clearInside(entryOf(Paths.cache)),
};
export type { FsEntry, TempDir } from './types';
export { clearInside, delDir } from './delDir';
