import { Easing } from 'react-native';

/** Fast-out-slow-in: the cubic Bézier with control points (0.4, 0.0) and (0.2, 1.0). */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The same curve run backwards while a page closes: going from 1 to 0 over the time u, the
 * value is fastOutSlowIn(1 - u), which is 1 minus this mirrored Bézier.
 */
export const fastOutSlowInReversed = Easing.bezier(0.8, 0, 0.6, 1);

export const linear = Easing.linear;
