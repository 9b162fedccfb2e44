/** The name AMap shows as the app that sent the user. */
export const SOURCE_APPLICATION = 'Gildmoor';

export interface MarkerPoint {
  latitude: number;
  longitude: number;
}

/** AMap's view-map link; its scheme is "iosamap" or "androidamap". dev=0: no conversion. */
export function amapMarkerLink(os: 'ios' | 'android', point: MarkerPoint, title: string): string {
  const query = [
    ['sourceApplication', SOURCE_APPLICATION],
    ['poiname', title],
    ['lat', String(point.latitude)],
    ['lon', String(point.longitude)],
    ['zoom', '16'],
    ['dev', '0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${os}amap://viewMap?${query}`;
}

/** Apple's public maps link with the point as its one query key. */
export function appleMarkerLink(point: MarkerPoint): string {
  return `https://maps.apple.com/?saddr=${point.latitude},${point.longitude}`;
}
