/*
 * Checks that the desktop site hides the tab bar and sends the profile, purchases, sign-in and
 * favourites addresses to "/moda"; one sandbox reset serves all, since the tests just navigate.
 */
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

test.describe('app shell on the desktop site', () => {
  test('never shows the tab bar', async ({ page }) => {
    await page.goto('/moda');
    await expect(page.locator('app-tabs')).toBeAttached();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  for (const closed of ['/perfil', '/compras', '/iniciar-sesion', '/favoritos']) {
    test(`"${closed}" lands on "/moda"`, async ({ page }) => {
      await page.goto(closed);
      await expect(page).toHaveURL(/\/moda$/);
    });
  }
});
