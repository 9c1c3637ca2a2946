-- SMS login codes. Only a salted SHA-256 of a code is kept; the newest row of a number is the
-- one that counts, so a new code supersedes the ones before it.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE INDEX sms_codes_mobile ON sms_codes (mobile, created_at);

-- One row per successful login: which device, and by which way.
CREATE TABLE login_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  login_type INTEGER NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE INDEX login_records_user ON login_records (user_id, created_at);
