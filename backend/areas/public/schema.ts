/**
 * Creates the dictionary, build and notice tables if absent; dictionary entries are unique per
 * type and value, and a device type has one build row at a time.
 */
export const PUBLIC_SCHEMA = `
CREATE TABLE IF NOT EXISTS dict_data (
  dict_type TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (dict_type, dict_value)
);
CREATE TABLE IF NOT EXISTS app_versions (
  device_type INTEGER PRIMARY KEY,
  version TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  download TEXT NOT NULL,
  force_status INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS system_notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;
