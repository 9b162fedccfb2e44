/** Which layout of the park's sections an account sees; an account without a row sees 0. */
export const SHOW_TYPES_TABLE = `
CREATE TABLE IF NOT EXISTS com_show_types (
  user_id TEXT PRIMARY KEY,
  show_type INTEGER NOT NULL
);
`;

// An identity is an (id, type) pair: type 1 a user, type 2 a studio.
export const COMMUNITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS com_follows (
  follower_id TEXT NOT NULL,
  follower_type INTEGER NOT NULL,
  followee_id TEXT NOT NULL,
  followee_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, follower_type, followee_id, followee_type)
);
CREATE INDEX IF NOT EXISTS com_follows_followee ON com_follows(followee_id, followee_type);
CREATE TABLE IF NOT EXISTS com_station_follows (
  identity_id TEXT NOT NULL,
  identity_type INTEGER NOT NULL,
  station_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- which new posts alert the follower: 0 none, 1 featured, 2 all
  sub_status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (identity_id, identity_type, station_id)
);
CREATE TABLE IF NOT EXISTS com_posts (
  id TEXT PRIMARY KEY,
  author_id TEXT NOT NULL,
  author_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  dynamic_type INTEGER NOT NULL DEFAULT 1,
  -- the post's other wire keys as written ("imageList", "link", "siteInfo", …), JSON
  record TEXT NOT NULL DEFAULT '{}',
  toward_one_id TEXT,
  toward_two_id TEXT,
  is_null_forward INTEGER NOT NULL DEFAULT 0,
  del_flag INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS com_comments (
  id TEXT PRIMARY KEY,
  post_id TEXT NOT NULL,
  -- the post (p_type 1) or the comment replied to (p_type 2)
  parent_id TEXT NOT NULL,
  p_type INTEGER NOT NULL,
  author_id TEXT NOT NULL,
  author_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- a reply's comment (null for a comment) and the reply it answers (null when it answers the comment)
  comment_id TEXT,
  answered_id TEXT
);
CREATE INDEX IF NOT EXISTS com_comments_post ON com_comments(post_id, created_at);
CREATE INDEX IF NOT EXISTS com_comments_thread ON com_comments(comment_id, created_at);
CREATE TABLE IF NOT EXISTS com_likes (
  target_type INTEGER NOT NULL,
  target_id TEXT NOT NULL,
  liker_id TEXT NOT NULL,
  liker_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (target_type, target_id, liker_id, liker_type)
);
CREATE TABLE IF NOT EXISTS com_blocks (
  blocker_id TEXT NOT NULL,
  blocker_type INTEGER NOT NULL,
  blocked_id TEXT NOT NULL,
  blocked_type INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocker_type, blocked_id, blocked_type)
);
CREATE TABLE IF NOT EXISTS com_station_visits (
  identity_id TEXT NOT NULL,
  identity_type INTEGER NOT NULL,
  station_id TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (identity_id, identity_type, station_id)
);
CREATE TABLE IF NOT EXISTS com_settings (
  user_id TEXT PRIMARY KEY,
  id TEXT NOT NULL,
  like_not INTEGER NOT NULL DEFAULT 1,
  at_not INTEGER NOT NULL DEFAULT 1,
  forward_not INTEGER NOT NULL DEFAULT 1,
  comment_not INTEGER NOT NULL DEFAULT 1,
  follow_not INTEGER NOT NULL DEFAULT 1,
  station_dy_query INTEGER NOT NULL DEFAULT 1,
  select_able INTEGER NOT NULL DEFAULT 1,
  diy_query INTEGER NOT NULL DEFAULT 1
);
${SHOW_TYPES_TABLE}`;

/** Version 1 to 2: posts of every kind. */
export const POST_KINDS_COLUMNS = [
  'dynamic_type INTEGER NOT NULL DEFAULT 1',
  "record TEXT NOT NULL DEFAULT '{}'",
  'toward_one_id TEXT',
  'toward_two_id TEXT',
  'is_null_forward INTEGER NOT NULL DEFAULT 0',
  'del_flag INTEGER NOT NULL DEFAULT 0',
  'status INTEGER NOT NULL DEFAULT 1',
];

/** Version 3 to 4: replies know their comment and the reply they answer. */
export const COMMENT_THREAD_COLUMNS = ['comment_id TEXT', 'answered_id TEXT'];
