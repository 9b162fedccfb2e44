import { createElement, type ComponentType } from 'react';

type Pinned = ComponentType<Record<string, unknown>> & { fixedTextScale?: boolean };

/**
 * Replaces the toolkit's component by one that ignores the phone's font-size setting. The
 * toolkit looks its text components up on every use, so every page gets the pinned one.
 */
function pin(mod: { default: Pinned }) {
  const Inner = mod.default;
  if (!Inner || Inner.fixedTextScale) return;
  const FixedScale = ((props: Record<string, unknown>) =>
    createElement(Inner, { ...props, allowFontScaling: false })) as Pinned;
  Object.assign(FixedScale, Inner); // statics such as TextInput.State
  FixedScale.displayName = Inner.displayName ?? Inner.name;
  FixedScale.fixedTextScale = true;
  mod.default = FixedScale;
}

/** Text keeps its size whatever the phone's font-size setting: the scale is fixed at 1.0. */
export function fixTextScale(): void {
  // The modules themselves: their default export is what the toolkit hands out.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pin(require('react-native/Libraries/Text/Text'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pin(require('react-native/Libraries/Components/TextInput/TextInput'));
}
