/** Outside web pages the parser "knows": the stand-in never fetches an address. */
export const LINKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS link_cards (
  url TEXT PRIMARY KEY,
  link_type INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  logo_image TEXT NOT NULL DEFAULT ''
);

-- Every link id the parser gave out: a post may carry only these.
CREATE TABLE IF NOT EXISTS issued_links (
  id TEXT PRIMARY KEY,
  link_type INTEGER NOT NULL,
  url TEXT NOT NULL
);
`;
