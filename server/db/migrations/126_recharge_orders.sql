-- Recharge orders as created; an order credits diamonds only once a payment is confirmed.
CREATE TABLE recharge_orders (
  order_id TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  gear_id INTEGER NOT NULL,
  manner TEXT NOT NULL,
  money INTEGER NOT NULL,
  num INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('created', 'paid')),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX recharge_orders_by_user ON recharge_orders (uid, created_at);
