import type { ReactElement } from 'react';

/** The scanner's fixed options: button texts, formats, camera and flash. */
export interface ScanOptions {
  strings: { cancel: string; flash_on: string; flash_off: string };
  /** Code formats to read; empty reads every format. */
  restrictFormat: string[];
  /** -1: the phone's default camera. */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { useAutoFocus: boolean; aspectTolerance: number };
}

/** A code was read, the user cancelled (empty text), or the scanner failed. */
export interface ScanResult {
  type: 'barcode' | 'cancelled';
  rawContent: string;
}

/** The error code of a scan refused because the app may not use the camera. */
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** What a failed scan rejects with. */
export class ScanError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/**
 * Shows the scanner's screen over the app and gives back the function that takes it away;
 * the caller owns the navigation, the scanner only draws.
 */
export type ScannerPresenter = (view: ReactElement) => () => void;

/** The phone's QR scanner. */
export interface QrScanner {
  /** Resolves with what was read or a cancel; rejects with a `ScanError`. */
  scan(options: ScanOptions, present: ScannerPresenter): Promise<ScanResult>;
}

/** How the stand-in answers the next scan. */
export type ScanAnswer = { text: string } | { cancel: true } | { error: string };

/** A scan view that keeps reading while it is shown, as the door check uses it. */
export interface ScanViewProps {
  controller: import('./scanController').ScanController;
  /** Each text read while the controller scans. */
  onCapture: (text: string) => void;
  /** The colour of the scan line. */
  lineColor: string;
  /** The share of the view that reads codes; 1 is all of it. */
  scanAreaScale?: number;
  testID?: string;
}
