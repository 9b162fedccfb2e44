/** Who opened a session's page and when: the visits the sales reports count. */
export const REPORT_SCHEMA = `
CREATE TABLE IF NOT EXISTS show_visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL,
  user_id TEXT,
  visited_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS show_visits_session ON show_visits (session_id, visited_at);
`;
