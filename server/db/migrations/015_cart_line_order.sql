-- A user's cart lines newest first, read in index order instead of sorted for every list.
CREATE INDEX cart_lines_user_newest ON cart_lines (user_id, id);
