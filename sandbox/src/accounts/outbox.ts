import { now } from '../clock.ts';
import type { Db } from '../database.ts';

export interface OutboxItem {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: number;
}

/** The sandbox sends no e-mail: it keeps each one in the outbox, where tests and developers read the links. */
export function sendMail(db: Db, recipient: string, subject: string, body: string, link: string | null): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(
    recipient,
    subject,
    body,
    link,
    now(),
  );
}

export function outboxItems(db: Db): OutboxItem[] {
  return db
    .prepare('SELECT id, recipient, subject, body, link, created_at FROM outbox ORDER BY id')
    .all() as OutboxItem[];
}
