/**
 * Sets up the single table of reports, with an index for finding those about one target by type
 * and id. Both statements leave an existing table or index alone, so running them again is
 * harmless.
 */
export const COMPLAINTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS com_complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the signed-in user who sent it, and the community identity it was sent as
  reporter_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_type INTEGER NOT NULL,
  -- 1 a show, 2 a post, 3 a comment, 4 a user ("towardsId" is "<id>-<user type>")
  type INTEGER NOT NULL,
  towards_id TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- the screenshot addresses joined by ", " as sent; "" for none
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS com_complaints_target ON com_complaints(type, towards_id);
`;
