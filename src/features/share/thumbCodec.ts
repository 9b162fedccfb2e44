import { lazyModule } from '@/core/lazyModule';

// Pure-JS codecs, loaded on the first Weibo share only.
const png = lazyModule(() => import('upng-js'));
const jpeg = lazyModule(() => import('jpeg-js'));

/** Raw pixel data above this many bytes is sent as JPEG. */
export const RAW_LIMIT = 32_768;

/** The JPEG quality for that many pixel bytes: 3,276,800 ÷ bytes, kept within 1–100. */
export function jpegQuality(pixelBytes: number): number {
  return Math.min(100, Math.max(1, Math.floor(3_276_800 / pixelBytes)));
}

/** True when the bytes are a whole PNG: the signature, then whole chunks up to IEND. */
export function isWholePng(bytes: Uint8Array): boolean {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 8 || signature.some((b, i) => bytes[i] !== b)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    at += 12 + length;
    if (at > bytes.length) return false;
    if (type === 'IEND') return true;
  }
  return false;
}

export interface Decoded {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  rgba: Uint8Array;
}

/** Decodes a PNG to RGBA; null when the bytes are not a whole, readable PNG. */
export async function decodePng(bytes: Uint8Array): Promise<Decoded | null> {
  if (!isWholePng(bytes)) return null;
  const { decode, toRGBA8 } = await png.load();
  try {
    const copy = bytes.slice().buffer;
    const image = decode(copy);
    const rgba = new Uint8Array(toRGBA8(image)[0]);
    if (rgba.length !== image.width * image.height * 4) return null;
    return { width: image.width, height: image.height, rgba };
  } catch {
    return null;
  }
}

/** Encodes RGBA pixels as JPEG at the quality (1–100). */
export async function encodeJpeg(image: Decoded, quality: number): Promise<Uint8Array> {
  const { encode } = await jpeg.load();
  // The encoder hands back a Node Buffer; phones and browsers have none, so for this one
  // synchronous call a stand-in that makes plain bytes takes its place.
  const g = globalThis as { Buffer?: unknown };
  const had = 'Buffer' in g;
  if (!had) g.Buffer = { from: (bytes: number[]) => Uint8Array.from(bytes) };
  try {
    const out = encode({ width: image.width, height: image.height, data: image.rgba }, quality);
    return new Uint8Array(out.data);
  } finally {
    if (!had) delete g.Buffer;
  }
}

/**
 * What Weibo gets as thumbnail data for a decoded picture: the pixels as JPEG when they exceed
 * the limit, else the raw pixels.
 */
export async function weiboThumbData(image: Decoded): Promise<Uint8Array> {
  if (image.rgba.length <= RAW_LIMIT) return image.rgba;
  return encodeJpeg(image, jpegQuality(image.rgba.length));
}
