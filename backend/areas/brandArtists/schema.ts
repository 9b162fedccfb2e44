/** The artist studios a brand studio shows as its own, each pair once. */
export const BRAND_ARTISTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS brand_artists (
  brand_id TEXT NOT NULL REFERENCES studios(id),
  artist_id TEXT NOT NULL REFERENCES studios(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (brand_id, artist_id)
);
CREATE INDEX IF NOT EXISTS brand_artists_artist ON brand_artists(artist_id);
`;
