-- The network address an order was made from: the units pending orders hold are bounded per address as well as
-- per account, since one address can register many accounts.
ALTER TABLE orders ADD COLUMN client_address TEXT;
CREATE INDEX orders_pending_by_address ON orders (client_address) WHERE pending = 1;
