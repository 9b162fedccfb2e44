import type { CapturePort } from './types';

export { StandInCapture, STAND_IN_PNG } from './standIn';
export type * from './types';

interface Measurable {
  measure(cb: (x: number, y: number, width: number, height: number) => void): void;
}

function sizeOf(view: Measurable): Promise<{ width: number; height: number }> {
  return new Promise((resolve) =>
    view.measure((_x, _y, width, height) => resolve({ width, height })),
  );
}

function bytesOf(base64: string): Uint8Array {
  const text = globalThis.atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** react-native-view-shot draws the view; its size options are in device pixels. */
export const capturePort: CapturePort = {
  async capture(region, pixelRatio) {
    const view = region as Measurable | null;
    if (!view || typeof view.measure !== 'function') throw new Error('nothing to capture');
    // Loaded on first use: the module reaches its native side as soon as it is evaluated.
    const { captureRef } = await import('react-native-view-shot');
    const { width, height } = await sizeOf(view);
    if (!(width > 0 && height > 0)) throw new Error('the region has no size');
    const base64 = await captureRef(view as unknown as number, {
      format: 'png',
      result: 'base64',
      width: Math.round(width * pixelRatio),
      height: Math.round(height * pixelRatio),
    });
    return bytesOf(base64);
  },
};
