import { StandInScanner } from './standIn';

// A browser tab has no scanner: the stand-in answers, as a journey tells it through its hook,
// and cancels otherwise.
export const qrScanner = new StandInScanner();

export { StandInScanner } from './standIn';
export { PERMISSION_NOT_GRANTED, ScanError } from './types';
export type { QrScanner, ScanAnswer, ScannerPresenter, ScanOptions, ScanResult } from './types';
