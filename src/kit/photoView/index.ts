export {
  clampZoom,
  FITTED,
  GalleryGesture,
  LONG_PRESS_MS,
  SLOP,
  wheelScale,
  type GestureStep,
  type Point,
  type Zoom,
} from './gestures';
export { useViewerKeys, useWheelZoom, type ViewerKey } from './webInput';
export { pointsOf } from './points';
