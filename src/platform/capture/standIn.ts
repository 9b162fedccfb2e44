import type { CapturePort, CaptureRegion } from './types';

/** A PNG signature and nothing more: enough for code that only passes the bytes on. */
export const STAND_IN_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Stands in for the renderer: records each capture; a test can make the next ones fail. */
export class StandInCapture implements CapturePort {
  readonly captures: { region: CaptureRegion; pixelRatio: number }[] = [];
  failWith: Error | null = null;
  /** While set, a capture does not return until the test releases it. */
  gate: Promise<void> | null = null;

  async capture(region: CaptureRegion, pixelRatio: number): Promise<Uint8Array> {
    this.captures.push({ region, pixelRatio });
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    const bytes = STAND_IN_PNG.slice();
    // Each capture its own bytes, so a test can tell which one was used.
    return new Uint8Array([...bytes, this.captures.length]);
  }
}
