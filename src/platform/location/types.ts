/** One location fix: coordinates in decimal degrees and the city's name, when the service knows it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** The full city name ("杭州市"); null or "" when the service gave none. */
  city: string | null;
}

/** One fix with its address parts, as the map SDK's location names it. */
export interface AddressFix {
  latitude: number;
  longitude: number;
  /** The full address: province, city, district and street. */
  address: string;
  province: string;
  city: string;
  district: string;
  adCode: string;
  /** The name of the place at the fix. */
  poiName: string;
}

/** The location service: set-up with its key, the permission while in use, one fix. */
export interface LocationService {
  init(key: string): Promise<void>;
  /** Whether the permission is granted, asking the user when it is not yet. */
  requestPermission(): Promise<boolean>;
  /** One fix; rejects when none can be had. It may take long: callers set their own limit. */
  getLocation(): Promise<LocationFix>;
  /** One fix with its address parts; rejects when none can be had. */
  fetchOnce(): Promise<AddressFix>;
}

/** How the stand-in answers: the permission, and a fix, one without a city, a failure or none. */
export interface LocationScript {
  permission: 'granted' | 'refused';
  fix: LocationFix | 'fail' | 'hang';
}
