-- Attempt counters of the sign-in limits, kept with the data: a flood of new keys cannot push one out, as it could
-- out of a store of a bounded number of keys in memory. A counter past its window starts again.
CREATE TABLE attempt_counters (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  window_seconds INTEGER NOT NULL,
  count INTEGER NOT NULL
);
CREATE INDEX attempt_counters_end ON attempt_counters (window_start + window_seconds);
