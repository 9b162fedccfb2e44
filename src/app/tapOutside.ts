import { Keyboard, type GestureResponderEvent } from 'react-native';

type MaybeElement = { closest?: (selector: string) => unknown };

const TEXT_FIELD = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

/**
 * Whether the tap landed in a text field. On the phones a field claims its own touches, so the
 * root never hears of them; on the web it does not, and the click reaches the root's handler.
 */
export function isTextFieldTarget(target: unknown): boolean {
  const el = target as MaybeElement | null;
  return typeof el?.closest === 'function' && el.closest(TEXT_FIELD) != null;
}

/** A tap outside every input releases the focus (and the keyboard); a tap on a field is its own. */
export function releaseFocusOnTapOutside(event?: Pick<GestureResponderEvent, 'target'>): void {
  if (isTextFieldTarget(event?.target)) return;
  Keyboard.dismiss();
}
