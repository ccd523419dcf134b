-- Whom the gateway issued each 1-click reference to: it charges a reference only for an order of that shopper.
ALTER TABLE gateway_cards ADD COLUMN issued_to INTEGER;
