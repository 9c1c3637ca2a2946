-- The account pages: when a coupon starts, the first-level category a shop-wide coupon leads
-- to, redemption codes, feedback and profile pictures.
ALTER TABLE coupons ADD COLUMN begin_date TEXT;
ALTER TABLE coupons ADD COLUMN catelog_id INTEGER REFERENCES categories (id);

-- A code gives one ticket of its coupon, once. Only the code's SHA-256 is kept. A code past
-- `expires_at` (or whose coupon has ended) gives nothing.
CREATE TABLE redeem_codes (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  code_hash TEXT NOT NULL UNIQUE,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  expires_at TEXT NOT NULL,
  used_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  used_at TEXT
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX feedback_user ON feedback (user_id);

-- Profile pictures, re-encoded by the server, in the database so that every instance serves
-- them. `name` is random and is the picture's address.
CREATE TABLE profile_pictures (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX profile_pictures_user ON profile_pictures (user_id);
