/*
 * Sets the sandbox's failure share over its settings route and checks that requests then answer
 * 503. The mode decides whether the handler's work is done before the failure, which the favorites
 * table shows. An invalid mode must be refused and leave the setting alone.
 */
import { describe, expect, it } from 'vitest';
import { call, signIn, useApp } from '../app-fixture.ts';

describe('the failure share', () => {
  const fixture = useApp();
  const favorites = () => fixture.app.db.prepare('SELECT product_id FROM favorites').all();

  it.each([
    ['before', []],
    ['after', [{ product_id: 3 }]],
  ])('fails every request %s its work when the share is 1', async (failureMode, stored) => {
    // Signing in comes before the share is raised to 1, since a sign-in after that would fail too.
    const token = await signIn(fixture.app);
    const changed = await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { failureShare: 1, failureMode },
    });
    expect(changed.body.data).toMatchObject({ failureShare: 1, failureMode });
    const answer = await call(fixture.app, {
      method: 'POST',
      url: `/v1/favorites?access-token=${token}`,
      payload: { product_id: 3 },
    });
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ data: { message: 'The sandbox failed this request on purpose.' } });
    // The table is read directly because a request for the favorites would itself be failed.
    expect(favorites()).toEqual(stored);
  });

  it('loses the answer of a refusal too, after the handler ran', async () => {
    await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { failureShare: 1, failureMode: 'after' },
    });
    const answer = await call(fixture.app, { method: 'GET', url: '/v1/products/9999' });
    expect(answer.status).toBe(503);
  });

  it('refuses an unknown mode', async () => {
    const answer = await call(fixture.app, {
      method: 'PATCH',
      url: '/__sandbox/settings',
      payload: { failureMode: 'during' },
    });
    expect(answer.status).toBe(400);
    // The tests above set `after`, so this also counts on settings not carrying over from one test
    // to the next.
    expect(fixture.app.settings.failureMode).toBe('before');
  });
});
