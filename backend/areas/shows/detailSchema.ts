import type { Db } from '../../db';

// What the show page adds to a show: its own banners, performers, tours, want-to-see marks and
// distributors.
export const SHOW_DETAIL_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_page_banners (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  forward_app INTEGER NOT NULL,
  app_link TEXT,
  applets_link TEXT,
  h5_link TEXT,
  title TEXT,
  -- 1: shown on the page
  is_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS show_artists (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  photo TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS show_series (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS show_series_stops (
  series_id TEXT NOT NULL REFERENCES show_series(id) ON DELETE CASCADE,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (series_id, show_id)
);
CREATE TABLE IF NOT EXISTS show_loves (
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (show_id, user_id)
);
CREATE TABLE IF NOT EXISTS show_distributors (
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  -- a fraction as text ("0.15"), never a float product
  rate TEXT NOT NULL DEFAULT '0',
  is_effect INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (show_id, user_id)
);
`;

/** A show organised by a user rather than by its studio. */
export const SHOW_ORGANIZER_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_organizers (
  show_id TEXT PRIMARY KEY REFERENCES shows(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL
);
`;

/** Older files: the show page's tables. */
export function addShowDetails(db: Db) {
  db.exec(SHOW_DETAIL_SCHEMA);
}

/** Older files: shows organised by a user. */
export function addShowOrganizers(db: Db) {
  db.exec(SHOW_ORGANIZER_SCHEMA);
}
