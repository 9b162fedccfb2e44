import type { Area } from '../../area';
import { attachRelay } from './relay';
import { imRoutes } from './routes';
import { IM_SCHEMA } from './schema';

/** The instant-messaging token and the relay standing in for the messaging service. */
export const im: Area = {
  name: 'im',
  needs: ['accounts', 'studios', 'community'],
  schema: IM_SCHEMA,
  layout: { version: 1, rows: 'kept' },
  routes: imRoutes,
  realtime: attachRelay,
};
