-- Reviews of scripts; one per user and script, a second one replaces the first.
CREATE TABLE script_comments (
  id INTEGER PRIMARY KEY,
  script_id INTEGER NOT NULL,
  uid INTEGER NOT NULL,
  score REAL NOT NULL,
  comment TEXT NOT NULL,
  -- 0 waiting for review, 1 shown to everyone.
  status INTEGER NOT NULL,
  -- Authors not in the user store (the fixture reviews) carry their own profile.
  author_nick TEXT,
  author_portrait TEXT,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (script_id, uid)
) STRICT;

CREATE INDEX script_comments_by_script ON script_comments (script_id, update_time DESC, id DESC);
