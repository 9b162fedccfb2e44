import {
  ScanError,
  type QrScanner,
  type ScanAnswer,
  type ScannerPresenter,
  type ScanOptions,
  type ScanResult,
} from './types';

/** Answers a scan as it was told: a text, a cancel or an error code; cancels when told nothing. */
export class StandInScanner implements QrScanner {
  readonly scans: ScanOptions[] = [];
  private answers: ScanAnswer[] = [];

  /** Queues the answer of a later scan. */
  answer(next: ScanAnswer): void {
    this.answers.push(next);
  }

  async scan(options: ScanOptions, _present: ScannerPresenter): Promise<ScanResult> {
    this.scans.push(options);
    const next = this.answers.shift() ?? { cancel: true };
    if ('error' in next) throw new ScanError(next.error);
    if ('cancel' in next) return { type: 'cancelled', rawContent: '' };
    return { type: 'barcode', rawContent: next.text };
  }
}
