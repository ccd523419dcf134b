-- When each session was last used: one unused for the idle setting's days has ended.
ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER;
