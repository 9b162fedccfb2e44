export {
  clampZoom,
  FITTED,
  GalleryGesture,
  LONG_PRESS_MS,
  SLOP,
  type GestureStep,
  type Point,
  type Zoom,
} from './gestures';
// The browser input (./webInput) is loaded with import() by each viewer.
export type { ViewerKey } from './webInput';
export { pointsOf } from './points';
