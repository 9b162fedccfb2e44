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

export const gallery: Gallery = {
  // Nothing to fetch ahead: the browser downloads the address itself.
  download: async (url) => url,
  saveFile: async (path) => offer(path, path.slice(path.lastIndexOf('/') + 1)),
  saveImage: async (bytes, { name }) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      return offer(url, `${name}.jpg`);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
