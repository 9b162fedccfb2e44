/**
 * What the studio's show editor keeps beside a show: whether the record is a show (1) or a
 * template (0), who made it, the approval document and the venue's report right; and the
 * studio's show series.
 */
export const SHOW_MANAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_editor_info (
  show_id TEXT PRIMARY KEY REFERENCES shows(id) ON DELETE CASCADE,
  business_type INTEGER NOT NULL DEFAULT 1,
  user_id TEXT,
  approval_code TEXT,
  approval_image TEXT,
  -- 1: the venue studio may read this show's sales report
  can_venue_rep INTEGER NOT NULL DEFAULT 0,
  temp_name TEXT,
  temp_id TEXT
);
-- The studio a series (of the shows area's "show_series") belongs to.
CREATE TABLE IF NOT EXISTS show_series_owners (
  series_id TEXT PRIMARY KEY REFERENCES show_series(id) ON DELETE CASCADE,
  studio_id TEXT NOT NULL REFERENCES studios(id),
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS show_series_owners_studio ON show_series_owners(studio_id, created_at);
-- Classes only the editor offers ("3" needs no approval document), after the fans' own.
CREATE TABLE IF NOT EXISTS show_editor_classes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS show_editor_styles (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES show_editor_classes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`;
