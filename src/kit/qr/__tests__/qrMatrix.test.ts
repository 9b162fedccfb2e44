/*
 * Paints a QR matrix into raw pixels, with or without a block over its centre, and has jsQR decode
 * the picture. This proves that the posters' low correction level survives the logo.
 */
import jsQR from 'jsqr';

import { LOGO_SHARE, POSTER_QR_LEVEL, qrMatrix, qrPath, type QrLevel } from '../qrMatrix';

const SCALE = 4;
/**
 * The matrix has no quiet zone of its own, so the picture adds four white modules around it.
 */
const QUIET = 4;

/** The code as the screen draws it on white, the centre square filled with the logo's tone. */
function picture(text: string, level: QrLevel, logo: 'none' | 'light' | 'dark') {
  const m = qrMatrix(text, level);
  // For 25 modules: (25 + 8) * 4 = 132 pixels.
  const side = (m.size + QUIET * 2) * SCALE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const logoSide = m.size * LOGO_SHARE;
  // With 25 modules the logo is 5 wide and starts at module 10.
  const from = (m.size - logoSide) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = x / SCALE - QUIET;
      const my = y / SCALE - QUIET;
      const inCode = mx >= 0 && my >= 0 && mx < m.size && my < m.size;
      const inLogo =
        logo !== 'none' && mx >= from && my >= from && mx < from + logoSide && my < from + logoSide;
      const dark = inLogo ? logo === 'dark' : inCode && m.dark(Math.floor(my), Math.floor(mx));
      // The end index is exclusive: red, green and blue become 0 and alpha stays 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, side };
}

const read = (text: string, level: QrLevel, logo: 'none' | 'light' | 'dark') => {
  const { data, side } = picture(text, level, logo);
  return jsQR(data, side, side)?.data ?? null;
};

const LINKS = [
  'https://h5.example.com/indexDetail?siteId=1024&ncode=88',
  'http://127.0.0.1:4010/h5/indexDetail?siteId=900000000000000123&ncode=900000000000000007',
];

describe('poster QR codes', () => {
  it.each(LINKS)('read back with the centre logo in place: %s', (link) => {
    for (const logo of ['none', 'light', 'dark'] as const) {
      expect(read(link, POSTER_QR_LEVEL, logo)).toBe(link);
    }
  });

  it('draw one unit square per dark module', () => {
    const m = qrMatrix(LINKS[0], 'L');
    let dark = 0;
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.dark(r, c)) dark++;
    // `qrPath` starts each square with one "M", so counting them counts squares.
    expect(qrPath(m).match(/M/g)).toHaveLength(dark);
  });
});
