-- Accounts, their app profiles, login codes and one-click login tokens.
CREATE TABLE accounts (
  uid INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  -- Set when the user first writes a profile; null until then.
  profile_set_at INTEGER
) STRICT;

CREATE TABLE profiles (
  uid INTEGER PRIMARY KEY REFERENCES accounts (uid),
  nick TEXT NOT NULL,
  portrait TEXT NOT NULL,
  gender INTEGER NOT NULL,
  self_desc TEXT NOT NULL,
  birthday TEXT NOT NULL,
  rank INTEGER NOT NULL,
  experience INTEGER NOT NULL,
  register_time TEXT NOT NULL,
  role INTEGER NOT NULL,
  dm_auth_status INTEGER NOT NULL,
  diamond_coin INTEGER NOT NULL
) STRICT;

-- One live code per phone; only a salted digest of the code is kept.
CREATE TABLE login_codes (
  phone TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  digest BLOB NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL
) STRICT;

-- Carrier login tokens are bearer secrets: only their hash is kept.
CREATE TABLE one_click_tokens (
  token_hash BLOB PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

CREATE INDEX one_click_tokens_by_expiry ON one_click_tokens (expires_at);
