/**
 * Makes the store's tables where they don't exist yet, so running it again changes nothing.
 * Uploaders share the objects' bucket and key without a foreign key, and a policy whose used_at is
 * null is still unused.
 */
export const OSS_SCHEMA = `
CREATE TABLE IF NOT EXISTS oss_objects (
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, object_key)
);
-- Who uploaded an object through the app's own upload, so only they may have it read back.
CREATE TABLE IF NOT EXISTS oss_uploaders (
  bucket TEXT NOT NULL,
  object_key TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (bucket, object_key)
);
-- Each issued policy uploads one object, for as long as the session it was issued to.
CREATE TABLE IF NOT EXISTS oss_policies (
  signature TEXT PRIMARY KEY,
  session_token TEXT NOT NULL,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;
