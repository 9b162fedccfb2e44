import { cameraScanner } from './cameraScanner';

// expo-camera reads the codes on phones; it is loaded with the first scan.
export const qrScanner = cameraScanner;

export { StandInScanner } from './standIn';
export { PERMISSION_NOT_GRANTED, ScanError } from './types';
export type { QrScanner, ScanAnswer, ScannerPresenter, ScanOptions, ScanResult } from './types';
