-- Members of a DM's paid group, one row per room and user.
CREATE TABLE group_members (
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  uid INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, uid)
) STRICT;
