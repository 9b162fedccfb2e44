import type { Db } from '../../db';

// A studio's messages with the members each is still unread for (a message reaches the members of
// its day: one who joins later finds the older ones read), and the community's unread counters.
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS studio_messages (
  id TEXT PRIMARY KEY,
  studio_id TEXT NOT NULL REFERENCES studios(id),
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS studio_messages_studio ON studio_messages(studio_id, created_at);
CREATE TABLE IF NOT EXISTS studio_message_unread (
  message_id TEXT NOT NULL REFERENCES studio_messages(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE IF NOT EXISTS community_unread (
  identity_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (identity_id, user_type)
);
CREATE TABLE IF NOT EXISTS community_unread_senders (
  identity_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  sender_id TEXT NOT NULL,
  sender_type INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (identity_id, user_type, sender_id, sender_type)
);
`;

/**
 * Files of the seed-only layout held bare counters: the messages and their read marks take their
 * place, seeded as the counters stood.
 */
export function messagesFromCounters(seed: (db: Db) => void) {
  return (db: Db) => {
    db.exec('DROP TABLE IF EXISTS studio_unread');
    db.exec(MESSAGES_SCHEMA);
    seed(db);
  };
}
