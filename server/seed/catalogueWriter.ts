/*
 * Holds the SQL that stores catalogue rows. Each method takes the connection or transaction as its
 * first argument and rows that already carry their ids, so nothing is generated or read back here.
 * Rows are bound by name, while the plain lists of a product go through insertInOrder, which adds
 * the position. Methods that write a parent with its children insert the parent first.
 */
import type {
  Brand,
  Category,
  Product,
  Promotion,
  PromotionTier,
  ServiceLabel,
  ServiceNote,
  Sku,
  SpecGroup,
  SpecValue,
} from '../db/repositories/catalogue'
import type { Db } from '../db/types'

// One row for each value of a product's list, keeping the value's place in the list. `into` is
// a table and its columns of ours: the product, the value, the position.
async function insertInOrder(
  db: Db,
  into: string,
  productId: number,
  values: readonly (string | number)[],
): Promise<void> {
  // Positions start at 0, and an empty list writes nothing. The table text goes straight into the
  // statement, so it must be a constant from this code; only the values are bound.
  for (const [position, value] of values.entries()) {
    await db.run(`INSERT INTO ${into} VALUES (?, ?, ?)`, [productId, value, position])
  }
}

// The catalogue's writes, for the seed and for test shops built the same way; the shop itself
// only reads its catalogue.
export const catalogueWriter = {
  // The names after the colons are the row's property names, here and in the other methods that
  // bind a row. Renaming a field of the type means changing its placeholder too. A first-level
  // category has a null parentId.
  async insertCategory(db: Db, row: Category): Promise<void> {
    await db.run(
      `INSERT INTO categories (id, shop_id, parent_id, slug, name, logo, sort)
       VALUES (:id, :shopId, :parentId, :slug, :name, :logo, :sort)`,
      row,
    )
  },

  async insertBrand(db: Db, row: Brand): Promise<void> {
    await db.run(
      `INSERT INTO brands (id, shop_id, slug, name, latin, country, logo, description, sort)
       VALUES (:id, :shopId, :slug, :name, :latin, :country, :logo, :description, :sort)`,
      row,
    )
  },

  // Tiers are written after their promotion, since they refer to it. Each tier brings its own
  // promotionId, which must equal row.id as it isn't filled in here. An empty list leaves a
  // promotion without tiers.
  async insertPromotion(db: Db, row: Promotion, tiers: readonly PromotionTier[]): Promise<void> {
    await db.run(
      `INSERT INTO promotions (id, shop_id, promotion_type, name, dis, threshold, mode,
         is_freeship, is_duplicated, is_shared, limit_count, starts_at, ends_at)
       VALUES (:id, :shopId, :promotionType, :name, :dis, :threshold, :mode, :isFreeship,
         :isDuplicated, :isShared, :limitCount, :startsAt, :endsAt)`,
      row,
    )
    for (const tier of tiers) {
      await db.run(
        `INSERT INTO promotion_tiers (promotion_id, position, full_num, subtract_num)
         VALUES (:promotionId, :position, :fullNum, :subtractNum)`,
        tier,
      )
    }
  },

  async insertServiceLabel(db: Db, row: ServiceLabel): Promise<void> {
    await db.run(
      'INSERT INTO service_labels (id, shop_id, icon, name) VALUES (:id, :shopId, :icon, :name)',
      row,
    )
  },

  async insertServiceNote(db: Db, row: ServiceNote): Promise<void> {
    await db.run(
      `INSERT INTO service_notes (id, shop_id, question, answer)
       VALUES (:id, :shopId, :question, :answer)`,
      row,
    )
  },

  // brandId, categoryId and a promotionId that isn't null refer to rows insertCatalogue has
  // written earlier. Images, labels, notes, spec groups and SKUs are added by separate calls once
  // the product is in.
  async insertProduct(db: Db, row: Product): Promise<void> {
    await db.run(
      `INSERT INTO products (id, shop_id, slug, name, title, subtitle, brand_id, category_id,
         status, country, display_image, summary, description, market_price_cents, promotion_id,
         sort)
       VALUES (:id, :shopId, :slug, :name, :title, :subtitle, :brandId, :categoryId, :status,
         :country, :displayImage, :summary, :description, :marketPriceCents, :promotionId, :sort)`,
      row,
    )
  },

  // The first url gets position 0; productRows puts the display image there.
  insertProductImages(db: Db, productId: number, urls: readonly string[]): Promise<void> {
    return insertInOrder(db, 'product_images (product_id, image_url, position)', productId, urls)
  },

  // The order of the ids is stored, so the caller chooses the order of the labels.
  linkServiceLabels(db: Db, productId: number, labelIds: readonly number[]): Promise<void> {
    return insertInOrder(
      db,
      'product_service_labels (product_id, label_id, position)',
      productId,
      labelIds,
    )
  },

  linkServiceNotes(db: Db, productId: number, noteIds: readonly number[]): Promise<void> {
    return insertInOrder(
      db,
      'product_service_notes (product_id, note_id, position)',
      productId,
      noteIds,
    )
  },

  // The values' groupId must be group.id already; the group goes in first so that they have a row
  // to refer to.
  async insertSpecGroup(db: Db, group: SpecGroup, values: readonly SpecValue[]): Promise<void> {
    await db.run(
      `INSERT INTO spec_groups (id, product_id, name, position)
       VALUES (:id, :productId, :name, :position)`,
      group,
    )
    for (const value of values) {
      await db.run(
        `INSERT INTO spec_values (id, group_id, value, position)
         VALUES (:id, :groupId, :value, :position)`,
        value,
      )
    }
  },

  // Links the SKU to one spec value from each group. These links hold no position, unlike images
  // and labels. A product without specs passes an empty list, and its SKU stands without links.
  async insertSku(db: Db, sku: Sku, specValueIds: readonly number[]): Promise<void> {
    await db.run(
      `INSERT INTO skus (id, product_id, position, price_cents, market_price_cents, store_amount,
         status)
       VALUES (:id, :productId, :position, :priceCents, :marketPriceCents, :storeAmount, :status)`,
      sku,
    )
    for (const valueId of specValueIds) {
      await db.run('INSERT INTO sku_values (sku_id, spec_value_id) VALUES (?, ?)', [
        sku.id,
        valueId,
      ])
    }
  },
}
