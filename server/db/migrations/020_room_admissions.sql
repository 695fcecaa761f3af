-- Who the long connection admitted to which room, with the session code issued for it.
-- A user may hold admissions to several rooms while moving from one to the next.
CREATE TABLE room_admissions (
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  uid INTEGER NOT NULL,
  -- SHA-256 of the session code; the code itself is a bearer secret.
  code_hash BLOB NOT NULL,
  admitted_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, uid)
) STRICT;

CREATE INDEX room_admissions_by_uid ON room_admissions (uid);
