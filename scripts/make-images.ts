// Draws the app's small bitmap pictures (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Pixel = [number, number, number, number];
type Painter = (x: number, y: number, w: number, h: number) => Pixel;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; >>> 0 makes the entry unsigned.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the CRC below covers type and data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function png(w: number, h: number, paint: Painter): Buffer {
  // Each row is a filter byte plus four bytes a pixel: 961 bytes at 240 px wide. Filter 0 stores
  // the pixels unchanged.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const p = paint(x, y, w, h);
      // Bytes wrap modulo 256, so a painter must keep its channels within 0 to 255.
      raw.set(p, y * (w * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, colour type 6 (RGBA); the last three header bytes stay zero.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clear: Pixel = [0, 0, 0, 0];

// A grey gear with a red centre: the maintenance picture.
const gear: Painter = (x, y, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const dx = x - cx;
  const dy = y - cy;
  const r = Math.hypot(dx, dy);
  const a = Math.atan2(dy, dx);
  // The cosine peaks eight times a turn, giving eight teeth: at 240 px the rim lies at 96 px on a
  // tooth, 79.2 between.
  const teeth = Math.cos(a * 8) > 0.3 ? w * 0.4 : w * 0.33;
  // Tested from the centre outwards: red below 28.8 px, a clear ring to 48, then grey.
  if (r < w * 0.12) return [0xef, 0x40, 0x33, 255];
  if (r < w * 0.2) return clear;
  if (r < teeth) return [0xc8, 0xc8, 0xc8, 255];
  return clear;
};

// Other scripts import png from here; the guard keeps that from rewriting this picture.
if (require.main === module) {
  writeFileSync('assets/images/stop_sever.png', png(240, 240, gear));
}
