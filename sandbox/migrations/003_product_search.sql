-- The text search found a product when every word of the query was part of its folded name and description,
-- and tested that on every product, per request. A trigram index finds the same products and reads only those
-- that have the words' trigrams. It reads `search_text`, which becomes the product's search document
-- (`search_document()`, registered by the sandbox on its connection: the distinct folded words and their marked
-- pieces of one or two characters, which a trigram index could not find otherwise). The document is folded
-- already, so the index compares it as it is.
UPDATE products SET search_text = search_document(name, description);

CREATE VIRTUAL TABLE product_search USING fts5(
  search_text,
  content = 'products',
  content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1'
);

INSERT INTO product_search (product_search) VALUES ('rebuild');

-- Kept in step within the statement that writes a product, as the lowest price is.
CREATE TRIGGER products_search_document AFTER UPDATE OF name, description ON products
BEGIN
  UPDATE products SET search_text = search_document(NEW.name, NEW.description) WHERE id = NEW.id;
END;

CREATE TRIGGER products_search_insert AFTER INSERT ON products
BEGIN
  INSERT INTO product_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products
BEGIN
  INSERT INTO product_search (product_search, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
END;

CREATE TRIGGER products_search_update AFTER UPDATE OF id, search_text ON products
BEGIN
  INSERT INTO product_search (product_search, rowid, search_text) VALUES ('delete', OLD.id, OLD.search_text);
  INSERT INTO product_search (rowid, search_text) VALUES (NEW.id, NEW.search_text);
END;
