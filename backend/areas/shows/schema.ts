/*
 * Holds the SQL that builds the tables for venues, shows, sessions, ticket tiers, classes, styles,
 * banners and cities, and three migrations that add later columns to older files. A show owns
 * sessions and a session owns tiers, with deletes set to cascade down that line. CREATE TABLE IF
 * NOT EXISTS leaves a table that is already there as it is, so a new column has to be written
 * twice: in the schema text for new files and in an ALTER for old ones. The tier CHECK keeps stock
 * between 0 and init_stock, whatever code writes it.
 */
import type { Db } from '../../db';

// Money is kept in fen (integers); dates as the service's local "yyyy-MM-dd HH:mm:ss" texts.
export const SHOWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS venues (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  photo TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  -- the venue's own studio, whose door checkers a show may let in (can_venue_des)
  studio_id TEXT,
  -- 1: made by a user on the new-venue page, found by that user's venue search only
  temporary INTEGER NOT NULL DEFAULT 0,
  created_by TEXT,
  created_at INTEGER
);
CREATE TABLE IF NOT EXISTS shows (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  poster TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  venue_id TEXT REFERENCES venues(id),
  studio_id TEXT REFERENCES studios(id),
  class_id TEXT,
  sub_class_id TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  min_price INTEGER NOT NULL DEFAULT 0,
  max_price INTEGER NOT NULL DEFAULT 0,
  -- 1-2 draft, 3/6 in review, 4 approved, 5 published, 7/10 refused, 8 ended, 9 cancelled
  status INTEGER NOT NULL DEFAULT 1,
  -- 0: sold in the app; otherwise an outside ticketing platform at out_link
  source INTEGER NOT NULL DEFAULT 0,
  out_link TEXT,
  introduce TEXT NOT NULL DEFAULT '',
  notice_title TEXT,
  notice TEXT,
  is_rir INTEGER NOT NULL DEFAULT 0,
  is_rebate INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- 1: also listed on the featured tab
  is_featured INTEGER NOT NULL DEFAULT 0,
  -- 1: taken off the lists by the operator
  hidden INTEGER NOT NULL DEFAULT 0,
  -- 1: the venue studio's checkers may check this show's tickets too
  can_venue_des INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS shows_city ON shows(city, status, start_time);
CREATE TABLE IF NOT EXISTS show_sessions (
  id TEXT PRIMARY KEY,
  show_id TEXT NOT NULL REFERENCES shows(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS show_sessions_show ON show_sessions(show_id, sort);
CREATE TABLE IF NOT EXISTS show_tiers (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES show_sessions(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  init_stock INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  -- most tickets per account; 0 = no limit
  limit_ticket INTEGER NOT NULL DEFAULT 0,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  -- 1 not on sale yet, 2 on sale, 3/4 unavailable
  spec_status INTEGER NOT NULL DEFAULT 2,
  sale_start_time TEXT,
  sale_end_time TEXT,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 while a change of the tier waits for review: its stock cannot be changed meanwhile
  in_review INTEGER NOT NULL DEFAULT 0,
  CHECK (stock >= 0 AND stock <= init_stock)
);
CREATE INDEX IF NOT EXISTS show_tiers_session ON show_tiers(session_id, sort);
CREATE TABLE IF NOT EXISTS show_classes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS show_styles (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES show_classes(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- class_id '0' holds the featured tab's banners
CREATE TABLE IF NOT EXISTS show_banners (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL,
  image TEXT NOT NULL,
  forward_app INTEGER NOT NULL,
  app_link TEXT,
  applets_link TEXT,
  h5_link TEXT,
  title TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
-- Cities with their centres, for distances and nearby cities
CREATE TABLE IF NOT EXISTS show_cities (
  name TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
`;

/** Older files: the shows table gets its featured and hidden marks. */
export function addShowMarks(db: Db) {
  // Shows already stored get 0 in both columns, so they are neither hidden nor on the featured tab
  // until marked. SQLite adds a NOT NULL column to a filled table only with a non-null default.
  // The step can run once per file, as adding a column that exists is an error.
  db.exec(`ALTER TABLE shows ADD COLUMN is_featured INTEGER NOT NULL DEFAULT 0;
ALTER TABLE shows ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;`);
}

/** Older files: venues learn their studio, shows whether that studio may check at the door. */
export function addVenueDoorRights(db: Db) {
  // Stored venues start with a null studio_id and stored shows with can_venue_des at 0, so the
  // upgrade by itself gives no venue studio the right to check tickets.
  db.exec(`ALTER TABLE venues ADD COLUMN studio_id TEXT;
ALTER TABLE shows ADD COLUMN can_venue_des INTEGER NOT NULL DEFAULT 0;`);
}

/** Older files: venues can be a user's temporary ones. */
export function addTemporaryVenues(db: Db) {
  // Venues from before this step count as lasting ones: temporary is 0, while created_by and
  // created_at stay null because nothing is recorded of who made them or when. Code that reads
  // these two must be ready for null in new files too, where the schema also allows it.
  db.exec(`ALTER TABLE venues ADD COLUMN temporary INTEGER NOT NULL DEFAULT 0;
ALTER TABLE venues ADD COLUMN created_by TEXT;
ALTER TABLE venues ADD COLUMN created_at INTEGER;`);
}
