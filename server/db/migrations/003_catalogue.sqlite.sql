-- Two levels: products hang on a second-level category, whose parent is a first-level one.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  parent_id INTEGER REFERENCES categories (id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, slug)
);

CREATE INDEX categories_parent ON categories (parent_id);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  latin TEXT NOT NULL,
  country TEXT NOT NULL,
  logo TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, slug)
);

-- The rule of a promotion as the client's calculator reads it. `dis` is a price factor for a
-- discount and yuan off each piece for a new-customer promotion; `threshold` and the tiers are
-- amounts when `mode` is 1 and piece counts otherwise.
CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  promotion_type INTEGER NOT NULL CHECK (promotion_type IN (0, 1, 4, 13, 14)),
  name TEXT NOT NULL DEFAULT '',
  dis TEXT NOT NULL DEFAULT '',
  threshold REAL NOT NULL DEFAULT 0 CHECK (threshold >= 0),
  mode INTEGER NOT NULL DEFAULT 0 CHECK (mode IN (0, 1)),
  is_freeship INTEGER NOT NULL DEFAULT 0 CHECK (is_freeship IN (0, 1)),
  is_duplicated INTEGER NOT NULL DEFAULT 0 CHECK (is_duplicated IN (0, 1)),
  is_shared INTEGER NOT NULL DEFAULT 0 CHECK (is_shared IN (0, 1)),
  limit_count INTEGER NOT NULL DEFAULT 0 CHECK (limit_count >= 0),
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  CHECK (starts_at < ends_at)
);

CREATE TABLE promotion_tiers (
  promotion_id INTEGER NOT NULL REFERENCES promotions (id) ON DELETE CASCADE,
  position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 3),
  full_num REAL NOT NULL CHECK (full_num > 0),
  subtract_num REAL NOT NULL CHECK (subtract_num > 0),
  PRIMARY KEY (promotion_id, position)
);

-- Sale state: 1 on sale, 2 sold out, 0 off the shelf. Money is kept in cents.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  slug TEXT NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  subtitle TEXT NOT NULL DEFAULT '',
  brand_id INTEGER NOT NULL REFERENCES brands (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  country TEXT NOT NULL,
  display_image TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
  promotion_id INTEGER REFERENCES promotions (id),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (shop_id, slug)
);

CREATE INDEX products_category ON products (category_id);
CREATE INDEX products_brand ON products (brand_id);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE service_labels (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  icon TEXT NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE product_service_labels (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES service_labels (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, label_id)
);

-- `answer` is HTML.
CREATE TABLE service_notes (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  question TEXT NOT NULL,
  answer TEXT NOT NULL
);

CREATE TABLE product_service_notes (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  note_id INTEGER NOT NULL REFERENCES service_notes (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, note_id)
);

CREATE TABLE spec_groups (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (product_id, name),
  UNIQUE (product_id, position)
);

-- The client joins values with "-" into SKU keys and drops commas, so values hold neither.
CREATE TABLE spec_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups (id) ON DELETE CASCADE,
  value TEXT NOT NULL CHECK (instr(value, '-') = 0 AND instr(value, ',') = 0 AND value <> ''),
  position INTEGER NOT NULL,
  UNIQUE (group_id, value),
  UNIQUE (group_id, position)
);

-- A SKU's own status: 1 for sale, 0 withdrawn; stock never goes below zero.
CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  market_price_cents INTEGER NOT NULL CHECK (market_price_cents >= 0),
  store_amount INTEGER NOT NULL CHECK (store_amount >= 0),
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  UNIQUE (product_id, position)
);

CREATE INDEX skus_product ON skus (product_id);

CREATE TABLE sku_values (
  sku_id INTEGER NOT NULL REFERENCES skus (id) ON DELETE CASCADE,
  spec_value_id INTEGER NOT NULL REFERENCES spec_values (id),
  PRIMARY KEY (sku_id, spec_value_id)
);
