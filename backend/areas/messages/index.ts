import type { Area } from '../../area';
import { messageControls } from './controls';
import { messageRoutes } from './routes';
import { MESSAGES_SCHEMA } from './schema';
import { seedMessages } from './seed';

/** Unread counters of studios and community identities, and the user's studio list. */
export const messages: Area = {
  name: 'messages',
  needs: ['accounts', 'studios'],
  schema: MESSAGES_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedMessages,
  routes: messageRoutes,
  controls: messageControls,
};
