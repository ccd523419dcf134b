import type { FastifyInstance } from 'fastify';
import type {
  LoginRequest,
  RegisterRequest,
  ResetPasswordRequest,
  UpdateProfileRequest,
  User,
} from '../../../src/app/core/api/backend-contract';
import { newToken, hashPassword, verifyPassword } from '../accounts/passwords';
import { requireUser } from '../accounts/session';
import { ApiError } from '../api-error';
import { pendingOrdersOf } from '../orders/order-records';
import { sendMail } from '../accounts/outbox';
import { answers, done } from '../schemas/answer-schemas';
import { arrayOf, ref } from '../schemas/record-schema';

interface UserRow {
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;
const tokenQuery = { type: 'object', properties: { 'access-token': { type: 'string' } } } as const;

function userRecord(row: UserRow, token: string | null): User {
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

const now = () => Math.floor(Date.now() / 1000);

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const userById = db.prepare('SELECT * FROM users WHERE id = ?');

  app.post<{ Body: LoginRequest }>(
    '/login',
    {
      schema: {
        tags: ['users'],
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: { type: 'string' }, password: { type: 'string' } },
        },
        response: answers('The user with a fresh `access_token`.', ref('User')),
      },
    },
    async (request) => {
      const row = db.prepare('SELECT * FROM users WHERE email = ?').get(request.body.username.trim()) as
        (UserRow & { password_hash: string }) | undefined;
      // One answer for every refusal, so the sign-in does not tell which e-mail addresses have accounts.
      if (!row || row.status !== 1 || !verifyPassword(request.body.password, row.password_hash)) {
        throw new ApiError(422, 'Incorrect e-mail or password, or the account is not confirmed yet.');
      }
      const token = newToken();
      db.prepare('INSERT INTO access_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(token, row.id, now());
      return { data: userRecord(row, token) };
    },
  );

  app.post<{ Body: RegisterRequest }>(
    '/register',
    {
      schema: {
        tags: ['users'],
        body: {
          type: 'object',
          required: ['email', 'password_hash'],
          properties: {
            name: { type: ['string', 'null'] },
            surname: { type: ['string', 'null'] },
            email: { type: ['string', 'null'] },
            phone: { type: ['string', 'null'] },
            password_hash: { type: 'string' },
            password_hash_repeat: { type: 'string' },
          },
        },
        response: answers('The account, waiting for its e-mail link; or the refusal field by field.', {
          anyOf: [ref('User'), ref('RegistrationErrors')],
        }),
      },
    },
    async (request) => {
      const body = request.body;
      const email = (body.email ?? '').trim();
      const errors: Record<string, string[]> = {};
      if (!EMAIL.test(email)) errors['email'] = ['El email no es válido.'];
      else if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
        errors['email'] = ['Este email ya está registrado.'];
      if (!(body.name ?? '').trim()) errors['name'] = ['El nombre es obligatorio.'];
      if (body.password_hash.length < MIN_PASSWORD_LENGTH) {
        errors['password_hash'] = [`La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`];
      } else if (body.password_hash_repeat !== undefined && body.password_hash_repeat !== body.password_hash) {
        errors['password_hash_repeat'] = ['Las contraseñas no son iguales.'];
      }
      if (Object.keys(errors).length > 0) return { data: { errors } };

      const confirmation = newToken();
      const created = now();
      const row = db.transaction(() => {
        const id = db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, phone, status, confirmation_token, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
          )
          .run(
            email,
            hashPassword(body.password_hash),
            (body.name ?? '').trim(),
            (body.surname ?? '').trim(),
            (body.phone ?? '').trim(),
            confirmation,
            created,
            created,
          ).lastInsertRowid;
        const link = `${app.sandbox.publicAddress}/__sandbox/confirm?token=${confirmation}`;
        sendMail(
          db,
          email,
          'Confirma tu cuenta de Lunarosa',
          `Hola ${body.name ?? ''}, confirma tu cuenta en ${link}`,
          link,
        );
        return userById.get(id) as UserRow;
      })();
      return { data: userRecord(row, null) };
    },
  );

  app.post<{ Body: UpdateProfileRequest }>(
    '/update-profile',
    {
      schema: {
        tags: ['users'],
        querystring: tokenQuery,
        body: {
          type: 'object',
          properties: {
            name: { type: ['string', 'null'] },
            surname: { type: ['string', 'null'] },
            phone: { type: ['string', 'null'] },
            password: { type: 'string' },
          },
        },
        response: answers('The user as changed.', ref('User')),
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body ?? {};
      if (body.password !== undefined && body.password !== '' && body.password.length < MIN_PASSWORD_LENGTH) {
        throw new ApiError(422, `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (body.name !== undefined && !(body.name ?? '').trim()) throw new ApiError(422, 'The name cannot be empty.');
      db.transaction(() => {
        const current = userById.get(user.id) as UserRow;
        db.prepare('UPDATE users SET first_name = ?, last_name = ?, phone = ?, updated_at = ? WHERE id = ?').run(
          body.name != null ? body.name.trim() : current.first_name,
          body.surname != null ? body.surname.trim() : current.last_name,
          body.phone != null ? body.phone.trim() : current.phone,
          now(),
          user.id,
        );
        if (body.password)
          db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(body.password), user.id);
      })();
      return { data: userRecord(userById.get(user.id) as UserRow, user.token) };
    },
  );

  app.post(
    '/unregister',
    {
      schema: {
        tags: ['users'],
        querystring: tokenQuery,
        response: answers('The account and everything of it are deleted.', done),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Tokens, addresses, favourites and orders go with the account (foreign keys cascade).
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return { data: true };
    },
  );

  app.post<{ Body: ResetPasswordRequest }>(
    '/request-reset-password',
    {
      schema: {
        tags: ['users'],
        body: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } },
        response: answers('The e-mail is sent.', {
          type: 'object',
          additionalProperties: true,
          properties: { message: { type: 'string' } },
          required: ['message'],
        }),
      },
    },
    async (request) => {
      const email = request.body.email.trim();
      const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email);
      if (!row) throw new ApiError(404, 'There is no account with that e-mail address.');
      const link = `${app.sandbox.publicAddress}/__sandbox/outbox`;
      sendMail(
        db,
        email,
        'Restablece tu contraseña de Lunarosa',
        'Sigue el enlace para elegir una contraseña nueva.',
        link,
      );
      return { data: { message: 'Password reset e-mail sent.' } };
    },
  );

  app.get(
    '/get-payment-pending-orders',
    {
      schema: {
        tags: ['users'],
        querystring: tokenQuery,
        response: answers('The orders that wait for payment, the latest first.', arrayOf(ref('Order'))),
      },
    },
    async (request) => {
      const user = requireUser(request);
      return { data: pendingOrdersOf(db, user.id) };
    },
  );
}
