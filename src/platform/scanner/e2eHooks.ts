import { StandInScanner } from './standIn';
import type { ScanAnswer } from './types';

export interface ScannerE2eHooks {
  /** The answer of the next scan: a text, a cancel, or an error code such as a refused camera. */
  answerScan?: (answer: ScanAnswer) => Promise<void>;
  /** A text held in front of the scan views on screen; gives how many read it. */
  feedScan?: (text: string) => Promise<number>;
}

/** Fills in the journeys' scanner hook; the scanner itself loads with the first scan. */
export function attachScannerE2eHooks(): void {
  if (typeof window === 'undefined') return;
  const slot = (window as { __gildmoorE2E?: ScannerE2eHooks }).__gildmoorE2E;
  if (!slot || typeof slot !== 'object') return;
  slot.answerScan = (answer) =>
    import('./index').then(({ qrScanner }) => {
      if (qrScanner instanceof StandInScanner) qrScanner.answer(answer);
    });
  slot.feedScan = (text) => import('./standInView').then(({ feedScan }) => feedScan(text));
}
