-- The server cart of a signed-in user; one line per SKU, quantities add up.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES skus (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  promotion_id INTEGER REFERENCES promotions (id),
  num INTEGER NOT NULL CHECK (num > 0),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, sku_id)
);
