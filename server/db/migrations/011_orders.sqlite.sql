-- Coupons of a shop: `type` 1 takes `discount` yuan off, 2 multiplies by `discount`. A coupon
-- with `all_products` 0 covers only the products listed in coupon_products. `condition_cents`
-- is the goods total before promotions that the order must reach. Welcome coupons are handed
-- to every new user at the first login.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  discount TEXT NOT NULL,
  condition_cents INTEGER NOT NULL DEFAULT 0 CHECK (condition_cents >= 0),
  shared_coupon INTEGER NOT NULL DEFAULT 0 CHECK (shared_coupon IN (0, 1)),
  all_products INTEGER NOT NULL DEFAULT 1 CHECK (all_products IN (0, 1)),
  welcome INTEGER NOT NULL DEFAULT 0 CHECK (welcome IN (0, 1)),
  end_date TEXT NOT NULL
);

CREATE TABLE coupon_products (
  coupon_id INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  PRIMARY KEY (coupon_id, product_id)
);

-- A coupon held by a user: `status` 0 unused, 1 used (by `order_id`). Expiry is the coupon's
-- end date. One ticket of a coupon per user.
CREATE TABLE coupon_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  order_id INTEGER,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, coupon_id)
);

CREATE INDEX coupon_tickets_user ON coupon_tickets (user_id, status);

-- `status` 100 unpaid, 200 paid, 1000 closed. Money in cents. The delivery fields are a
-- snapshot: later edits of the address or the pickup point leave the order as it was bought.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_code TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL,
  goods_cents INTEGER NOT NULL,
  freight_cents INTEGER NOT NULL,
  reduce_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  ticket_id INTEGER REFERENCES coupon_tickets (id),
  distribution_type TEXT NOT NULL CHECK (distribution_type IN ('express', 'store')),
  address_id INTEGER,
  pickup_point_id INTEGER,
  custom TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL DEFAULT '',
  certid_sealed TEXT,
  pickup_name TEXT NOT NULL DEFAULT '',
  pickup_address TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  closes_at TEXT NOT NULL,
  paid_at TEXT,
  closed_at TEXT
);

CREATE INDEX orders_user ON orders (user_id, status);
CREATE INDEX orders_open ON orders (status, closes_at);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id),
  sku_id INTEGER NOT NULL REFERENCES skus (id),
  title TEXT NOT NULL,
  spec TEXT NOT NULL,
  picture TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num > 0),
  UNIQUE (order_id, position)
);

-- One payment request handed to a provider; `trade_no` is what the provider's notification names.
CREATE TABLE payment_attempts (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  trade_no TEXT NOT NULL UNIQUE,
  amount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- Every notification accepted once, by the provider's own transaction id: a replay finds its row.
CREATE TABLE payment_notifications (
  id INTEGER PRIMARY KEY,
  provider TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  attempt_id INTEGER NOT NULL REFERENCES payment_attempts (id),
  amount_cents INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  UNIQUE (provider, transaction_id)
);

-- A submission key the client sends with an order; the same key answers the same order.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idem_key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
