import type { Gallery, GalleryAnswer } from './types';

/** A browser has no gallery: a saved picture becomes a download of the tab. */
function offer(href: string, name: string): GalleryAnswer {
  if (typeof document === 'undefined') return { isSuccess: false, errorMessage: 'no document' };
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return { isSuccess: true };
}

// A PNG (a captured poster) is named as one; other pictures keep the ".jpg" they always had.
const isPng = (b: Uint8Array) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

export const gallery: Gallery = {
  // Nothing to fetch ahead: the browser downloads the address itself.
  download: async (url) => url,
  saveFile: async (path) => offer(path, path.slice(path.lastIndexOf('/') + 1)),
  saveImage: async (bytes, { name }) => {
    const png = isPng(bytes);
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], png ? { type: 'image/png' } : undefined),
    );
    try {
      return offer(url, `${name}.${png ? 'png' : 'jpg'}`);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
