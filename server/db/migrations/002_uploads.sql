-- One-time upload tokens (hashed, like session ids) and the files uploaded with them.
CREATE TABLE upload_tokens (
  token_hash BLOB PRIMARY KEY,
  uid INTEGER NOT NULL,
  type TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

CREATE INDEX upload_tokens_by_expiry ON upload_tokens (expires_at);

CREATE TABLE uploads (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL,
  mime TEXT NOT NULL,
  image INTEGER NOT NULL CHECK (image IN (0, 1)),
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
