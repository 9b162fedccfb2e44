import { cameraScanner } from './cameraScanner';

// expo-camera reads the codes on phones; it is loaded with the first scan.
export const qrScanner = cameraScanner;

/** The door check's scan view, reading while it is shown. */
export { CameraScanView as QrScanView } from './cameraScanView';

export { StandInScanner } from './standIn';
export { PERMISSION_NOT_GRANTED, ScanError } from './types';
export { ScanController } from './scanController';
export { feedScan, StandInScanView } from './standInView';
export type { ScanViewProps } from './types';
export type { QrScanner, ScanAnswer, ScannerPresenter, ScanOptions, ScanResult } from './types';
