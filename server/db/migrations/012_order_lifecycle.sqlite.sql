-- What an order goes through after payment. `hidden` 1: the user deleted it from their lists;
-- the row stays for the shop's books. 300 shipped, 400 received, 500–700 after-sales.
ALTER TABLE orders ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1));
ALTER TABLE orders ADD COLUMN shipped_at TEXT;
ALTER TABLE orders ADD COLUMN received_at TEXT;
ALTER TABLE orders ADD COLUMN deleted_at TEXT;

CREATE INDEX orders_user_list ON orders (user_id, hidden, created_at);

-- The parcels an order is shipped in. `tracked` 0: the carrier gives no tracking for it.
CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  company_code TEXT NOT NULL,
  express_name TEXT NOT NULL,
  express_no TEXT NOT NULL,
  tracked INTEGER NOT NULL DEFAULT 1 CHECK (tracked IN (0, 1)),
  shipped_at TEXT NOT NULL,
  UNIQUE (order_id, position),
  UNIQUE (company_code, express_no)
);

-- The parcel each line of goods travels in; NULL until the order ships.
ALTER TABLE order_lines ADD COLUMN parcel_id INTEGER REFERENCES parcels (id);
