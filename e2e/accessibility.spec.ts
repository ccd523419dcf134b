/*
 * Checks in a real browser that text contrasts with its background, that touch targets are large
 * enough, that text follows the base font size, that the tab bar works from the keyboard and that
 * the sign-in dialog has a name. Each test opens a screen, waits for an element that appears only
 * with loaded content, and then measures; measuring earlier could pass on an empty page. The
 * measuring helpers return lists of problems, so a failed comparison with an empty list prints the
 * offenders. Product tests pick their product from the sandbox's catalogue by its features, not by
 * a fixed id.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { boxes, closeSignInInvitation, contrastProblems } from './support/measure';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

// Runs once per worker, not before each test, so the tests here share one sandbox state. A new
// test that changes products or stock would have to reset the sandbox itself.
test.beforeAll(async ({ request }) => resetSandbox(request));

/**
 * Asks for a single page of 200, so a product beyond the first 200 would not be found. The filters
 * are sent as the literal text "null".
 */
async function catalogue(request: APIRequestContext): Promise<Product[]> {
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  return ((await answer.json()) as { data: { items: Product[] } }).data.items;
}

/** A product with offers (struck prices), a sold-out size and more than three pictures (the gallery's strip). */
async function richProduct(request: APIRequestContext): Promise<Product> {
  // The sold-out size may belong to any colour, but the pictures are counted on the first colour
  // alone. "More than three" means that three pictures are rejected and four accepted.
  const found = (await catalogue(request)).find(
    (product) =>
      product.offers.length > 0 &&
      product.colors.some((colour) => colour.stock.some((size) => size.units <= 0)) &&
      (product.colors[0]?.resources.length ?? 0) > 3,
  );
  // Fails with a readable message when the demo data has no such product; the non-null assertion
  // below relies on this check.
  expect(found, 'a demo product with offers, a sold-out size and four pictures').toBeDefined();
  return found!;
}

/**
 * Reaches the search tab by tapping, as a shopper does. The invitation is closed first because a
 * modal would catch the tap meant for the tab bar, and the wait for a card means callers can
 * measure at once.
 */
async function openSearchTab(page: Page): Promise<void> {
  await page.goto('/moda');
  await closeSignInInvitation(page);
  await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
  await expect(page.locator('app-tab2').getByTestId('card-product').first()).toBeVisible();
}

test.describe('contrast of text on its background', () => {
  test('the home tab and the tab bar', async ({ page }) => {
    await page.goto('/moda');
    await closeSignInInvitation(page);
    await expect(page.locator('app-tab1').getByTestId('category-card').first()).toBeVisible();
    expect(await contrastProblems(page.locator('ion-app'))).toEqual([]);
  });

  test('the search tab with its cards, sizes and struck prices', async ({ page }) => {
    await openSearchTab(page);
    await expect(page.locator('app-tab2 .sizes').first()).toBeVisible();
    expect(await contrastProblems(page.locator('ion-app'))).toEqual([]);
  });

  test('a category listing with its breadcrumb', async ({ page }) => {
    await page.goto('/moda/categorias/8');
    await expect(page.locator('app-collection-products').getByTestId('card-product').first()).toBeVisible();
    expect(await contrastProblems(page.locator('ion-app'))).toEqual([]);
  });

  test('a product detail scrolled through its sizes', async ({ page, request }) => {
    const product = await richProduct(request);
    await page.goto(`/productos/${product.id}`);
    const detail = page.locator('app-product-detail');
    await expect(detail.getByTestId('product-name')).toBeVisible();
    expect(await contrastProblems(page.locator('ion-app'))).toEqual([]);
    // Duration 0 jumps without an animation, and evaluate waits for the promise it returns, so the
    // second measurement sees the screen at its final position.
    await detail.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    expect(await contrastProblems(page.locator('ion-app'))).toEqual([]);
  });
});

