import type { APIRequestContext } from '@playwright/test';

// The sandbox listens on IPv4 loopback; "localhost" may resolve to IPv6 in Node.
export const SANDBOX_URL = 'http://127.0.0.1:8787';
export const DEMO_USER = { email: 'demo@lunarosa.test', password: 'lunarosa123' };

/** What the app sends with its catalogue reads: the back end requires `Version` on them. */
export const APP_HEADERS = { headers: { Version: '1.0.0' } } as const;

/** Restores the sandbox back end to its seed: every test file starts from the same shop. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${SANDBOX_URL}/__sandbox/reset`);
  if (!answer.ok()) {
    throw new Error(`The sandbox could not be reset: ${answer.status()}`);
  }
}
