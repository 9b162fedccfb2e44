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
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stations_class ON stations(class_id, sort, id);
-- Who runs a station: role 1 its owner, 2 a manager; both may feature its posts.
CREATE TABLE IF NOT EXISTS station_managers (
  station_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role INTEGER NOT NULL,
  PRIMARY KEY (station_id, user_id)
);
`;
