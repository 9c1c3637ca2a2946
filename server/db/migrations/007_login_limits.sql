-- Per-client limits on the login endpoints, shared by every server instance. One row counts
-- one client's requests of one kind in one fixed time window; rows past `expires_at` are dead.
CREATE TABLE rate_limits (
  bucket TEXT NOT NULL,
  window_start TEXT NOT NULL,
  hits INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (bucket, window_start)
);

CREATE INDEX rate_limits_expiry ON rate_limits (expires_at);

-- Wrong guesses at one SMS code by one client, so that one client's guesses lock that client
-- out of the code without burning it for the number's owner.
CREATE TABLE sms_code_tries (
  code_id INTEGER NOT NULL REFERENCES sms_codes (id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  failed_tries INTEGER NOT NULL,
  PRIMARY KEY (code_id, client)
);
