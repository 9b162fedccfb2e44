import type { Area } from '../../area';
import { seedClock } from '../../seedClock';
import { messageControls } from './controls';
import { messageRoutes } from './routes';
import { MESSAGES_SCHEMA, messagesFromCounters } from './schema';
import { seedMessages, seedStudioMessages, seedUnreadSenders } from './seed';

/** A studio's messages and who read them, the community's unread counters, the studio list. */
export const messages: Area = {
  name: 'messages',
  needs: ['accounts', 'studios'],
  schema: MESSAGES_SCHEMA,
  // Read marks are the members' own doing: they outlive a change of layout.
  layout: {
    version: 3,
    rows: 'kept',
    migrations: {
      1: messagesFromCounters((db) => seedStudioMessages(db, seedClock(Date.now()))),
      // The drawer's senders: a new table and its seed rows.
      2: (db) => {
        db.exec(MESSAGES_SCHEMA);
        seedUnreadSenders(db, seedClock(Date.now()));
      },
    },
  },
  seed: seedMessages,
  routes: messageRoutes,
  controls: messageControls,
};
