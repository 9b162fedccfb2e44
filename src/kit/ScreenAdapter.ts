import { Dimensions, type ScaledSize } from 'react-native';

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  /** Logical pixels. */
  height: number;
  /** The text scale the app draws under; the root view fixes it at 1. */
  textScale?: number;
}

let metrics: Required<ScreenMetrics> | null = null;
let listening = false;

function apply(next: ScreenMetrics): void {
  metrics = { width: next.width, height: next.height, textScale: next.textScale ?? 1 };
}

function windowMetrics(window: ScaledSize): ScreenMetrics {
  // Not window.fontScale: the app draws text at a fixed scale of 1 whatever the phone's setting.
  return { width: window.width, height: window.height };
}

function listen(): void {
  if (listening) return;
  listening = true;
  Dimensions.addEventListener('change', ({ window }) => apply(windowMetrics(window)));
}

function current(): Required<ScreenMetrics> {
  if (!metrics) ScreenAdapter.init();
  return metrics!;
}

/** Converts design pixels of the 750 x 1624 canvas into logical pixels of this screen. */
export class ScreenAdapter {
  static readonly designWidth = 750;
  static readonly designHeight = 1624;

  /**
   * Takes the given metrics, or the window's. Later window changes replace them again; the
   * last call or change wins.
   */
  static init(screen?: ScreenMetrics): void {
    listen();
    apply(screen ?? windowMetrics(Dimensions.get('window')));
  }

  static get screenWidth(): number {
    return current().width;
  }

  static get screenHeight(): number {
    return current().height;
  }

  static get textScale(): number {
    return current().textScale;
  }

  static width(x: number): number {
    return (x * current().width) / ScreenAdapter.designWidth;
  }

  static height(x: number): number {
    return (x * current().height) / ScreenAdapter.designHeight;
  }

  /** A font size: follows the width, and cancels the text scale the text is drawn under. */
  static size(x: number): number {
    const m = current();
    return (x * m.width) / ScreenAdapter.designWidth / m.textScale;
  }
}
