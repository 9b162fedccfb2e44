import { GET, POST } from '@/core/net/endpoint';

/** One shipping address as the list gives it; "id" is sent back as it came. */
export interface AddressRow {
  id?: unknown;
  name?: unknown;
  mobile?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  address?: unknown;
  areaId?: unknown;
  flag?: unknown;
}

export const getAddressList = GET('information/v1.0/getAddress', {
  via: 'direct',
  query: ['userId'],
  user: true,
}).answers<AddressRow[] | null>();

export const delAddress = POST('information/v1.0/delAddress', {
  via: 'direct',
  json: ['userId', 'id'],
  user: true,
});

/** Saves a new address ("id" null) or changes one; keys in the order the service reads them. */
export const postAddress = POST('information/v1.0/addUpAddress', {
  via: 'direct',
  json: ['address', 'area', 'city', 'id', 'mobile', 'name', 'province', 'userId', 'flag', 'areaId'],
  user: true,
});
