-- Payments the gateway took that closed no order (the order was closed, cancelled or unknown, or the payment was
-- not the one it owed): the shop has the money and owes it back. One per gateway order number, as the gateway
-- takes one payment per number.
CREATE TABLE gateway_refunds (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  notified_order_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  payment_option INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX gateway_payments_by_number ON gateway_payments(order_number);
