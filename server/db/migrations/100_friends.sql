-- Friend requests as the addressee's notices, friendships both ways, account deletion requests.
CREATE TABLE friend_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  send_uid INTEGER NOT NULL,
  rcv_uid INTEGER NOT NULL,
  -- 0 pending, 1 agreed, 2 ignored
  status INTEGER NOT NULL DEFAULT 0,
  -- seconds since the epoch
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  -- the addressee has opened the friend-request entry since
  seen INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX friend_requests_by_rcv ON friend_requests (rcv_uid, id);
CREATE INDEX friend_requests_by_pair ON friend_requests (send_uid, rcv_uid, status);

CREATE TABLE friendships (
  uid INTEGER NOT NULL,
  friend_uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, friend_uid)
) STRICT;

CREATE TABLE account_delete_requests (
  uid INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL
) STRICT;
