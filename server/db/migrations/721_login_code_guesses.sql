-- Wrong guesses at login codes, counted per issued code (its salt) and requester (an address, or
-- a signed-in user), and per requester across codes within a window: a stranger's guesses lock
-- only the stranger out, never the owner of the number.
CREATE TABLE login_code_guesses (
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  requester TEXT NOT NULL,
  wrong INTEGER NOT NULL,
  -- The code's expiry: the row means nothing after it.
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (phone, salt, requester)
) STRICT;

CREATE INDEX login_code_guesses_by_expiry ON login_code_guesses (expires_at);

CREATE TABLE login_guess_windows (
  requester TEXT PRIMARY KEY,
  started_at INTEGER NOT NULL,
  wrong INTEGER NOT NULL
) STRICT;

CREATE INDEX login_guess_windows_by_start ON login_guess_windows (started_at);
