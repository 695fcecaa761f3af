-- Who has put whom on the blacklist; the IM service refuses messages either way.
CREATE TABLE user_blocks (
  uid INTEGER NOT NULL,
  blocked_uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, blocked_uid)
) STRICT;
