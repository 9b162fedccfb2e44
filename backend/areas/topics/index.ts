import type { Area } from '../../area';
import { TOPICS_SCHEMA } from './schema';
import { seedTopics } from './seed';

/** The topics posts are tagged with; their pages and feeds are the community area's. */
export const topics: Area = {
  name: 'topics',
  needs: [],
  schema: TOPICS_SCHEMA,
  layout: { version: 1, rows: 'seed' },
  seed: seedTopics,
};
