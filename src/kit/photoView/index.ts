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
export { useViewerKeys, useWheelZoom, wheelScale, type ViewerKey } from './webInput';
export { pointsOf } from './points';
