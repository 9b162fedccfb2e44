export { Bottom2TopRouter } from './Bottom2TopRouter';
export { FadeRoute } from './FadeRoute';
export { RippleRoute, RouteConfig } from './RippleRoute';
export type { Point } from './RippleRoute';
export { fastOutSlowIn, fastOutSlowInReversed } from './curves';
