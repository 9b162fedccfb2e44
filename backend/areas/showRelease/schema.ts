// One release per show; "push_time" is the China-time text the studio chose.
export const RELEASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_releases (
  show_id TEXT PRIMARY KEY REFERENCES shows(id) ON DELETE CASCADE,
  push_type INTEGER NOT NULL,
  push_time TEXT,
  push_at INTEGER,
  user_id TEXT NOT NULL,
  submitted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS show_release_templates (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  studio_id TEXT NOT NULL,
  name TEXT NOT NULL,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS show_release_templates_studio ON show_release_templates(studio_id);
`;
