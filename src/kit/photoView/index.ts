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
// The browser input (./webInput) is loaded with import() by the viewers' hook.
export type { ViewerKey } from './webInput';
export { useViewerInput } from './useViewerInput';
export { pointsOf } from './points';
