import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';
import type { LatLng } from '@/platform/map';

export const NAME_MAX = 20;
export const DETAIL_MAX = 50;

/** The picked place as the venue page keeps it. */
export interface VenuePlace {
  province: string | null;
  city: string | null;
  area: string | null;
}

/** The first `max` characters (not UTF-16 units, so a character is never split). */
export function cut(value: string, max: number): string {
  const chars = Array.from(value);
  return chars.length > max ? chars.slice(0, max).join('') : value;
}

export function charCount(value: string | null): number {
  return value ? Array.from(value).length : 0;
}

/**
 * The street part of a picked address: the first occurrence of the province, then of the city,
 * then of the area taken out; a part that is missing or empty takes nothing out.
 */
export function streetOf(address: string | null, place: VenuePlace): string {
  let rest = address ?? '';
  for (const part of [place.province, place.city, place.area]) {
    if (part) rest = rest.replace(part, () => '');
  }
  return rest;
}

/** The address the venue is created with: the four parts run together. */
export function venueAddress(place: VenuePlace, detail: string | null): string {
  return `${place.province ?? ''}${place.city ?? ''}${place.area ?? ''}${detail ?? ''}`;
}

/** Whether "确定" may create: a name, a detailed address and a province. */
export function venueReady(name: string | null, detail: string | null, place: VenuePlace): boolean {
  return isNotNull(name) && isNotNull(detail) && isNotNull(place.province);
}

const FALLBACK_CENTRE: LatLng = { latitude: 36.0671, longitude: 120.3826 };

/** The venue map's centre without the phone's position, from the setting "latitude,longitude". */
export function venueMapCentre(value: string = settings.venueMapCentre): LatLng {
  const m = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(value);
  if (!m) return FALLBACK_CENTRE;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : FALLBACK_CENTRE;
}
