import type { User } from '@lunarosa/contract';
import { now } from '../clock.ts';
import type { Db } from '../database.ts';
import { sendMail } from './outbox.ts';
import { newToken } from './passwords.ts';

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  avatar: string | null;
  status: number;
  created_at: number;
  updated_at: number;
}

export type UserRowWithPassword = UserRow & { password_hash: string };

export interface NewAccount {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export interface ProfileChange {
  firstName?: string;
  lastName?: string;
  phone?: string;
  passwordHash?: string;
}

export function userRecord(row: UserRow, token: string | null): User {
  return {
    id: row.id,
    username: row.email,
    access_token: token,
    first_name: row.first_name,
    last_name: row.last_name,
    name: row.first_name,
    surname: row.last_name,
    email: row.email,
    phone: row.phone,
    avatar: row.avatar,
    status: row.status,
    created_at: String(row.created_at),
    updated_at: String(row.updated_at),
  };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRowWithPassword | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRowWithPassword | undefined;
}

/** A new session of the user: its token. */
export function startSession(db: Db, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO access_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now());
  return token;
}

/** Creates the account waiting for its e-mail link, and puts that e-mail in the outbox. */
export function registerAccount(db: Db, account: NewAccount, publicAddress: string): UserRow {
  const confirmation = newToken();
  const created = now();
  return db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, phone, status, confirmation_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(
        account.email,
        account.passwordHash,
        account.firstName,
        account.lastName,
        account.phone,
        confirmation,
        created,
        created,
      ).lastInsertRowid;
    const link = `${publicAddress}/__sandbox/confirm?token=${confirmation}`;
    sendMail(
      db,
      account.email,
      'Confirma tu cuenta de Lunarosa',
      `Hola ${account.firstName}, confirma tu cuenta en ${link}`,
      link,
    );
    return userById(db, Number(id))!;
  })();
}

/** Follows the confirmation link; false when the link is unknown or already used. */
export function confirmAccount(db: Db, confirmation: string): boolean {
  const result = db
    .prepare('UPDATE users SET status = 1, confirmation_token = NULL WHERE confirmation_token = ? AND status = 0')
    .run(confirmation);
  return result.changes > 0;
}

/** Every session of the user but the one given ends, as after a password change. */
export function endOtherSessions(db: Db, userId: number, keptToken: string): void {
  db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND token != ? AND revoked_at IS NULL').run(
    now(),
    userId,
    keptToken,
  );
}

/**
 * Changes the given members and keeps the others. A new password ends every other session of the account: whoever
 * knew the old one is signed out everywhere but here.
 */
export function changeProfile(db: Db, userId: number, change: ProfileChange, sessionToken: string): UserRow {
  return db.transaction(() => {
    const current = userById(db, userId)!;
    db.prepare('UPDATE users SET first_name = ?, last_name = ?, phone = ?, updated_at = ? WHERE id = ?').run(
      change.firstName ?? current.first_name,
      change.lastName ?? current.last_name,
      change.phone ?? current.phone,
      now(),
      userId,
    );
    if (change.passwordHash !== undefined) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(change.passwordHash, userId);
      endOtherSessions(db, userId, sessionToken);
    }
    return userById(db, userId)!;
  })();
}

/** Tokens, addresses, favourites and orders go with the account (foreign keys cascade). */
export function deleteAccount(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}

/** Puts the reset e-mail in the outbox; false when no account has the address. */
export function sendPasswordReset(db: Db, email: string, publicAddress: string): boolean {
  if (!db.prepare('SELECT id FROM users WHERE email = ?').get(email)) return false;
  sendMail(
    db,
    email,
    'Restablece tu contraseña de Lunarosa',
    'Sigue el enlace para elegir una contraseña nueva.',
    `${publicAddress}/__sandbox/outbox`,
  );
  return true;
}

export function emailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
}
