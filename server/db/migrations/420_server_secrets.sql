-- Secrets the server makes for itself on its first start and keeps (the order signing key), so
-- what it signed before a restart still checks after it.
CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;
