-- Reports users file against other users; read by the operator, never shown back.
CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY,
  reporter_uid INTEGER NOT NULL,
  target_uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  scene INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
