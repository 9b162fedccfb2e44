// Search reads the other areas' tables; it keeps only what no other area has yet.
export const SEARCH_SCHEMA = `
CREATE TABLE IF NOT EXISTS search_topics (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS studio_places (
  studio_id TEXT PRIMARY KEY,
  city TEXT,
  area TEXT,
  address TEXT,
  province TEXT,
  area_id TEXT
);
`;
