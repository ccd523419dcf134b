import type { APIRequestContext, Page } from '@playwright/test';
import type { User } from '@lunarosa/contract';
import { DEMO_USER, SANDBOX_URL } from './sandbox';

/** Where Capacitor Preferences keeps the app's "user" entry in a browser. */
export const STORED_USER_KEY = 'CapacitorStorage.user';

/** Where Capacitor Preferences keeps a shopper's saved 1-click cards in a browser. */
export function storedCardsKey(user: Pick<User, 'id'>): string {
  return `CapacitorStorage.cards.${user.id}`;
}

/**
 * Signs a shopper in through the sandbox's real sign-in, then hands the answer to the app the way the app keeps it
 * (with `name` and `surname` mirrored from the back end's names), before the app's first script runs. The entry is
 * written once per tab, so a test that signs out and reloads stays signed out.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  credentials: { email: string; password: string } = DEMO_USER,
): Promise<User> {
  const answer = await request.post(`${SANDBOX_URL}/v1/users/login`, {
    data: { username: credentials.email, password: credentials.password },
  });
  if (!answer.ok()) {
    throw new Error(`The sandbox refused the sign-in of ${credentials.email}: ${answer.status()}`);
  }
  const { data } = (await answer.json()) as { data: User };
  const user: User = { ...data, name: data.first_name ?? null, surname: data.last_name ?? null };
  await page.addInitScript(
    ([key, value]) => {
      const written = 'lunarosa-e2e-session-written';
      if (!sessionStorage.getItem(written)) {
        localStorage.setItem(key, value);
        sessionStorage.setItem(written, 'yes');
      }
    },
    [STORED_USER_KEY, JSON.stringify(user)] as const,
  );
  return user;
}
