/** What a JPEG file tells of itself: its size, and whether it carries Exif and a GPS directory. */
export interface JpegFacts {
  width: number;
  height: number;
  exif: boolean;
  gps: boolean;
}

const u16 = (b: Uint8Array, at: number, little: boolean) =>
  little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1];

/** Whether an Exif block's first directory names a GPS directory (tag 0x8825). */
function hasGpsPointer(tiff: Uint8Array): boolean {
  if (tiff.length < 8) return false;
  const little = tiff[0] === 0x49;
  const ifd = little
    ? tiff[4] | (tiff[5] << 8) | (tiff[6] << 16) | (tiff[7] << 24)
    : (tiff[4] << 24) | (tiff[5] << 16) | (tiff[6] << 8) | tiff[7];
  if (ifd + 2 > tiff.length) return false;
  const n = u16(tiff, ifd, little);
  for (let i = 0; i < n; i++) {
    const at = ifd + 2 + i * 12;
    if (at + 2 > tiff.length) break;
    if (u16(tiff, at, little) === 0x8825) return true;
  }
  return false;
}

/** Reads the markers up to the frame header; null for what is not a JPEG. */
export function jpegFacts(bytes: Uint8Array): JpegFacts | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const facts: JpegFacts = { width: 0, height: 0, exif: false, gps: false };
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && String.fromCharCode(...body.subarray(0, 6)) === 'Exif\0\0') {
      facts.exif = true;
      facts.gps ||= hasGpsPointer(body.subarray(6));
    }
    // Baseline, extended and progressive frame headers give the size.
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      facts.height = (body[1] << 8) | body[2];
      facts.width = (body[3] << 8) | body[4];
      return facts;
    }
    at += 2 + length;
  }
  return facts;
}
