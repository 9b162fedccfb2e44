/** A studio's prize draws and the people taking part in them. */
export const DRAWS_SCHEMA = `
CREATE TABLE IF NOT EXISTS lotteries (
  id TEXT PRIMARY KEY,
  studio_id TEXT NOT NULL REFERENCES studios(id),
  show_id TEXT REFERENCES shows(id),
  ticket_name TEXT NOT NULL,
  lottery_num INTEGER NOT NULL,
  -- money in cents: the ticket's price as the studio entered it, and the price of taking part
  origin_price INTEGER NOT NULL,
  price INTEGER NOT NULL,
  -- 0 at a set time, 1 once the set number of people have joined
  setting_type INTEGER NOT NULL DEFAULT 0,
  setting_people INTEGER NOT NULL DEFAULT 0,
  start_time TEXT NOT NULL,
  -- 1 drawn, winners known
  status INTEGER NOT NULL DEFAULT 0,
  is_over INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lotteries_studio ON lotteries(studio_id, created_at);
CREATE TABLE IF NOT EXISTS lottery_people (
  lottery_id TEXT NOT NULL REFERENCES lotteries(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  -- how many of the person's group-buys have formed
  success_num INTEGER NOT NULL DEFAULT 0,
  is_win INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (lottery_id, user_id)
);
CREATE INDEX IF NOT EXISTS lottery_people_joined ON lottery_people(lottery_id, joined_at);
`;
