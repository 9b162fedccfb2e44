import type { Area } from '../../area';
import { imSendControl } from './controls';
import { attachRelay } from './relay';
import { imRoutes } from './routes';
import { IM_MUTES_SCHEMA, IM_SCHEMA } from './schema';
import { CHATTER, seedIm } from './seed';

/** The instant-messaging token and the relay standing in for the messaging service. */
export const im: Area = {
  name: 'im',
  needs: ['accounts', 'studios', 'community'],
  schema: IM_SCHEMA + IM_MUTES_SCHEMA,
  // Version 2 added the mutes table, which the schema creates: nothing to move.
  layout: { version: 2, rows: 'kept', migrations: { 1: () => undefined } },
  seed: seedIm,
  routes: imRoutes,
  realtime: attachRelay,
  controls: imSendControl,
  people: { chatter: CHATTER },
};
