-- Friend requests sent from user cards; one per sender and target.
CREATE TABLE friend_requests (
  from_uid INTEGER NOT NULL,
  to_uid INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (from_uid, to_uid)
) STRICT;
