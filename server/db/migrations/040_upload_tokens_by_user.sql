-- Each user keeps only a few unused upload tokens; the newest are found by owner.
CREATE INDEX upload_tokens_by_user ON upload_tokens (uid, expires_at);
