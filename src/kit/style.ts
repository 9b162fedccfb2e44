import { StyleSheet, type TextStyle } from 'react-native';

import { ScreenAdapter } from './ScreenAdapter';
import { styleTable, type StyleName } from './styleTable';

export type { StyleName } from './styleTable';

/**
 * "#" and six hex digits in either case to an opaque colour ("#RRGGBB", upper case). Only the
 * 2nd to 7th characters are read; anything that is not six hex digits there gives black.
 */
export function hexColor(value: string): string {
  const digits = value.slice(1, 7);
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : '#000000';
}

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export type Style = { readonly [K in StyleName]: TextStyle };

function build(): Style {
  const target = {} as Record<StyleName, TextStyle>;
  for (const row of styleTable) {
    const [name, colour, size, weight, scaled] = row;
    const extra = row.length > 5 ? row[5] : undefined;
    Object.defineProperty(target, name, {
      enumerable: true,
      // A fresh object on every read, sized against the latest screen metrics.
      get: (): TextStyle => ({
        color: hexColor(colour),
        fontSize: scaled ? ScreenAdapter.size(size) : size,
        fontWeight: String(weight) as FontWeight,
        ...extra,
      }),
    });
  }
  return target;
}

/** The app's named text styles: `style.un_1f1f1f_14`, `style.send_title`. */
export const style: Style = build();

const sheets = new Map<StyleName, { scale: number; style: TextStyle }>();

/**
 * A named style as a registered style sheet entry, kept until the screen's scale changes. The
 * getters above hand out a new object each read, which the web draws as inline styles rebuilt at
 * every render; views that draw many texts (a row of a long list) take this one, which the web
 * draws by class names made once.
 */
export function sheetStyle(name: StyleName): TextStyle {
  const scale = ScreenAdapter.size(1);
  const known = sheets.get(name);
  if (known && known.scale === scale) return known.style;
  const made = StyleSheet.create({ text: style[name] }).text;
  sheets.set(name, { scale, style: made });
  return made;
}
