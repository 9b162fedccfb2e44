import type { Area } from '../../area';
import { imSendControl } from './controls';
import { attachRelay } from './relay';
import { imRoutes } from './routes';
import { IM_MUTES_SCHEMA, IM_REPORTS_SCHEMA, IM_SCHEMA } from './schema';
import { seedClock } from '../../seedClock';
import { CHAT_READER, CHATTER, seedIm, seedReaderChats } from './seed';

/** The instant-messaging token and the relay standing in for the messaging service. */
export const im: Area = {
  name: 'im',
  needs: ['accounts', 'studios', 'community', 'oss'],
  schema: IM_SCHEMA + IM_MUTES_SCHEMA + IM_REPORTS_SCHEMA,
  // Version 2 added the mutes table, which the schema creates: nothing to move. Version 3: the
  // chat page reader's conversations. Version 4 added the reports table, which the schema creates.
  layout: {
    version: 4,
    rows: 'kept',
    migrations: {
      1: () => undefined,
      2: (db) => seedReaderChats(db, seedClock(Date.now())),
      3: () => undefined,
    },
  },
  seed: seedIm,
  routes: imRoutes,
  realtime: attachRelay,
  controls: imSendControl,
  people: { chatter: CHATTER, chatReader: CHAT_READER },
};
