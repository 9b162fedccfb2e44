// What the older show editor keeps beside a show: how its introduction is written, its trailer
// and video, and the artist accounts its performers may be linked to.
export const SHOW_EDITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_presentations (
  show_id TEXT PRIMARY KEY,
  content_format INTEGER NOT NULL DEFAULT 1,
  trailer TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  cancel TEXT NOT NULL DEFAULT '',
  opinion TEXT NOT NULL DEFAULT '',
  portrait TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS artist_accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo TEXT
);
-- A performer of a show (show_artists) linked to an artist account, and the session it was added for.
CREATE TABLE IF NOT EXISTS show_artist_links (
  show_artist_id TEXT PRIMARY KEY,
  artist_id TEXT,
  ticket_performance_id TEXT
);
`;
