/*
 * Measures on screen whether a toast hides the buttons it should clear, at two portrait sizes and
 * one landscape. Each test triggers a toast, then `coveredButtons` waits through `toastBox` until
 * the toast stops moving and compares its box with those of the buttons. The expected result is
 * zero overlaps.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { boxes, overlap } from './support/measure';
import { resetSandbox } from './support/sandbox';
import { signIn } from './support/session';

// The three sizes repeat the same actions on one back end, so a favourite stored by one run must
// not reach the next.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The toast as drawn: its wrapper inside the shadow root, once its entrance has come to rest. */
async function toastBox(page: Page, text: string) {
  const wrapper = page.locator('ion-toast').filter({ hasText: text }).locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  // No serialised box equals the empty string, so the first poll cannot pass: rest takes two
  // successive equal readings.
  let last = '';
  await expect
    .poll(async () => {
      // Each reading is a new object, so the boxes are compared as text.
      const now = JSON.stringify(await wrapper.boundingBox());
      const resting = now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  return (await wrapper.boundingBox())!;
}

async function coveredButtons(page: Page, text: string, buttons: Locator): Promise<number> {
  const toast = await toastBox(page, text);
  return (await boxes(buttons)).filter((button) => overlap(toast, button) > 0).length;
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test.describe(`toasts at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('"Producto añadido al carrito." rises above the cart button', async ({ page }) => {
      await page.goto('/productos/1');
      const detail = page.locator('app-product-detail');
      await expect(detail.getByTestId('add-to-cart')).toBeEnabled();
      await detail.getByTestId('add-to-cart').click();
      expect(await coveredButtons(page, 'Producto añadido al carrito.', page.locator('ion-footer button'))).toBe(0);
    });

    test('"Producto añadido a favoritos." on the search tab rises above the tab bar', async ({ page, request }) => {
      // Must come before `goto`: the stored user is written by an init script, which only runs on
      // later page loads.
      await signIn(page, request);
      await page.goto('/buscar');
      const card = page.locator('app-tab2').getByTestId('card-product').first();
      await card.getByTestId('fav-button').click();
      const tabs = page.locator('ion-tab-bar ion-tab-button');
      expect(await coveredButtons(page, 'Producto añadido a favoritos.', tabs)).toBe(0);
    });
  });
}
