/// <reference path="../../../../src/kit/qr/qrcode.d.ts" />
import { inflateSync } from 'node:zlib';

import QRCode from 'qrcode';

import { drawTransferPoster } from '../poster';

/** Width, height and RGB rows (filter bytes dropped) of a PNG the poster drew. */
function decode(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const dark = (x: number, y: number) => raw[y * (width * 3 + 1) + 1 + x * 3] < 128;
  return { width, height, dark };
}

describe('the transfer poster', () => {
  it('carries the claim link as a QR code, module for module', () => {
    const link = 'http://127.0.0.1:8080/h5/#/receive?id=1234567890123456789';
    const { png, modules } = drawTransferPoster(link);
    const { width, dark } = decode(png);
    const qr = QRCode.create(link, { errorCorrectionLevel: 'M' }).modules;
    expect(modules).toBe(qr.size);
    // The layout of drawTransferPoster: 6 px a module, a 4-module quiet zone, the code at (24, 96).
    const at = (m: number) => 24 + 24 + m * 6 + 3;
    let mismatches = 0;
    for (let r = 0; r < qr.size; r++)
      for (let c = 0; c < qr.size; c++)
        if (dark(at(c), 96 + 24 + r * 6 + 3) !== !!qr.get(r, c)) mismatches++;
    expect(mismatches).toBe(0);
    expect(width).toBe(qr.size * 6 + 48 + 48);
  });
});
