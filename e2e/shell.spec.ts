/*
 * Checks the app's frame in the browser: where the root address lands, which pages carry the tab
 * bar, and whether the page may be zoomed. The sandbox is reset before the tests, and each test
 * then opens its own pages.
 */
import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

test.describe('app shell on a phone', () => {
  test('prints the banner and opens "/moda" with the five tabs', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/moda$/);
    await expect(page).toHaveTitle('Lunarosa Vintage');
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    // Given a list, toHaveText wants exactly these labels in this order, so an added, missing or
    // moved tab fails here.
    await expect(tabBar.locator('ion-tab-button ion-label')).toHaveText([
      'Moda',
      'Buscar',
      'Favoritos',
      'Compras',
      'Perfil',
    ]);
    // The banner is one styled console line: the format text, then its pink style.
    expect(consoleLines).toContain('%c Lunarosa v1.0.0 b1 background: #F07ACC; color: #FFFFFF; font-size:14px;');
  });

  test('the sign-in page has no tab bar, and leaving it for "/moda" brings the bar back', async ({ page }) => {
    await page.goto('/iniciar-sesion');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.goto('/moda');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/moda');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // A maximum-scale of whatever value is refused, even maximum-scale=5, and user-scalable=no
    // with or without spaces around the equals sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });
});
