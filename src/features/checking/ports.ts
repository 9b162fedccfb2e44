import { QrScanView } from '@/platform/scanner';
import { clipboard, type Clipboard } from '@/platform/share';

/** The door scanner's view and the clipboard; tests put stand-ins in their place. */
export const checkingPorts: { ScanView: typeof QrScanView; clipboard: Clipboard } = {
  ScanView: QrScanView,
  clipboard,
};
