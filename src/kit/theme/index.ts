export { colors, shades, tints } from './colors';
export type { ColorName, ShadeName } from './colors';
export { fontSizes, fontWeights, radii, space } from './metrics';
export type { FontWeightToken } from './metrics';
