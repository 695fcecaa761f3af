-- One row per player of each finished game, so profiles, play records and the truth page read
-- a user's results without opening every stored game. Times are seconds since the epoch.
CREATE TABLE game_results (
  room_id INTEGER NOT NULL REFERENCES rooms (id),
  uid INTEGER NOT NULL,
  role_id INTEGER NOT NULL,
  script_id INTEGER NOT NULL,
  stage_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER NOT NULL,
  won INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (room_id, uid)
) STRICT;

CREATE INDEX game_results_by_user ON game_results (uid, ended_at DESC, room_id DESC);
