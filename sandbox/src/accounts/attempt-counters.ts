import { now } from '../clock.ts';
import type { Db } from '../database.ts';

/**
 * Counts one attempt under `key` in its window of `windowSeconds` and answers the count so far. Counters whose
 * window has ended go on every call: the table holds only what the last window of each limit counted.
 */
export function countAttempt(db: Db, key: string, windowSeconds: number): number {
  const time = now();
  db.prepare('DELETE FROM attempt_counters WHERE window_start + window_seconds <= ?').run(time);
  const row = db
    .prepare(
      `INSERT INTO attempt_counters (key, window_start, window_seconds, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET count = count + 1
       RETURNING count`,
    )
    .get(key, time, windowSeconds) as { count: number };
  return row.count;
}

/** The attempts counted under `key` in its current window. */
export function attemptsSoFar(db: Db, key: string): number {
  const row = db
    .prepare('SELECT count FROM attempt_counters WHERE key = ? AND window_start + window_seconds > ?')
    .get(key, now()) as { count: number } | undefined;
  return row?.count ?? 0;
}
