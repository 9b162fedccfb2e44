import type { FsEntry } from './types';

/** Deletes an entry, a directory depth first, each deletion finished before the next starts. */
export async function delDir(entry: FsEntry): Promise<void> {
  if (entry.isDirectory) {
    for (const child of await entry.children()) await delDir(child);
  }
  await entry.delete();
}

/** Deletes everything inside a directory and keeps the directory. */
export async function clearInside(dir: FsEntry): Promise<void> {
  for (const child of await dir.children()) await delDir(child);
}
