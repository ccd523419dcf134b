/*
 * Checks in the browser that each visited screen triggers no content policy breach, and that
 * markup smuggled into a product description does not execute. The first part makes one test per
 * entry of the screen list; the second swaps the description inside a real answer of the API. The
 * sandbox is reset before each test, so none depends on what another left behind.
 */
import type { Product } from '@lunarosa/contract';
import { watchPolicyBreaches } from './support/content-policy';
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';
import { SCREEN_VISITS, visit } from './support/screens';
import { signIn } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('the content policy on every screen of the phone app', () => {
  for (const screen of SCREEN_VISITS) {
    test(`${screen.name}: nothing refused`, async ({ page, request }) => {
      // Watching has to begin before the visit, or breaches during the screen's own loading could
      // be missed.
      const breaches = await watchPolicyBreaches(page);
      await visit(page, request, screen);
      await page.waitForLoadState('networkidle');
      expect(await breaches.events()).toEqual([]);
      expect(breaches.consoleLines).toEqual([]);
    });
  }
});

test('a product description carrying a script, an "onerror" and a "javascript:" link runs nothing', async ({
  page,
  request,
}) => {
  // Each trap writes a different word to the same window property, so a failure names the one that
  // ran.
  const description =
    '<p>Seda natural</p><script>window.__descriptionRan = "script"</script>' +
    '<img src="/nothing.png" onerror="window.__descriptionRan = \'onerror\'">' +
    '<a data-testid="trap" href="javascript:window.__descriptionRan=\'link\'">Ver la guía de tallas</a>';
  await signIn(page, request);
  // Registered before the page opens. The pattern takes 42 with or without a query, but not 420.
  await page.route(/\/v1\/products\/42(\?|$)/, async (route) => {
    const real = await route.fetch();
    const answer = (await real.json()) as { data: Product };
    await route.fulfill({ response: real, json: { data: { ...answer.data, description } } });
  });
  await page.goto('/productos/42');
  const shown = page.getByTestId('product-description');
  await expect(shown).toContainText('Seda natural');
  // A "javascript:" address runs only when followed, hence the click.
  await shown.getByText('Ver la guía de tallas').click();

  await expect(page).toHaveURL(/\/productos\/42$/);
  expect(await page.evaluate(() => (window as { __descriptionRan?: string }).__descriptionRan)).toBeUndefined();
  await expect(shown.locator('script')).toHaveCount(0);
  await expect(shown.locator('[onerror]')).toHaveCount(0);
  await expect(shown.locator('a[href^="javascript:"]')).toHaveCount(0);
});
