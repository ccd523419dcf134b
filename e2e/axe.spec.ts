/*
 * Runs an accessibility check on each screen in the shared list and adds two checks that need
 * their own steps: using the gallery from the keyboard, and zooming. One test is created per entry
 * of the list, so a screen added there is covered here without a change. The sandbox is reset
 * before each test.
 */
import { seriousViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { overlaysSettled } from './support/overlays';
import { resetSandbox } from './support/sandbox';
import { SCREEN_VISITS, visit } from './support/screens';

/**
 * Looked up by name: renaming that entry leaves this undefined, and the gallery test then has no
 * screen to visit.
 */
const productDetail = SCREEN_VISITS.find((screen) => screen.name === 'product detail')!;

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('assistive technology on every screen of the phone app', () => {
  for (const screen of SCREEN_VISITS) {
    test(`${screen.name}: no serious or critical finding`, async ({ page, request }) => {
      await visit(page, request, screen);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('the full-screen gallery is used with the keyboard alone', async ({ page, request }) => {
    const detail = await visit(page, request, productDetail);
    const colour = detail.getByTestId('color-0');
    // Enter is pressed only when the first colour is not yet chosen.
    if ((await colour.getAttribute('aria-checked')) !== 'true') {
      await colour.focus();
      await page.keyboard.press('Enter');
    }
    await detail.getByRole('button', { name: 'Ver más fotos' }).focus();
    await page.keyboard.press('Enter');
    const gallery = page.locator('ion-modal.modal-gallery');
    await expect(gallery).toBeVisible();
    // The arrows move the slider once it has started and is on screen: a key pressed while the modal still
    // slides in is not meant for it.
    await overlaysSettled(page);
    // The locator follows whichever thumbnail is current, so comparing its test id with the first
    // one shows that the slider moved.
    const current = gallery.locator('button.thumbnail[aria-current="true"]');
    const first = await current.getAttribute('data-testid');

    await page.keyboard.press('ArrowRight');
    await expect(current).not.toHaveAttribute('data-testid', first!);
    await gallery.getByTestId('gallery-thumbnail-0').focus();
    await page.keyboard.press('Enter');
    await expect(current).toHaveAttribute('data-testid', 'gallery-thumbnail-0');

    await page.keyboard.press('Escape');
    await expect(gallery).toHaveCount(0);
    await expect(detail.getByTestId('product-name')).toBeVisible();
  });

  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/iniciar-sesion');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting in the viewport tag can stop a shopper from enlarging the page.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });
});
