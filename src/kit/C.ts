import { createElement, type ReactElement } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { ScreenAdapter } from './ScreenAdapter';
import { useSvg } from './svg';
import { hexColor, style } from './style';

function textView(
  text: string,
  textStyle: TextStyle,
  extra: { align?: TextStyle['textAlign']; lines?: number } = {},
): ReactElement {
  return createElement(
    Text,
    {
      style: extra.align ? [textStyle, { textAlign: extra.align }] : textStyle,
      numberOfLines: extra.lines,
      ellipsizeMode: extra.lines ? 'tail' : undefined,
    },
    text,
  );
}

/** The "no data" picture: an empty ticket, 140 high (an empty box until the drawing code is in). */
function EmptyPicture(): ReactElement {
  const svg = useSvg();
  if (!svg) return createElement(View, { style: { width: 140, height: 140 } });
  const { Svg, Path, Line } = svg;
  const stroke = { stroke: '#D9D9D9', strokeWidth: 1, fill: 'none' } as const;
  return createElement(
    Svg,
    { width: 140, height: 140, viewBox: '0 0 24 24', accessible: false },
    createElement(Path, {
      ...stroke,
      d: 'M5 6H19A2 2 0 0 1 21 8V10A2 2 0 0 0 21 14V16A2 2 0 0 1 19 18H5A2 2 0 0 1 3 16V14A2 2 0 0 0 3 10V8A2 2 0 0 1 5 6Z',
    }),
    createElement(Line, { ...stroke, x1: 15, y1: 7.5, x2: 15, y2: 16.5, strokeDasharray: '1 1' }),
  );
}

/** Layout shortcuts used by every page. Scaled ones convert on each call. */
export class C {
  /** "#" and six hex digits to an opaque colour. */
  static color(value: string): string {
    return hexColor(value);
  }

  /** A font size in design pixels. */
  static f(x: number): number {
    return ScreenAdapter.size(x);
  }

  /** A width in design pixels. */
  static w(x: number): number {
    return ScreenAdapter.width(x);
  }

  /** A height in design pixels. */
  static h(x: number): number {
    return ScreenAdapter.height(x);
  }

  /** Horizontal gap, logical pixels. */
  static uBoxHor(x: number): ReactElement {
    return createElement(View, { style: { width: x } });
  }

  /** Vertical gap, logical pixels. */
  static uBoxVer(x: number): ReactElement {
    return createElement(View, { style: { height: x } });
  }

  /** Horizontal gap, design pixels. */
  static boxHor(x: number): ReactElement {
    return createElement(View, { style: { width: C.w(x) } });
  }

  /** Vertical gap, design pixels. */
  static boxVer(x: number): ReactElement {
    return createElement(View, { style: { height: C.h(x) } });
  }

  /** Nothing, where a conditional part shows nothing. */
  static get empty(): ReactElement {
    return createElement(View, { style: { width: 0, height: 0 } });
  }

  /** Takes the remaining space along the main axis. */
  static get expaned(): ReactElement {
    return createElement(View, { style: { flex: 1 } });
  }

  static get expandTxt(): ReactElement {
    return createElement(View, { style: { flex: 1 } }, createElement(Text, null, ''));
  }

  static text_style(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle);
  }

  static text_style_left(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { align: 'left' });
  }

  static text_style_center2(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { align: 'center' });
  }

  static textStyleRight(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { align: 'right' });
  }

  static text_overflow_one(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { lines: 1 });
  }

  static text_overflow_two(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { lines: 2 });
  }

  /** Three lines, despite the bare name. */
  static text_overflow(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { lines: 3 });
  }

  static text_overflow_four(text: string, textStyle: TextStyle): ReactElement {
    return textView(text, textStyle, { lines: 4 });
  }

  /** Title of the privacy-consent dialog. */
  static text(fontSize: number, color: string): ReactElement {
    return textView('用户协议和隐私政策', { fontSize, color, fontWeight: '600' }, { lines: 1 });
  }

  /** The empty-state block of a list, a third of the free height from the top. */
  static emptyWidget(text: string, options: { subTitle?: unknown } = {}): ReactElement {
    const hasSubTitle = options.subTitle !== undefined && options.subTitle !== null;
    return createElement(
      View,
      { style: { flex: 1, alignSelf: 'stretch', alignItems: 'center' } },
      C.expaned,
      createElement(EmptyPicture),
      C.uBoxVer(10),
      C.text_style(text, style.un_9e9e9e_14),
      hasSubTitle
        ? createElement(
            View,
            { style: { marginTop: 4 } },
            C.text_style(String(options.subTitle), style.un_9e9e9e_14),
          )
        : C.empty,
      C.expaned,
      C.expaned,
    );
  }
}
