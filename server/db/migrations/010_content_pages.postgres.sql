-- What stands behind the home feed's entries: likes of PGC items, the picture sets of experts,
-- the pages of brands and banners with their goods, and the discover tab's event page.

-- One like per user and item; the item's `like_count` moves only when a row comes or goes.
CREATE TABLE pgc_likes (
  pgc_id BIGINT NOT NULL REFERENCES pgc_items (id) ON DELETE CASCADE,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (pgc_id, user_id)
);

CREATE INDEX pgc_likes_user ON pgc_likes (user_id);

CREATE TABLE expert_photos (
  expert_id BIGINT NOT NULL REFERENCES experts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (expert_id, position)
);

-- A brand's own page: its poster and a longer explanation than the catalogue's description.
CREATE TABLE brand_pages (
  brand_id BIGINT PRIMARY KEY REFERENCES brands (id) ON DELETE CASCADE,
  poster TEXT NOT NULL,
  explanation TEXT NOT NULL DEFAULT ''
);

CREATE TABLE banner_goods (
  banner_id BIGINT NOT NULL REFERENCES banners (id) ON DELETE CASCADE,
  product_id BIGINT NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (banner_id, product_id),
  UNIQUE (banner_id, position)
);

-- Banners made for the event page only stay out of the home carousel.
ALTER TABLE banners ADD COLUMN on_home INTEGER NOT NULL DEFAULT 1 CHECK (on_home IN (0, 1));

-- The event page: three featured banners at the top, a strip of small banners, and the list
-- of event banners. Each place names a banner and carries the picture drawn for that place.
CREATE TABLE event_places (
  shop_id BIGINT NOT NULL REFERENCES shops (id),
  placement TEXT NOT NULL CHECK (placement IN ('top', 'carousel', 'list')),
  position INTEGER NOT NULL CHECK (position >= 1),
  banner_id BIGINT NOT NULL REFERENCES banners (id) ON DELETE CASCADE,
  picture TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (shop_id, placement, position),
  CHECK (placement <> 'top' OR position <= 3)
);
