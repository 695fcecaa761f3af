-- Live rooms and the seats taken in them.
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  room_name TEXT NOT NULL,
  biz_id INTEGER NOT NULL,
  game_type INTEGER NOT NULL CHECK (game_type IN (1, 2)),
  owner_uid INTEGER NOT NULL,
  create_uid INTEGER NOT NULL,
  dm_uid INTEGER,
  join_group_cost INTEGER NOT NULL,
  password TEXT NOT NULL,
  is_hide INTEGER NOT NULL,
  is_public INTEGER NOT NULL,
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  data_version INTEGER NOT NULL
) STRICT;

-- A user sits in one room at a time, hence uid is the key.
CREATE TABLE seats (
  uid INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  is_moderator INTEGER NOT NULL,
  is_mute INTEGER NOT NULL,
  is_dm INTEGER NOT NULL,
  room_role INTEGER NOT NULL,
  status INTEGER NOT NULL,
  version INTEGER NOT NULL,
  joined_at INTEGER NOT NULL
) STRICT;

CREATE INDEX seats_by_room ON seats (room_id, joined_at);
