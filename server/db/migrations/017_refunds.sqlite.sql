-- The attempt PAY_INFO handed out last for an order: a new one supersedes the one before. One
-- column, so an order never has two open attempts, and two PAY_INFO at once meet on its row.
ALTER TABLE orders ADD COLUMN pay_attempt_id INTEGER REFERENCES payment_attempts (id);

UPDATE orders SET pay_attempt_id =
  (SELECT MAX(a.id) FROM payment_attempts a WHERE a.order_id = orders.id);

-- Money a provider took that paid no order: a second payment of a paid order, or one that came
-- after the order closed. It is owed back to the shopper until the refund is made; the
-- provider's transaction is what the refund names.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  attempt_id INTEGER NOT NULL REFERENCES payment_attempts (id),
  provider TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('paid_twice', 'order_closed')),
  status TEXT NOT NULL DEFAULT 'owed' CHECK (status IN ('owed', 'refunded')),
  created_at TEXT NOT NULL,
  refunded_at TEXT,
  UNIQUE (provider, transaction_id),
  FOREIGN KEY (provider, transaction_id)
    REFERENCES payment_notifications (provider, transaction_id)
);

CREATE INDEX refunds_order ON refunds (order_id);

-- Payments taken before this table: the first notification of a paid order paid it, every other
-- one is owed back, as is every payment of an order that was never paid.
INSERT INTO refunds (order_id, attempt_id, provider, transaction_id, amount_cents, reason,
  created_at)
SELECT a.order_id, n.attempt_id, n.provider, n.transaction_id, n.amount_cents,
  CASE WHEN o.paid_at IS NULL THEN 'order_closed' ELSE 'paid_twice' END, n.received_at
FROM payment_notifications n
JOIN payment_attempts a ON a.id = n.attempt_id
JOIN orders o ON o.id = a.order_id
WHERE o.paid_at IS NULL
  OR n.id > (SELECT MIN(m.id) FROM payment_notifications m
    JOIN payment_attempts b ON b.id = m.attempt_id WHERE b.order_id = o.id)
ORDER BY n.id;
