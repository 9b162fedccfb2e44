import { POST } from '@/core/net/endpoint';

/** A venue as the service gives it; step 1 of the editor shows it and takes its id. */
export interface VenueInfo {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  photo?: unknown;
  isSuccess?: unknown;
}

/** A temporary venue of the user's, named and placed on the new-venue page. */
export const createNewVenue = POST('atyManage/createNewVenue', {
  via: 'app',
  form: ['address', 'name'],
}).answers<VenueInfo | null>();
