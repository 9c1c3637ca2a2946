-- A category's goods in the shop's order straight from the index, so a read that wants only the
-- first few stops after them. It leads with the column of the index it replaces.
CREATE INDEX products_category_order ON products (category_id, sort, id);
DROP INDEX products_category;
