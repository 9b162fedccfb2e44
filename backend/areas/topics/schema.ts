// A topic is a tag posts carry as "#" + title + " " in their text. A show's discussion is no row
// here: its topic id is the show's own.
export const TOPICS_SCHEMA = `
CREATE TABLE IF NOT EXISTS topics (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL UNIQUE
);
`;
