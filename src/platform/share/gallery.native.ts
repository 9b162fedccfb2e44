import { File, Paths } from 'expo-file-system';

import { GALLERY_PERMISSION_DENIED, type Gallery, type GalleryAnswer } from './types';

// The module's web typings, also read when the web build is type-checked, lack these.
type NativeFile = { uri: string; write(content: Uint8Array): void };
const native = (file: File) => file as unknown as NativeFile;

async function saved(path: string): Promise<GalleryAnswer> {
  // Loaded on first use: the module needs its native side as soon as it is evaluated.
  const { Asset, requestPermissionsAsync } = await import('expo-media-library');
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return { isSuccess: false, errorMessage: GALLERY_PERMISSION_DENIED };
  try {
    await Asset.create(path);
    return { isSuccess: true };
  } catch (e) {
    return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

export const gallery: Gallery = {
  download: async (url, fileName) => {
    const file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), {
      idempotent: true,
    });
    return native(file).uri;
  },
  saveFile: (path) => saved(path),
  saveImage: async (bytes, { name }) => {
    // Written as they came: the gallery reads the picture's own format.
    const file = new File(Paths.cache, `${name}.jpg`);
    native(file).write(bytes);
    return saved(native(file).uri);
  },
};