test.describe('touch targets', () => {
  // Returns the boxes that are too small in either direction. The limit leaves half a pixel for
  // fractional layout: 43.6 × 44 passes, 43.4 × 60 is reported.
  const atLeast44 = (found: Array<{ width: number; height: number }>) =>
    found.filter((box) => box.width < 43.5 || box.height < 43.5);

  test('hearts, the listing back button and "Orden" are at least 44 × 44 px', async ({ page }) => {
    await page.goto('/moda');
    await closeSignInInvitation(page);
    await page.locator('app-tab1').getByTestId('category-card').first().click();
    const listing = page.locator('app-collection-products');
    await expect(listing.getByTestId('card-product').first()).toBeVisible();
    const targets = await boxes(
      listing.locator('ion-back-button, [data-testid="ordering-button"], app-fav-button button'),
    );
    // An empty list has no small boxes and would pass the next check, so at least four targets
    // must have been found first.
    expect(targets.length).toBeGreaterThan(3);
    expect(atLeast44(targets)).toEqual([]);
  });

  test('the size chips, the heart and the gallery thumbnails of a product are at least 44 × 44 px', async ({
    page,
    request,
  }) => {
    const product = await richProduct(request);
    await page.goto(`/productos/${product.id}`);
    const detail = page.locator('app-product-detail');
    await expect(detail.locator('.chip').first()).toBeVisible();
    expect(atLeast44(await boxes(detail.locator('.chip, app-fav-button button')))).toEqual([]);

    await detail.getByRole('button', { name: 'Ver más fotos' }).click();
    const gallery = page.locator('ion-modal.modal-gallery');
    await expect(gallery.locator('button.thumbnail').first()).toBeVisible();
    const thumbnails = await boxes(gallery.locator('button.thumbnail'));
    expect(thumbnails.length).toBeGreaterThan(3);
    expect(atLeast44(thumbnails)).toEqual([]);
  });
});

test('a larger base font grows card names, sizes, breadcrumbs and titles', async ({ page }) => {
  await page.goto('/moda/categorias/8');
  const listing = page.locator('app-collection-products');
  await expect(listing.getByTestId('card-product').first()).toBeVisible();
  // Reads the computed size of the first match of each selector, in a fixed order, so that the two
  // readings can be compared by index. A selector without a match makes getComputedStyle throw,
  // which fails the test.
  const sizes = () =>
    listing.evaluate((screen) =>
      ['.name', '.sizes', '.breadcrumb', 'ion-title', '.offer-price'].map((selector) =>
        parseFloat(getComputedStyle(screen.querySelector(selector)!).fontSize),
      ),
    );
  const before = await sizes();
  // 20px is 1.25 times the usual browser default of 16px. Text sized in rem follows it, while text
  // fixed in px stays as it was and fails below.
  await page.addStyleTag({ content: 'html { font-size: 20px !important; }' });
  const after = await sizes();
  for (const [index, size] of before.entries()) {
    // With 0 digits toBeCloseTo accepts a difference under 0.5: a 14px text must come out near
    // 17.5px, so an unchanged 14px fails.
    expect(after[index], `text ${index} grows with the base font`).toBeCloseTo(size * 1.25, 0);
  }
});

test.describe('tab bar from the keyboard', () => {
  test('Tab reaches each tab button, which shows its focus, and Enter or Space presses it', async ({ page }) => {
    await signIn(page, page.request);
    await page.goto('/moda');
    await expect(page.locator('app-tab1').getByTestId('category-card').first()).toBeVisible();
    const tabButton = (label: string) => page.locator('ion-tab-button', { hasText: label });

    const reached: string[] = [];
    // Other focusable elements come before and between the tab buttons, so Tab is pressed until
    // five different labels are found. The cap of 80 presses ends the loop when a button cannot be
    // reached, and the comparison after it then shows which are missing.
    for (let presses = 0; presses < 80 && reached.length < 5; presses++) {
      await page.keyboard.press('Tab');
      const label = await page.evaluate(() =>
        document.activeElement?.tagName === 'ION-TAB-BUTTON'
          ? (document.activeElement.querySelector('ion-label')?.textContent?.trim() ?? null)
          : null,
      );
      if (label && !reached.includes(label)) {
        reached.push(label);
        const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
        expect(outline, `the focus of "${label}" shows`).not.toBe('none');
      }
    }
    // Labels are pushed as focus meets them, so this checks the order of the focus as well as its
    // reach.
    expect(reached).toEqual(['Moda', 'Buscar', 'Favoritos', 'Compras', 'Perfil']);

    await tabButton('Buscar').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/buscar$/);
    const box = page.locator('app-tab2 ion-searchbar input');
    await box.fill('vestido');
    await box.press('Enter');
    // The title must first move away from its "everything" text; otherwise the check after Space
    // would pass even if the press did nothing.
    await expect(page.locator('app-tab2').getByTestId('search-title')).not.toHaveText('Mostrando todos los artículos');

    // Pressed again with Space, "Buscar" sends its message: the search tab clears its box and lists everything.
    await tabButton('Buscar').focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveValue('');
    await expect(page.locator('app-tab2').getByTestId('search-title')).toHaveText('Mostrando todos los artículos');

    await tabButton('Favoritos').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/favoritos$/);
  });
});

test('the start-up invitation to sign in is a dialog named for screen readers', async ({ page }) => {
  await page.goto('/moda');
  await expect(page.locator('ion-modal app-login-register')).toBeVisible();
  // The dialog's role sits inside the modal's shadow root, around the slotted sign-in form.
  await expect(page.getByRole('dialog', { name: 'Iniciar sesión' })).toBeVisible();
});
