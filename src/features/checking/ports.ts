import { QrScanView } from '@/platform/scanner';

/** The door scanner's view; tests put the stand-in view in its place. */
export const checkingPorts = { ScanView: QrScanView };
