-- Signed-in sessions. Only a hash of the session id is kept: the id itself is a bearer secret.
CREATE TABLE sessions (
  sid_hash BLOB PRIMARY KEY,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

CREATE INDEX sessions_by_uid ON sessions (uid);
