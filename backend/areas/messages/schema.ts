// Unread counters as the real service reports them; the message lists feed them later.
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS studio_unread (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (studio_id, user_id)
);
CREATE TABLE IF NOT EXISTS community_unread (
  identity_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (identity_id, user_type)
);
`;
