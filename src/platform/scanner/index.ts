import { StandInScanner } from './standIn';

// A browser tab has no scanner: the stand-in answers, as a journey tells it through its hook,
// and cancels otherwise.
export const qrScanner = new StandInScanner();

/** The door check's scan view: the stand-in, fed by the journeys' hook. */
export { StandInScanView as QrScanView } from './standInView';

export { StandInScanner } from './standIn';
export { PERMISSION_NOT_GRANTED, ScanError } from './types';
export { ScanController } from './scanController';
export { feedScan, StandInScanView } from './standInView';
export type { ScanViewProps } from './types';
export type { QrScanner, ScanAnswer, ScannerPresenter, ScanOptions, ScanResult } from './types';
