-- The trigram index found a search word by the positions of all its trigrams, tested on every product that had
-- them: most of the catalogue for a common word, and most of the time of a search. This index holds instead every
-- piece of up to 22 characters (the longest search word) of each distinct folded word of a product
-- (`search_terms()`, registered by the sandbox on its connection), so a search word is one term to look up. It
-- keeps no positions (`detail=none`) and no copy of the text (contentless): a search asks only which products
-- have a term. Separated by spaces and made of letters and digits, the terms are what the ascii tokenizer reads.
DROP TRIGGER products_search_insert;
DROP TRIGGER products_search_delete;
DROP TRIGGER products_search_update;
DROP TABLE product_search;

-- The search document is now the distinct folded words alone: the pieces are the index's.
UPDATE products SET search_text = search_document(name, description);

CREATE VIRTUAL TABLE product_search USING fts5(
  terms,
  content = '',
  contentless_delete = 1,
  detail = none,
  tokenize = 'ascii'
);

INSERT INTO product_search (rowid, terms) SELECT id, search_terms(search_text) FROM products;
INSERT INTO product_search (product_search) VALUES ('optimize');

CREATE TRIGGER products_search_insert AFTER INSERT ON products
BEGIN
  INSERT INTO product_search (rowid, terms) VALUES (NEW.id, search_terms(NEW.search_text));
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER products_search_update AFTER UPDATE OF id, search_text ON products
BEGIN
  DELETE FROM product_search WHERE rowid = OLD.id;
  INSERT INTO product_search (rowid, terms) VALUES (NEW.id, search_terms(NEW.search_text));
END;
