// What other areas use of the location area: the map picker's state for pages of their own.
export { PAGE_SIZE, useMapPicker } from './useMapPicker';
export type { MapPickerOptions, MapPickResult, PoiModel } from './useMapPicker';
