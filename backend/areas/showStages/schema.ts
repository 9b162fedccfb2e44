// The session editor's tables: performers anyone publishing may pick, who plays which session,
// and which shows rows are a studio's templates rather than shows.
export const STAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS artists (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo TEXT,
  created_by TEXT,
  created_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS artists_name ON artists(name);
CREATE TABLE IF NOT EXISTS session_artists (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES show_sessions(id) ON DELETE CASCADE,
  artist_id TEXT NOT NULL REFERENCES artists(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS session_artists_session ON session_artists(session_id, sort);
CREATE TABLE IF NOT EXISTS show_templates (
  show_id TEXT PRIMARY KEY REFERENCES shows(id) ON DELETE CASCADE,
  temp_name TEXT NOT NULL
);
`;
