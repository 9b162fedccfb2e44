/*
 * Keeps the app's files in the document folder and shared images in the cache folder. Document
 * writes and image downloads first land under a `.part` name and are then moved to their final
 * name, so for these a file under its final name is a finished one. `cachedImage` relies on that
 * when it treats mere existence as a hit.
 */
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { sha1 } from '@noble/hashes/sha1';
import { Directory, File, Paths } from 'expo-file-system';

import type { AppFile, ShareFiles } from './types';

// The module's web typings, also read when the web build is type-checked, lack these.
type NativeFile = {
  uri: string;
  exists: boolean;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
  move(destination: File, options?: { overwrite?: boolean }): Promise<void> | void;
  delete(): void;
  create(options?: { intermediates?: boolean; overwrite?: boolean; idempotent?: boolean }): void;
};
/**
 * Changes only the type; the object is the same `File` at run time.
 */
const native = (file: File) => file as unknown as NativeFile;

function documentFile(name: string): AppFile {
  // Makes a new handle for each operation, so nothing is held open or remembered between calls.
  const file = () => native(new File(Paths.document, name));
  return {
    exists: async () => file().exists,
    read: () => file().bytes(),
    write: async (bytes) => {
      // Written beside the file and moved over it, so an interrupted write leaves no half file.
      const part = native(new File(Paths.document, `${name}.part`));
      part.create({ intermediates: true, overwrite: true });
      part.write(bytes);
      await part.move(new File(Paths.document, name), { overwrite: true });
    },
    delete: async () => {
      // Deleting a file that is not there does nothing, so callers need not check first.
      const f = file();
      if (f.exists) f.delete();
    },
  };
}

function extensionOf(url: string): string {
  const m = /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url);
  return m ? `.${m[1].toLowerCase()}` : '';
}

async function cachedImage(url: string): Promise<string> {
  const dir = new Directory(Paths.cache, 'share-images');
  // The hash covers the whole address, query included, so `a.jpg?x=1` and `a.jpg?x=2` are cached
  // separately.
  const key = bytesToHex(sha1(utf8ToBytes(url)));
  const file = native(new File(dir, key + extensionOf(url)));
  if (file.exists) return file.uri;
  (dir as unknown as NativeFile).create({ intermediates: true, idempotent: true });
  const part = new File(dir, `${key}.part`);
  const got = await File.downloadFileAsync(url, part, { idempotent: true });
  await native(got).move(new File(file.uri), { overwrite: true });
  return file.uri;
}

/**
 * `created` is true only for the call that made the folder, which lets a caller fill it once.
 */
async function documentFolder(name: string) {
  const dir = new Directory(Paths.document, name) as unknown as NativeFile;
  if (dir.exists) return { uri: dir.uri, created: false };
  dir.create({ intermediates: true, idempotent: true });
  return { uri: dir.uri, created: true };
}

async function downloadInto(url: string, folder: string, name: string, timeoutMs: number) {
  // Separators and `..` are refused before the folder is made or anything is fetched; this also
  // rejects harmless names such as `a..b`.
  if (name.includes('/') || name.includes('..')) throw new Error('not a plain file name');
  const dir = new Directory(Paths.document, folder);
  (dir as unknown as NativeFile).create({ intermediates: true, idempotent: true });
  const stop = new AbortController();
  // Aborting the signal makes the pending download reject, so the caller sees a timeout as a
  // failed promise.
  const timer = setTimeout(() => stop.abort(), timeoutMs);
  try {
    const got = await File.downloadFileAsync(url, new File(dir, name), { signal: stop.signal });
    return native(got).uri;
  } finally {
    // Runs on success and failure alike, so no timer outlives the download.
    clearTimeout(timer);
  }
}

export const shareFiles: ShareFiles = {
  documentFile,
  cachedImage,
  documentFolder,
  downloadInto,
};
