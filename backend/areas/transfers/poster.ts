/// <reference path="../../../src/kit/qr/qrcode.d.ts" />
import { deflateSync } from 'node:zlib';

import QRCode from 'qrcode';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** An RGB picture (3 bytes a pixel, rows top down) as PNG bytes. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const RED = [0xef, 0x40, 0x33];
const WHITE = [0xff, 0xff, 0xff];
const INK = [0x1f, 0x1f, 0x1f];
const PALE = [0xf5, 0xf5, 0xf5];

/**
 * The transfer poster: a card with a red band and, on white, the QR code of the claim link.
 * Returns the PNG and the QR's module count (tests read the code back from the picture).
 */
export function drawTransferPoster(link: string): { png: Buffer; modules: number } {
  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = 6;
  const quiet = 4 * scale;
  const side = size * scale + 2 * quiet;
  const width = side + 2 * 24;
  const band = 72;
  const height = band + 24 + side + 48;
  const rgb = new Uint8Array(width * height * 3);
  const paint = (x: number, y: number, c: number[]) => {
    const at = (y * width + x) * 3;
    rgb[at] = c[0];
    rgb[at + 1] = c[1];
    rgb[at + 2] = c[2];
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) paint(x, y, y < band ? RED : PALE);
  const left = 24;
  const top = band + 24;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor((x - quiet) / scale);
      const my = Math.floor((y - quiet) / scale);
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx);
      paint(left + x, top + y, dark ? INK : WHITE);
    }
  }
  return { png: encodePng(width, height, rgb), modules: size };
}
