import { expect, test } from './support/fixtures';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

test('one "update required" episode at start-up opens one advice, above the sign-in invitation', async ({ page }) => {
  // Every list of the home tab is refused with the back end's demand for a newer app.
  await page.route(/\/v1\/(categories|collections|products\/highlighted)(\?|$)/, (route) =>
    route.fulfill({
      status: 426,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ data: { message: 'Update required.' } }),
    }),
  );
  await page.goto('/moda');
  await expect(page.locator('ion-modal app-login-register')).toBeVisible();
  const advice = page.locator('ion-alert', { hasText: 'Actualización disponible' });
  await expect(advice).toBeVisible();
  await expect(advice).toContainText(
    'Hay una actualización disponible de la app Lunarosa. Actualiza para disfrutar de las últimas novedades.',
  );

  // Three failing requests, one advice; and what lies on top where its buttons are is the advice itself.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const later = advice.getByRole('button', { name: 'Más tarde' });
  const box = (await later.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-alert')?.textContent ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toContain('Actualización disponible');

  // Behind it, the home tab says what it could not load.
  await expect(page.locator('app-tab1 app-load-failure')).toContainText('No hemos podido cargar el catálogo.');

  await later.click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal app-login-register')).toBeVisible();
});
