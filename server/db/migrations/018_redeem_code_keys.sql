-- Redemption codes are kept as an HMAC under the shop's code key instead of a bare SHA-256,
-- which ten digits cannot protect. SQL has no key, so the rows already here are marked as kept
-- the old way; the server re-keys them at start (the HMAC is taken over the stored SHA-256).
ALTER TABLE redeem_codes ADD COLUMN code_scheme TEXT NOT NULL DEFAULT 'sha256'
  CHECK (code_scheme IN ('sha256', 'hmac-sha256'));
