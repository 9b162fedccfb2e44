import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** How the map draws the user's own position. */
export interface MyLocationStyle {
  shown: boolean;
  mode: 'locate';
  /** Milliseconds between updates; 0 for none. */
  interval: number;
  accuracyFill: 'transparent';
  accuracyStrokeWidth: number;
}

/** What a page may ask of a map once it exists. */
export interface MapController {
  showMyLocation(style: MyLocationStyle): Promise<void>;
  showLocateButton(): Promise<void>;
  /** The map's idea of where the phone is, if it has one. */
  currentLocation(): Promise<LatLng | null>;
  /** Moves the map; the map then reports the end of that move like any other. */
  setCenter(point: LatLng): Promise<void>;
  /** Switches the map plug-in's own logging. */
  setLogging(on: boolean): Promise<void>;
  /** Lets go of the map; nothing the controller is asked afterwards reaches it. */
  release(): void;
}

/** A picture standing at a point of the map. */
export interface MapMarker {
  point: LatLng;
  image: ImageSourcePropType;
  /** Drawn size of the picture. */
  size: { width: number; height: number };
  /** Which spot of the picture sits on the point, as fractions: (0.5, 0) is its top middle. */
  anchor: { x: number; y: number };
  draggable?: boolean;
  title?: string;
  snippet?: string;
}

export interface MapViewProps {
  /** Where the map opens; absent: the map's own default centre. */
  center?: LatLng;
  markers?: readonly MapMarker[];
  zoom: number;
  /** Whether the zoom buttons are drawn. */
  zoomControls: boolean;
  /** How long a cover hides the map while it loads, in milliseconds. */
  coverMs: number;
  onCreated(controller: MapController): void;
  /** The end of every move, whoever made it, with the new centre. */
  onMoveEnd(center: LatLng): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** The names of a point's place, as reverse geocoding gives them. */
export interface ReverseGeocode {
  provinceName: string;
  cityName: string;
  districtName: string;
  adCode: string;
  formattedAddress: string;
}

/** One place of a keyword search. */
export interface PlaceHit {
  title: string;
  point: LatLng;
  /** The street address, without province, city or district. */
  address: string;
  provinceName: string;
  cityName: string;
}

export interface KeywordQuery {
  keyword: string;
  city: string;
  /** First page is 1. */
  page: number;
  pageSize: number;
}

/** The map SDK's search service. */
export interface SearchService {
  reverseGeocode(point: LatLng): Promise<ReverseGeocode>;
  /** Places in the service's order. */
  keywordSearch(query: KeywordQuery): Promise<PlaceHit[]>;
}
