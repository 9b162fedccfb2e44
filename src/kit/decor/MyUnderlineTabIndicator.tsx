import React from 'react';
import { View } from 'react-native';

export interface BorderSide {
  /** "#RRGGBB" or "#RRGGBBAA". */
  color: string;
  width: number;
}

/** Insets around a tab's box; start and end follow the text direction and win over left/right. */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_BORDER_SIDE: BorderSide = { color: '#000000', width: 2 };

function resolve(insets: EdgeInsets, direction: TextDirection) {
  const ltr = direction === 'ltr';
  return {
    left: (ltr ? insets.start : insets.end) ?? insets.left ?? 0,
    right: (ltr ? insets.end : insets.start) ?? insets.right ?? 0,
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function channels(color: string): number[] {
  const hex = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(color);
  if (!hex) return [0, 0, 0, 255];
  const rgb = hex[1].match(/../g)!.map((h) => parseInt(h, 16));
  return [...rgb, hex[2] ? parseInt(hex[2], 16) : 255];
}

/** A colour between a and b, as "#RRGGBB", or "#RRGGBBAA" when not opaque. */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => Math.max(0, Math.min(255, Math.round(lerpNumber(v, cb[i], t)))));
  const hex = mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase());
  return `#${hex.slice(0, 3).join('')}${mixed[3] === 255 ? '' : hex[3]}`;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerpNumber(a.width, b.width, t) };
}

export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  const out: EdgeInsets = {};
  for (const k of keys) {
    if (a[k] === undefined && b[k] === undefined) continue;
    out[k] = lerpNumber(a[k] ?? 0, b[k] ?? 0, t);
  }
  return out;
}

/** The plain underline of a tab bar: as wide as the inset tab box. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = DEFAULT_BORDER_SIDE,
    readonly insets: EdgeInsets = {},
  ) {}
}

export interface MyUnderlineTabIndicatorOptions {
  borderSide?: BorderSide;
  /** Length of the bar, logical pixels. */
  width?: number;
  insets?: EdgeInsets;
}

/** A short rounded bar of fixed length, centred under the selected tab. */
export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly width: number;
  readonly insets: EdgeInsets;

  constructor({ borderSide, width = 25, insets }: MyUnderlineTabIndicatorOptions = {}) {
    this.borderSide = borderSide ?? DEFAULT_BORDER_SIDE;
    this.width = width;
    this.insets = insets ?? {};
  }

  /** The painter keeps the indicator and its bar length. */
  createBoxPainter(): { decoration: MyUnderlineTabIndicator; width: number } {
    return { decoration: this, width: this.width };
  }

  /** The rectangle whose bottom edge the stroke follows, before the stroke is applied. */
  indicatorRect(box: Box, direction: TextDirection = 'ltr'): Rect {
    const inset = resolve(this.insets, direction);
    const l = box.x + inset.left;
    const r = box.x + box.width - inset.right;
    const bottom = box.y + box.height - inset.bottom;
    const left = (l + r) / 2 - this.width / 2;
    return { left, right: left + this.width, bottom, top: bottom - this.borderSide.width };
  }

  /**
   * The visible bar: the line drawn along the bottom of the indicator rectangle shrunk by half
   * the stroke, with round caps, covers exactly the rectangle itself.
   */
  bar(box: Box, direction: TextDirection = 'ltr'): Rect {
    return this.indicatorRect(box, direction);
  }

  /** From the standard underline only; anything else does not interpolate. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** Toward another of its kind; the bar length falls back to the default. */
  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | null {
    if (!(b instanceof MyUnderlineTabIndicator)) return null;
    return new MyUnderlineTabIndicator({
      borderSide: lerpBorderSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }
}

/**
 * Draws the indicator for the selected tab's box (in the tab bar's coordinates). Place it in the
 * tab bar's container; moving the box moves the bar with its centre.
 */
export function TabIndicatorBar({
  indicator,
  box,
  direction = 'ltr',
}: {
  indicator: MyUnderlineTabIndicator;
  box: Box;
  direction?: TextDirection;
}) {
  const bar = indicator.bar(box, direction);
  const stroke = indicator.borderSide.width;
  return (
    <View
      pointerEvents="none"
      testID="tab-indicator"
      style={{
        position: 'absolute',
        left: bar.left,
        top: bar.top,
        width: bar.right - bar.left,
        height: bar.bottom - bar.top,
        borderRadius: stroke / 2,
        backgroundColor: indicator.borderSide.color,
      }}
    />
  );
}
