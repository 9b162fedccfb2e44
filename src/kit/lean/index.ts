export { LeanImage, LeanPressable, LeanText, LeanView } from './LeanViews';
export type { LeanImageProps, LeanPressableProps, LeanTextProps, LeanViewProps } from './leanTypes';
