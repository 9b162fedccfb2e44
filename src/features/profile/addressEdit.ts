import { pushNamed } from '@/core/navigation';
import type { AddressRow } from './addressApi';

/** Opens the editor on one address of a list; the keys are the ones the editor reads. */
export const editAddress = (userId: string | null, row: AddressRow) =>
  void pushNamed('/addressEdit', {
    userId,
    id: row.id,
    name: row.name,
    address: row.address,
    mobile: row.mobile,
    province: row.province,
    area: row.area,
    city: row.city,
    flag: row.flag,
    areaId: row.areaId,
  });
