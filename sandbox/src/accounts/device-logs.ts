import { now } from '../clock.ts';
import type { Db } from '../database.ts';

/** Stores the entry and keeps only the user's newest `kept`: the app sends one per start, for ever. */
export function storeDeviceLog(db: Db, userId: number, version: string, deviceInfo: string, kept: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO device_logs (user_id, version, device_info, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      version,
      deviceInfo,
      now(),
    );
    db.prepare(
      `DELETE FROM device_logs WHERE user_id = ? AND id NOT IN (
         SELECT id FROM device_logs WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, kept);
  })();
}
