-- A pending order holds its units until this time (Unix seconds); other orders see only the units not held.
ALTER TABLE orders ADD COLUMN hold_until INTEGER NOT NULL DEFAULT 0;

-- The gateway's notifications of taken payments: the only ground for closing an order as paid by card or Bizum.
CREATE TABLE gateway_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_number TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  payment_option INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX gateway_payments_by_order ON gateway_payments(order_id);

-- The simulated gateway's own memory: every order number it has seen, and the 1-click references it issued.
CREATE TABLE gateway_order_numbers (
  order_number TEXT PRIMARY KEY,
  outcome TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE gateway_cards (
  reference TEXT PRIMARY KEY,
  card_number TEXT NOT NULL,
  expiry TEXT NOT NULL,
  brand TEXT NOT NULL,
  card_type TEXT NOT NULL
);
