import { addressAt } from '@/platform/map/places';
import type { AddressFix } from './types';

/** A fix named by the nearest seeded place of the map's stand-in (empty parts out of its reach). */
export function addressFixAt(latitude: number, longitude: number): AddressFix {
  const a = addressAt({ latitude, longitude });
  return {
    latitude,
    longitude,
    address: a.formattedAddress,
    province: a.province,
    city: a.city,
    district: a.district,
    adCode: a.adCode,
    poiName: a.poiName,
  };
}
