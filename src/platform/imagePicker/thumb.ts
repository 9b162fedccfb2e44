import type { AssetKind, PickedImage } from './types';

type Drawable = HTMLVideoElement | ImageBitmap;

function sizeOf(d: Drawable): { w: number; h: number } {
  return d instanceof ImageBitmap
    ? { w: d.width, h: d.height }
    : { w: d.videoWidth, h: d.videoHeight };
}

/** The first frame of a video file, once it can be drawn. */
function videoFrame(uri: string): Promise<HTMLVideoElement | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.onloadeddata = () => resolve(video);
    video.onerror = () => resolve(null);
    video.src = uri;
  });
}

/**
 * A small JPEG of the picture (or of the video's first frame), cut to fill `width` × `height`,
 * so the strip never decodes a full-size photo per tile.
 */
export async function thumbnailOf(
  file: PickedImage,
  kind: AssetKind,
  width: number,
  height: number,
): Promise<string | null> {
  try {
    let source: Drawable | null;
    if (kind === 'video') source = await videoFrame(file.uri);
    else source = file.file ? await createImageBitmap(file.file) : null;
    if (!source) return null;
    const { w, h } = sizeOf(source);
    if (w === 0 || h === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const scale = Math.max(width / w, height / h);
    const sw = width / scale;
    const sh = height / scale;
    canvas
      .getContext('2d')
      ?.drawImage(source, (w - sw) / 2, (h - sh) / 2, sw, sh, 0, 0, width, height);
    if (source instanceof ImageBitmap) source.close();
    return canvas.toDataURL('image/jpeg', 0.85);
  } catch {
    return null;
  }
}

/** Whether the browser can read the chosen file's bytes (a file removed meanwhile cannot). */
export async function readable(file: PickedImage): Promise<boolean> {
  if (!file.file) return false;
  try {
    await file.file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}
