import type { UploadFile } from './types';

export const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * The name a file goes by: its path, or for blob: and data: URIs (web pickers) the picked file
 * name, so that the key gets a real extension.
 */
export function pathOf(file: UploadFile): string {
  if (typeof file === 'string') return file;
  if (/^(blob|data):/i.test(file.uri)) {
    if (file.fileName) return file.fileName;
    const sub = /^[a-z]+\/([a-z0-9.+-]+)/i.exec(file.mimeType ?? '')?.[1];
    return `file.${sub === 'jpeg' ? 'jpg' : (sub ?? 'bin')}`;
  }
  return file.uri;
}

/** The text after the last "."; the whole path when it has none. */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

/** The file part's name (the one given, or the path's base name) and content type. */
export function filePartOf(file: UploadFile, ext = extensionOf(pathOf(file))) {
  const path = pathOf(file);
  const own = typeof file !== 'string' ? file.partName : undefined;
  const name = own || path.slice(path.lastIndexOf('/') + 1);
  const type =
    (typeof file !== 'string' && file.mimeType) ||
    MIME_BY_EXT[ext.toLowerCase()] ||
    'application/octet-stream';
  return { name, type };
}
