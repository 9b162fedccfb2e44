/**
 * What a studio's home page shows beyond its name and photo, and who subscribed to its news.
 * "type": 0 artist, 1 brand, 2 venue; "is_success" 1 once the studio is settled (claimed).
 */
export const STUDIO_HOME_SCHEMA = `
CREATE TABLE IF NOT EXISTS studio_pages (
  studio_id TEXT PRIMARY KEY REFERENCES studios(id),
  type INTEGER NOT NULL DEFAULT 0,
  is_success INTEGER NOT NULL DEFAULT 0,
  remark TEXT,
  introduce TEXT,
  music_style TEXT,
  province TEXT,
  city TEXT,
  area TEXT,
  address TEXT,
  detailed TEXT,
  background TEXT,
  establish_time TEXT,
  area_id TEXT,
  introduce_format TEXT,
  -- the certified administrator and subject, shown to the studio's editors only
  admin_name TEXT,
  admin_card TEXT,
  admin_mobile TEXT,
  admin_email TEXT,
  subject_type TEXT,
  subject_name TEXT,
  subject_card TEXT
);
CREATE TABLE IF NOT EXISTS studio_subscriptions (
  studio_id TEXT NOT NULL REFERENCES studios(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (studio_id, user_id)
);
`;
