-- A count of the writes to the catalogue's tables, kept by triggers in the statement that writes, so that the
-- sandbox can keep pages and product records in memory and know, with one read, whether they still hold. Every
-- writer is counted, whichever code or connection it is: order closings taking units, a reset, a price change.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);

INSERT INTO catalogue_version (id, value) VALUES (1, 0);

CREATE TRIGGER categories_insert_catalogue_version AFTER INSERT ON categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER categories_update_catalogue_version AFTER UPDATE ON categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER categories_delete_catalogue_version AFTER DELETE ON categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER collections_insert_catalogue_version AFTER INSERT ON collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER collections_update_catalogue_version AFTER UPDATE ON collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER collections_delete_catalogue_version AFTER DELETE ON collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER products_insert_catalogue_version AFTER INSERT ON products
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER products_update_catalogue_version AFTER UPDATE ON products
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER products_delete_catalogue_version AFTER DELETE ON products
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_offers_insert_catalogue_version AFTER INSERT ON product_offers
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_offers_update_catalogue_version AFTER UPDATE ON product_offers
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_offers_delete_catalogue_version AFTER DELETE ON product_offers
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_categories_insert_catalogue_version AFTER INSERT ON product_categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_categories_update_catalogue_version AFTER UPDATE ON product_categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_categories_delete_catalogue_version AFTER DELETE ON product_categories
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_collections_insert_catalogue_version AFTER INSERT ON product_collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_collections_update_catalogue_version AFTER UPDATE ON product_collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_collections_delete_catalogue_version AFTER DELETE ON product_collections
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_colors_insert_catalogue_version AFTER INSERT ON product_colors
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_colors_update_catalogue_version AFTER UPDATE ON product_colors
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_colors_delete_catalogue_version AFTER DELETE ON product_colors
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_stock_insert_catalogue_version AFTER INSERT ON product_stock
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_stock_update_catalogue_version AFTER UPDATE ON product_stock
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;

CREATE TRIGGER product_stock_delete_catalogue_version AFTER DELETE ON product_stock
BEGIN
  UPDATE catalogue_version SET value = value + 1;
END;
