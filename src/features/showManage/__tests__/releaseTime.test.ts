/*
 * Checks the release time helpers and the share links without rendering a page. A picked time is
 * turned into the stored text, shown to the minute and split up again for the picker. The links
 * are compared as text and also drawn as QR codes with a logo over the centre, then decoded by
 * jsQR to prove they stay readable.
 */
import jsQR from 'jsqr';

import { GildmoorApi } from '@/core/net/GildmoorApi';
import { POSTER_QR_LEVEL, qrMatrix } from '@/kit/qr/qrMatrix';
import { pickerStart, pushTimeOf, shareLink, shownPushTime, showLink } from '../releaseTime';

/**
 * Kept as text, since a number of this size would lose its last digits.
 */
const ID = '1000000000000030000';

describe('the release time', () => {
  it('sends 7 March 9:05 as picked and shows it padded', () => {
    const sent = pushTimeOf('2027', '3', '7', '9', '5');
    expect(sent).toBe('2027-03-07 09:05:00.000');
    expect(shownPushTime(sent)).toBe('2027-03-07 09:05');
  });

  it.each([
    [null, ''],
    ['', ''],
    ['not a time', ''],
    ['2027-12-31 23:59:00.000', '2027-12-31 23:59'],
  ])('shows %p as %p', (stored, shown) => expect(shownPushTime(stored)).toBe(shown));

  it('starts the picker from the stored time unpadded, else 1 January with no time', () => {
    expect(pickerStart('2027-03-07 09:05:00.000', 2026)).toEqual({
      year: '2027',
      month: '3',
      day: '7',
      hour: '9',
      minute: '5',
    });
    // Without a stored time the given year is used and month and day are padded, unlike the
    // unpadded parts taken from a stored time.
    expect(pickerStart(null, 2026)).toEqual({
      year: '2026',
      month: '01',
      day: '01',
      hour: null,
      minute: null,
    });
  });
});

/** The code as drawn on white, its centre covered by a dark logo of `logoShare` of the side. */
function readBack(text: string, logoShare: number): string | null {
  const m = qrMatrix(text, POSTER_QR_LEVEL);
  const scale = 4;
  const quiet = 4;
  // Four pixels per module plus a quiet zone of four modules on both sides: a 33-module code gives
  // (33 + 8) * 4 = 164 pixels.
  const side = (m.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  const logo = m.size * logoShare;
  // Centres the logo in module units; a share of 30 / 225 on 33 modules covers 4.4 of them,
  // starting at 14.3.
  const from = (m.size - logo) / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = x / scale - quiet;
      const my = y / scale - quiet;
      const inCode = mx >= 0 && my >= 0 && mx < m.size && my < m.size;
      const inLogo = mx >= from && my >= from && mx < from + logo && my < from + logo;
      if (inLogo || (inCode && m.dark(Math.floor(my), Math.floor(mx)))) {
        // Blackens red, green and blue and leaves the fourth byte at 255, so the pixel stays
        // opaque.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return jsQR(data, side, side)?.data ?? null;
}

describe('the share links', () => {
  const base = GildmoorApi.getH5Domain() + 'indexDetail?siteId=';

  it.each([
    [undefined, base + ID],
    [null, base + ID],
    ['ab', base + ID + '&code=ab'],
  ])('code %p gives %s', (code, link) => expect(shareLink(ID, code)).toBe(link));

  it('keeps all 19 digits of the id in the result link', () => {
    expect(showLink(ID)).toBe(base + ID);
  });

  it.each([
    ['the QR card', 30 / 225],
    ['the poster', 13 / 67],
  ])('decode on %s with its logo', (_, share) => {
    // The second link carries a long code, so more text has to survive the same covered share.
    for (const link of [shareLink(ID, null), shareLink(ID, '900000000000000007')]) {
      expect(readBack(link, share)).toBe(link);
    }
  });
});
