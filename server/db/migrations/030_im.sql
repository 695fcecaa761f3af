-- One-to-one messages and each user's conversations. A message is stored once; each side has
-- its own conversation row with its unread count.
CREATE TABLE im_messages (
  msg_id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The pair of users, smaller uid first: the conversation's key on both sides.
  pair_lo INTEGER NOT NULL,
  pair_hi INTEGER NOT NULL,
  -- Counts up within the pair, from 1.
  seq_id INTEGER NOT NULL,
  sender_uid INTEGER NOT NULL,
  receiver_uid INTEGER NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  -- JSON object, or NULL.
  structured_data TEXT,
  -- Milliseconds since the epoch.
  create_time INTEGER NOT NULL,
  UNIQUE (pair_lo, pair_hi, seq_id)
) STRICT;

CREATE TABLE im_conversations (
  owner_uid INTEGER NOT NULL,
  target_uid INTEGER NOT NULL,
  unread_count INTEGER NOT NULL,
  last_msg_id INTEGER NOT NULL REFERENCES im_messages (msg_id),
  update_time INTEGER NOT NULL,
  version_id INTEGER NOT NULL,
  PRIMARY KEY (owner_uid, target_uid)
) STRICT;

CREATE INDEX im_conversations_by_time ON im_conversations (owner_uid, update_time DESC, target_uid DESC);
