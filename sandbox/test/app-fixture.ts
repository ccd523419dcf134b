import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { DATA_TABLES } from '../src/database.ts';
import { DEMO_USER } from '../seed/seed.ts';

export interface Fixture {
  app: FastifyInstance;
}

/**
 * A fresh in-memory shop per test, so no test sees another's orders or stock. Its log is off unless asked for:
 * thousands of requests would flood the test output.
 */
export function useApp(options: BuildOptions = {}): Fixture {
  const fixture = {} as Fixture;
  beforeEach(async () => {
    fixture.app = await buildApp({ databaseFile: ':memory:', logLevel: 'silent', ...options });
  });
  afterEach(async () => {
    await fixture.app.close();
  });
  return fixture;
}

// Answers differ per endpoint; each test reads the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { data: any };

/** The version the app's standard headers carry: the tests call as the app does, `Version` included. */
export const APP_VERSION_HEADER = { version: '1.0.0' } as const;

export async function call(app: FastifyInstance, options: InjectOptions) {
  const response = await app.inject({ ...options, headers: { ...APP_VERSION_HEADER, ...options.headers } });
  return { status: response.statusCode, body: response.json() as Answer, headers: response.headers };
}

export async function signIn(
  app: FastifyInstance,
  email: string = DEMO_USER.email,
  password: string = DEMO_USER.password,
) {
  const { status, body } = await call(app, {
    method: 'POST',
    url: '/v1/users/login',
    payload: { username: email, password },
  });
  if (status !== 200) throw new Error(`sign-in failed with ${status}`);
  return body.data.access_token as string;
}

/** Registers and confirms a second shopper through the outbox link, the way a person would. */
export async function secondShopper(app: FastifyInstance): Promise<string> {
  await call(app, {
    method: 'POST',
    url: '/v1/users/register',
    payload: {
      name: 'Otra',
      surname: 'Persona',
      email: 'otra@lunarosa.test',
      phone: '600000000',
      password_hash: 'secreta1',
      password_hash_repeat: 'secreta1',
    },
  });
  const outbox = await call(app, { method: 'GET', url: '/__sandbox/outbox' });
  const link = new URL(outbox.body.data.items.at(-1).link);
  await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
  return signIn(app, 'otra@lunarosa.test', 'secreta1');
}

/** A size with at least `units` units, and its product. */
export function stockWithUnits(app: FastifyInstance, units = 1) {
  return app.db
    .prepare(
      `SELECT s.id, s.units, s.price, s.price_with_offers, c.product_id FROM product_stock s
        JOIN product_colors c ON c.id = s.color_id WHERE s.units >= ? ORDER BY s.id LIMIT 2`,
    )
    .all(units) as { id: number; units: number; price: number; price_with_offers: number; product_id: number }[];
}

/** Every row of every table the shop keeps, to show that a refused request wrote nothing. */
export function databaseSnapshot(app: FastifyInstance): Record<string, unknown[]> {
  return Object.fromEntries(
    DATA_TABLES.map((table) => [table, app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}

export function userIdOf(app: FastifyInstance, email: string = DEMO_USER.email): number {
  return (app.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
}
