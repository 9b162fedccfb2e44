import React, {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { StyleSheet } from 'react-native';

import { whenPageIdle } from '@/platform/idle';
import { sheetStyle } from '@/kit/style';
import { addRules } from './css';
import type { LeanImageProps, LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';

// The browser's lean views: the elements a view and a text draw, with the same look, made by
// one small function each. A view of react-native-web runs eight hooks and writes fifteen inline
// styles at every mount; a long list's row draws ten of them whenever it comes into sight.

// On the web the style sheet is also the resolver a view uses: registered styles become class
// names, the rest inline styles.
const resolve = StyleSheet as unknown as (
  style: unknown,
) => [string | undefined, CSSProperties | undefined];

// What a view and a text are before their own style, at no specificity: any class of the style
// sheet, shorthand or not, overrides it.
const BASE_CSS = `
:where(.lean-v){align-content:flex-start;align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0}
:where(.lean-t){border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;position:relative;text-align:start;white-space:pre-wrap;overflow-wrap:break-word}
:where(.lean-t1){max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
:where(.lean-tn){display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical}
:where(.lean-t2){-webkit-line-clamp:2}
:where(.lean-t3){-webkit-line-clamp:3}
:where(.lean-b){cursor:pointer}
:where(.lean-i){border:0 solid black;box-sizing:border-box;display:block;flex-shrink:0;object-fit:cover;position:relative}
:where(.lean-fade){opacity:0;transition:opacity 1s}
:where(.lean-fade.lean-in){opacity:1}
`;

addRules('lean-views', BASE_CSS);

// The browser picks a text's font, and the fallback font for its Chinese, the first time it lays
// out a text of a new size and weight: some milliseconds each on a slow phone, which a feed's
// first cards would otherwise spend mid-scroll. A hidden line of each size and weight of the
// type scale is laid out once, when the page is first idle.
const WARM_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18];
const WARM_WEIGHTS = [400, 500, 600];

function warmFonts() {
  if (!document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const size of WARM_SIZES)
    for (const weight of WARM_WEIGHTS) {
      const line = document.createElement('div');
      line.className = 'lean-t';
      line.style.cssText = `display:block;font-size:${size}px;font-weight:${weight}`;
      line.textContent = '现场动态 2小时前 Live 123';
      box.appendChild(line);
    }
  document.body.appendChild(box);
  void box.offsetHeight;
  box.remove();
}

whenPageIdle(warmFonts);

function classed(base: string, style: unknown): [string, CSSProperties | undefined] {
  if (!style) return [base, undefined];
  const [className, inline] = resolve(style);
  return [className ? `${base} ${className}` : base, inline];
}

export function LeanView({ style, testID, children }: LeanViewProps): ReactElement {
  const [className, inline] = classed('lean-v', style);
  return (
    <div className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

/** A view that runs `onPress` on a click, or on Enter or Space while it has the focus. */
export function LeanPressable({
  style,
  testID,
  children,
  onPress,
  accessibilityLabel,
  container = false,
}: LeanPressableProps): ReactElement {
  if (!onPress)
    return (
      <LeanView style={style} testID={testID}>
        {children}
      </LeanView>
    );
  const [className, inline] = classed('lean-v lean-b', style);
  // Once a key press (as a pressable does), and only for the button itself, not for a key meant
  // for something inside it.
  const onKeyDown = (e: KeyboardEvent) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return;
    e.preventDefault();
    if (!e.repeat) onPress();
  };
  // The innermost button takes a click, as on phones: a card's button does not open the card.
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    onPress();
  };
  if (container)
    return (
      <div className={className} style={inline} data-testid={testID} onClick={onClick}>
        {children}
      </div>
    );
  return (
    <div
      className={className}
      style={inline}
      data-testid={testID}
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

// Texts of up to three lines are cut by class; longer ones by an inline style.
const LINE_CLASSES: Record<number, string> = {
  0: 'lean-t',
  1: 'lean-t lean-t1',
  2: 'lean-t lean-tn lean-t2',
  3: 'lean-t lean-tn lean-t3',
};

export function LeanText({
  variant,
  style,
  numberOfLines,
  testID,
  children,
}: LeanTextProps): ReactElement {
  const lines = numberOfLines ?? 0;
  const [className, inline] = classed(
    LINE_CLASSES[lines] ?? 'lean-t lean-tn',
    variant ? [sheetStyle(variant), style] : style,
  );
  return (
    <span
      className={className}
      style={lines > 3 ? { ...inline, WebkitLineClamp: lines } : inline}
      data-testid={testID}
      dir="auto"
    >
      {children}
    </span>
  );
}

// An image that came from the cache is complete before it is in the page.
function shownAtOnce(el: HTMLImageElement | null) {
  if (el?.complete && el.naturalWidth > 0) el.classList.add('lean-in');
}

function fadeIn(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.classList.add('lean-in');
}

/**
 * The browser's image; with `fade` it fades in once it has come (the element's own class: no
 * drawing again). An address that fails calls `onError`: the caller draws what stands for it.
 */
export function LeanImage({ uri, style, testID, onError, fade }: LeanImageProps): ReactElement {
  const [className, inline] = classed(fade ? 'lean-i lean-fade' : 'lean-i', style);
  if (!uri) return <div className={className} style={inline} data-testid={testID} />;
  return (
    <img
      ref={fade ? shownAtOnce : undefined}
      className={className}
      style={inline}
      data-testid={testID}
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={fade ? fadeIn : undefined}
      onError={onError}
    />
  );
}
