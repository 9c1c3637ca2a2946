-- A user's delivery addresses, at most five (held by the address service), at most one default.
-- `certid_sealed` holds the consignee's ID number encrypted (AES-256-GCM), or NULL when none.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  custom TEXT NOT NULL,
  phone TEXT NOT NULL,
  certid_sealed TEXT,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  addr TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at TEXT NOT NULL
);

CREATE INDEX addresses_user ON addresses (user_id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- Where goods can be collected instead: `type` 1 is a pickup point, any other an event site.
CREATE TABLE pickup_points (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL CHECK (name <> ''),
  pickup_address TEXT NOT NULL,
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX pickup_points_shop ON pickup_points (shop_id, sort);
