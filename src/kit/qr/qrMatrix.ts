import QRCode from 'qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** Modules along a side; there is no quiet zone. */
  size: number;
  dark(row: number, col: number): boolean;
}

/** The modules of the text; the version follows from its length. */
export function qrMatrix(text: string, level: QrLevel): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
  return { size: modules.size, dark: (row, col) => !!modules.get(row, col) };
}

/** One SVG path of every dark module, one unit per module. */
export function qrPath(m: QrMatrix): string {
  let d = '';
  for (let row = 0; row < m.size; row++) {
    for (let col = 0; col < m.size; col++) {
      if (m.dark(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return d;
}

/** The share of the code's side that the centre logo covers. */
export const LOGO_SHARE = 0.2;

/**
 * The level of the posters' codes: the lowest. A logo of a fifth of the side still leaves them
 * readable at it (the tests read them back with the logo light and dark); a bigger logo would
 * need a higher level.
 */
export const POSTER_QR_LEVEL: QrLevel = 'L';
