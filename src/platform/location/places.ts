/**
 * Cities with their centres, for naming a browser's position: the stand-in's seeded cities and
 * the map stand-in's city, whose seeded places must be named as the same city.
 */
export const PLACES: readonly [city: string, latitude: number, longitude: number][] = [
  ['杭州市', 30.2741, 120.1551],
  ['上海市', 31.2304, 121.4737],
  ['北京市', 39.9042, 116.4074],
  ['成都市', 30.5728, 104.0668],
  ['广州市', 23.1291, 113.2644],
  ['重庆市', 29.563, 106.5516],
  ['长沙市', 28.2282, 112.9388],
  ['厦门市', 24.4798, 118.0894],
  ['乌鲁木齐市', 43.8256, 87.6168],
  ['哈尔滨市', 45.8038, 126.535],
  ['嘉兴市', 30.7522, 120.7555],
  ['拉萨市', 29.652, 91.1721],
  ['青岛市', 36.0671, 120.3826],
];

/** Farther than this from every known city, a position has no city name. */
const MAX_KM = 150;

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The nearest known city within reach, or null. */
export function nearestCity(latitude: number, longitude: number): string | null {
  let best: string | null = null;
  let bestKm = MAX_KM;
  for (const [city, lat, lng] of PLACES) {
    const d = km(latitude, longitude, lat, lng);
    if (d <= bestKm) {
      best = city;
      bestKm = d;
    }
  }
  return best;
}
