-- The reason the user typed with an account deletion request.
ALTER TABLE account_delete_requests ADD COLUMN reason TEXT NOT NULL DEFAULT '';
