/** Font sizes in logical pixels, from captions to display numbers. */
export const fontSizes = {
  /** A field kept only to take the keyboard's input, drawn out of sight. */
  hidden: 1,
  micro: 10,
  minor: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  titleLarge: 17,
  headline: 18,
  display: 24,
  displayLarge: 28,
} as const;

export const fontWeights = {
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
} as const;

export type FontWeightToken = (typeof fontWeights)[keyof typeof fontWeights];

/** Spacing steps for padding, margins and `gap`. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Corner radii. */
export const radii = {
  sm: 4,
  md: 8,
  lg: 12,
  /** Fully round ends for pills and round buttons. */
  pill: 999,
} as const;
