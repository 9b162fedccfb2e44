// A studio's region and address live in the search area's studio_places; its name, photo and
// kind in studios. What only the certification knows stays here.
export const CERTIFICATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS music_styles (
  id TEXT PRIMARY KEY,
  parent_id TEXT,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS studio_certs (
  studio_id TEXT PRIMARY KEY REFERENCES studios(id),
  remark TEXT,
  music_style_id TEXT,
  subject_type TEXT,
  subject_name TEXT,
  subject_card TEXT,
  qualifications_image TEXT,
  card_image TEXT,
  admin_name TEXT,
  admin_card TEXT,
  admin_mobile TEXT,
  admin_email TEXT,
  updated_at INTEGER NOT NULL
);
`;

// One application per submission, waiting for the operator's audit (status 0).
export const APPLICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS studio_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  studio_id TEXT,
  auth_type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS studio_applications_studio ON studio_applications(studio_id, status);
`;
