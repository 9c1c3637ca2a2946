-- What a product is found by, one text per rank of match: name, brand, category, specification
-- values, description. The writer folds the texts (NFKC, lower case) and queries are folded alike.
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE TABLE product_search (
  product_id BIGINT PRIMARY KEY REFERENCES products (id) ON DELETE CASCADE,
  shop_id BIGINT NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL,
  brand TEXT NOT NULL,
  category TEXT NOT NULL,
  specs TEXT NOT NULL,
  description TEXT NOT NULL,
  body TEXT GENERATED ALWAYS AS (
    name || ' ' || brand || ' ' || category || ' ' || specs || ' ' || description
  ) STORED
);

CREATE INDEX product_search_shop ON product_search (shop_id);

-- Trigrams serve substring matches (LIKE '%…%') of three characters or more.
CREATE INDEX product_search_body ON product_search USING gin (body gin_trgm_ops);

-- The words shoppers search, counted, for the hot words.
CREATE TABLE search_words (
  shop_id BIGINT NOT NULL REFERENCES shops (id),
  word TEXT NOT NULL,
  hits INTEGER NOT NULL DEFAULT 0 CHECK (hits >= 0),
  last_searched_at TEXT NOT NULL,
  PRIMARY KEY (shop_id, word)
);

CREATE INDEX search_words_hits ON search_words (shop_id, hits);
