/** A user's home-page background; the rest of the profile lives with the accounts. */
export const HOME_PAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS home_backgrounds (
  user_id TEXT PRIMARY KEY,
  image TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;
