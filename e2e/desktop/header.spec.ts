/*
 * Measures the site header in a real layout at several window widths, and the place of the app
 * invitation on a product page. Wide windows must show every category whole; narrow ones must let
 * the row scroll and mark the side that hides more. The tests open the home through one helper and
 * judge links by their measured boxes, which are read once without retrying, so the categories
 * must have arrived first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

const CATEGORIES = [
  'Vestidos',
  'Chaquetas',
  'Abrigos',
  'Faldas',
  'Blusas y camisas',
  'Pantalones',
  'Bolsos',
  'Accesorios',
];

/** The home's header, once its categories have arrived. */
async function homeHeader(page: Page, width: number, height = 800) {
  // The size is set before the page opens, so the first layout already has the width under test.
  await page.setViewportSize({ width, height });
  await page.goto('/moda');
  const header = page.locator('app-tab1 app-site-header');
  // Given a list, this waits until the number of links, their texts and their order all match.
  await expect(header.getByTestId('header-category')).toHaveText(CATEGORIES);
  return header;
}

/** How much of a link shows: inside the window and inside its row, its text not cut by the link's own box. */
function shown(link: Locator) {
  return link.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = element.closest('nav')!.getBoundingClientRect();
    // Half a pixel is allowed against the row for fractional layout: with the row's right edge at
    // 768, a link ending at 768.4 is whole, one ending at 769 is not.
    return {
      whole: box.left >= row.left - 0.5 && box.right <= row.right + 0.5 && box.top >= row.top - 0.5,
      inWindow: box.left >= 0 && box.right <= window.innerWidth,
      textFits: element.scrollWidth <= element.clientWidth,
    };
  });
}

test.describe("the desktop site's header", () => {
  for (const width of [768, 820, 1024, 1280, 1920]) {
    test(`at ${width} px every category shows whole, and the search stays in the header`, async ({ page }) => {
      const header = await homeHeader(page, width);
      for (const name of CATEGORIES) {
        const link = header.getByRole('link', { name, exact: true });
        expect(await shown(link), name).toEqual({ whole: true, inWindow: true, textFits: true });
      }
      const search = await header.getByTestId('header-search').boundingBox();
      expect(search!.x + search!.width).toBeLessThanOrEqual(width);
      // Nothing in the header runs past the window's edge.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    });
  }

  for (const width of [320, 390]) {
    test(`at ${width} px the categories scroll in one row, faded at the edge that has more`, async ({ page }) => {
      const header = await homeHeader(page, width);
      const row = header.getByTestId('header-categories');
      // The row starts scrolled to its beginning, so only the far side has more; after scrolling
      // to the last link the two classes must have changed places.
      await expect(row).toHaveClass(/\bmore-after\b/);
      await expect(row).not.toHaveClass(/\bmore-before\b/);
      const last = header.getByRole('link', { name: 'Accesorios', exact: true });
      expect((await shown(last)).whole).toBe(false);

      await last.scrollIntoViewIfNeeded();
      expect(await shown(last)).toEqual({ whole: true, inWindow: true, textFits: true });
      await expect(row).toHaveClass(/\bmore-before\b/);
      await expect(row).not.toHaveClass(/\bmore-after\b/);
      await last.click();
      await expect(page).toHaveURL(/\/moda\/categorias\/8$/);
    });
  }

  test('the app invitation of a product shows in the first screen at 1280×800', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/productos/1');
    const invitation = page.locator('app-product-detail').getByText('Comprar en la app de Lunarosa');
    await expect(invitation).toBeVisible();
    // The box is measured from the window's top without scrolling, so a bottom edge of at most 800
    // means the invitation is fully in view.
    const box = await invitation.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(800);
  });
});
