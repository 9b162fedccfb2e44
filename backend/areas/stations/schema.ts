/**
 * Defines the tables for station classes, stations and the people who run them. Existing tables
 * are left as they are, so a column added here does not reach a table already created. The index
 * matches the filter and order of stationPage. station_managers declares no references, as user_id
 * may hold a user or a studio.
 */
export const STATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS station_classes (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS stations (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES station_classes(id),
  name TEXT NOT NULL,
  -- the one-line tagline shown under the name
  title TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  notice TEXT NOT NULL DEFAULT '',
  bg_image TEXT NOT NULL DEFAULT '',
  -- 3: closed to new posts
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stations_class ON stations(class_id, sort, id);
-- Who runs a station: role 1 its owner, 2 a manager; both may feature its posts. A studio
-- (user_type 2) may run one too.
CREATE TABLE IF NOT EXISTS station_managers (
  station_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role INTEGER NOT NULL,
  user_type INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (station_id, user_id)
);
`;
