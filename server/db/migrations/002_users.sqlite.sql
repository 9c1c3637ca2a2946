-- A user signs in by mobile number or by WeChat, so either may be missing; neither may repeat.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  wx_openid TEXT UNIQUE,
  user_name TEXT NOT NULL DEFAULT '',
  user_logo TEXT NOT NULL DEFAULT '',
  user_sex INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Only the SHA-256 of a token is kept: a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX sessions_user ON sessions (user_id);
