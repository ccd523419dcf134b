/*
 * Adds one row per call to device_logs, stamped with the sandbox's clock; earlier rows stay
 * untouched.
 */
import { now } from '../clock';
import type { Db } from '../database';

export function storeDeviceLog(db: Db, userId: number, version: string, deviceInfo: string): void {
  db.prepare('INSERT INTO device_logs (user_id, version, device_info, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    version,
    deviceInfo,
    now(),
  );
}
