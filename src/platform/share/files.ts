import type { AppFile, ShareFiles } from './types';

// A browser tab has no folder of the app's own: files last as long as the tab.
const kept = new Map<string, Uint8Array>();

function memoryFile(name: string): AppFile {
  return {
    exists: async () => kept.has(name),
    read: async () => {
      const bytes = kept.get(name);
      if (!bytes) throw new Error(`no file ${name}`);
      return bytes;
    },
    write: async (bytes) => void kept.set(name, bytes.slice()),
    delete: async () => void kept.delete(name),
  };
}

export const shareFiles: ShareFiles = {
  documentFile: memoryFile,
  // There is no "file:" copy of an image in a browser.
  cachedImage: () => Promise.reject(new Error('no image file cache in a browser')),
  documentFolder: async () => null,
  downloadInto: () => Promise.reject(new Error('no files of the app in a browser')),
};
