import { fail, ok } from '../../envelope';
import type { Router } from '../../handler';
import { text } from '../../http';

const X_PI = (Math.PI * 3000) / 180;

/** GCJ-02 (the map SDK's coordinates) to BD-09 (Baidu's), the published forward formula. */
export function gcjToBd(latitude: number, longitude: number) {
  const z =
    Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * X_PI);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * X_PI);
  return {
    longitude: Number((z * Math.cos(theta) + 0.0065).toFixed(6)),
    latitude: Number((z * Math.sin(theta) + 0.006).toFixed(6)),
  };
}

const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;

function degrees(value: string | null, limit: number): number | null {
  if (value === null || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

/** The coordinate conversion the venue page asks before it hands a venue to Baidu Maps. */
export function lnglonRoutes(r: Router) {
  r.get('/user/v1.0/lnglon', 'public', ({ f }) => {
    const latitude = degrees(text(f, 'latitude', { max: 24 }), 90);
    const longitude = degrees(text(f, 'longitude', { max: 24 }), 180);
    if (latitude === null || longitude === null) return fail(400, '经纬度格式错误');
    return ok(gcjToBd(latitude, longitude));
  });
}
