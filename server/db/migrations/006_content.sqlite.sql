-- Editorial content: scenes, banners, experts and PGC items with the goods they show.
-- Picture and video columns hold either a full URL or a path under /static.

-- The client reserves scene ids 1 ("最新", the newest items of every scene) and 2 (the
-- research institute, the one scene marked `is_research`), so real scenes start at 3.
CREATE TABLE scenes (
  id INTEGER PRIMARY KEY CHECK (id > 2),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  title TEXT NOT NULL CHECK (title <> ''),
  scene_pic TEXT NOT NULL DEFAULT '',
  is_research INTEGER NOT NULL DEFAULT 0 CHECK (is_research IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX scenes_shop ON scenes (shop_id, sort);
CREATE UNIQUE INDEX scenes_one_research ON scenes (shop_id) WHERE is_research = 1;

-- `type`: 1 opens the web address in `type_value`; 2 and 3 open the banner page.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  type_value TEXT NOT NULL DEFAULT '',
  explanation TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX banners_shop ON banners (shop_id, sort);

CREATE TABLE experts (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  signature TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  video_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX experts_shop ON experts (shop_id, sort);

CREATE TABLE pgc_items (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  scene_id INTEGER NOT NULL REFERENCES scenes (id),
  expert_id INTEGER REFERENCES experts (id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  share_title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  view_count INTEGER NOT NULL DEFAULT 0 CHECK (view_count >= 0),
  like_count INTEGER NOT NULL DEFAULT 0 CHECK (like_count >= 0),
  share_count INTEGER NOT NULL DEFAULT 0 CHECK (share_count >= 0),
  published_at TEXT NOT NULL
);

-- Feeds list newest first, within a scene or across the shop.
CREATE INDEX pgc_items_scene ON pgc_items (scene_id, published_at DESC, id DESC);
CREATE INDEX pgc_items_shop ON pgc_items (shop_id, published_at DESC, id DESC);
CREATE INDEX pgc_items_expert ON pgc_items (expert_id);

CREATE TABLE pgc_goods (
  pgc_id INTEGER NOT NULL REFERENCES pgc_items (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (pgc_id, product_id),
  UNIQUE (pgc_id, position)
);
