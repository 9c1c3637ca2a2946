-- What a product is found by, one text per rank of match: name, brand, category, specification
-- values, description. The writer folds the texts (NFKC, lower case) and queries are folded alike.
CREATE TABLE product_search (
  product_id INTEGER PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL,
  brand TEXT NOT NULL,
  category TEXT NOT NULL,
  specs TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE INDEX product_search_shop ON product_search (shop_id);

-- Trigrams find any substring of three characters or more, Chinese included.
CREATE VIRTUAL TABLE product_search_fts USING fts5 (
  name, brand, category, specs, description,
  content = 'product_search', content_rowid = 'product_id', tokenize = 'trigram'
);

CREATE TRIGGER product_search_added AFTER INSERT ON product_search BEGIN
  INSERT INTO product_search_fts (rowid, name, brand, category, specs, description)
  VALUES (new.product_id, new.name, new.brand, new.category, new.specs, new.description);
END;

CREATE TRIGGER product_search_removed AFTER DELETE ON product_search BEGIN
  INSERT INTO product_search_fts (product_search_fts, rowid, name, brand, category, specs,
    description)
  VALUES ('delete', old.product_id, old.name, old.brand, old.category, old.specs, old.description);
END;

CREATE TRIGGER product_search_changed AFTER UPDATE ON product_search BEGIN
  INSERT INTO product_search_fts (product_search_fts, rowid, name, brand, category, specs,
    description)
  VALUES ('delete', old.product_id, old.name, old.brand, old.category, old.specs, old.description);
  INSERT INTO product_search_fts (rowid, name, brand, category, specs, description)
  VALUES (new.product_id, new.name, new.brand, new.category, new.specs, new.description);
END;

-- The words shoppers search, counted, for the hot words.
CREATE TABLE search_words (
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  word TEXT NOT NULL,
  hits INTEGER NOT NULL DEFAULT 0 CHECK (hits >= 0),
  last_searched_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, word)
);

CREATE INDEX search_words_hits ON search_words (shop_id, hits);
