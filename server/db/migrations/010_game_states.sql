-- The running game of a room: one document per room, written whole after every game call.
CREATE TABLE game_states (
  room_id INTEGER PRIMARY KEY REFERENCES rooms (id),
  script_id INTEGER NOT NULL,
  state TEXT NOT NULL,
  version INTEGER NOT NULL,
  update_time INTEGER NOT NULL
) STRICT;
