import type { Db } from '../database';

/** The sandbox sends no e-mail: it keeps each one in the outbox, where tests and developers read the links. */
export function sendMail(db: Db, recipient: string, subject: string, body: string, link: string | null): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)').run(
    recipient,
    subject,
    body,
    link,
    Math.floor(Date.now() / 1000),
  );
}
