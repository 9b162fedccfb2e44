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
  lottery_way TEXT NOT NULL DEFAULT '发放至用户订单',
  -- the draw's random seed (hex) and the paid joiners it drew from, in join order (JSON ids):
  -- enough to make the same draw again
  seed TEXT,
  drawn_from TEXT,
  -- the publishing's Idempotency-Key: a resent publish finds its draw
  idem_key TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS lotteries_idem ON lotteries(studio_id, idem_key);
CREATE INDEX IF NOT EXISTS lotteries_studio ON lotteries(studio_id, created_at);
CREATE TABLE IF NOT EXISTS lottery_people (
  lottery_id TEXT NOT NULL REFERENCES lotteries(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  -- how many of the person's group-buys have formed
  success_num INTEGER NOT NULL DEFAULT 0,
  is_win INTEGER NOT NULL DEFAULT 0,
  -- 0 outstanding, 1 paid, 2 refund running, 3 refunded, 4 timed out
  pay_status INTEGER NOT NULL DEFAULT 0,
  -- 1 once the group is formed
  group_status INTEGER NOT NULL DEFAULT 0,
  -- a winner's prize order
  order_id TEXT,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (lottery_id, user_id)
);
CREATE INDEX IF NOT EXISTS lottery_people_joined ON lottery_people(lottery_id, joined_at);
-- the prize tickets a draw holds back from its show's tiers until it is drawn
CREATE TABLE IF NOT EXISTS lottery_reserved (
  lottery_id TEXT NOT NULL REFERENCES lotteries(id) ON DELETE CASCADE,
  tier_id TEXT NOT NULL REFERENCES show_tiers(id),
  number INTEGER NOT NULL,
  PRIMARY KEY (lottery_id, tier_id)
);
`;
