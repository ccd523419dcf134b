-- The listing orders 2,000 products by their lowest price on every page; computing it per request made the
-- catalogue crawl. The lowest price after offers is kept on the product instead, and the triggers keep it in step
-- within the very statement (hence transaction) that changes a size's price, adds or drops a size, or moves one.
ALTER TABLE products ADD COLUMN min_price REAL NOT NULL DEFAULT 0;

UPDATE products SET min_price = COALESCE(
  (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
    WHERE c.product_id = products.id), 0);

CREATE TRIGGER product_stock_min_price_insert AFTER INSERT ON product_stock
BEGIN
  UPDATE products SET min_price = COALESCE(
    (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
      WHERE c.product_id = products.id), 0)
  WHERE id = (SELECT product_id FROM product_colors WHERE id = NEW.color_id);
END;

CREATE TRIGGER product_stock_min_price_update AFTER UPDATE OF price_with_offers, color_id ON product_stock
BEGIN
  UPDATE products SET min_price = COALESCE(
    (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
      WHERE c.product_id = products.id), 0)
  WHERE id IN (SELECT product_id FROM product_colors WHERE id IN (OLD.color_id, NEW.color_id));
END;

CREATE TRIGGER product_stock_min_price_delete AFTER DELETE ON product_stock
BEGIN
  UPDATE products SET min_price = COALESCE(
    (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
      WHERE c.product_id = products.id), 0)
  WHERE id = (SELECT product_id FROM product_colors WHERE id = OLD.color_id);
END;

-- A colour dropped with its sizes (or moved to another product) takes its prices along.
CREATE TRIGGER product_colors_min_price_change AFTER UPDATE OF product_id ON product_colors
BEGIN
  UPDATE products SET min_price = COALESCE(
    (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
      WHERE c.product_id = products.id), 0)
  WHERE id IN (OLD.product_id, NEW.product_id);
END;

CREATE TRIGGER product_colors_min_price_delete AFTER DELETE ON product_colors
BEGIN
  UPDATE products SET min_price = COALESCE(
    (SELECT MIN(s.price_with_offers) FROM product_colors c JOIN product_stock s ON s.color_id = c.id
      WHERE c.product_id = products.id), 0)
  WHERE id = OLD.product_id;
END;

-- One index per ordering, so a page is read in order and the scan stops after it.
CREATE INDEX products_by_price ON products(min_price, id);
CREATE INDEX products_by_price_descending ON products(min_price DESC, id);
CREATE INDEX products_by_recency ON products(created_at DESC, id DESC);
CREATE INDEX products_by_highlight ON products(highlighted DESC, created_at DESC, id DESC);
-- A category's or a collection's listing starts from its own products.
CREATE INDEX product_categories_by_category ON product_categories(category_id, product_id);
CREATE INDEX product_collections_by_collection ON product_collections(collection_id, product_id);
