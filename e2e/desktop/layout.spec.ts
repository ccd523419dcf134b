/*
 * Drives the desktop pages as a shopper would, through listings, a product, the app promotion, the
 * footer and the keyboard, and checks both where things stand and where they lead. Positions are
 * read as boxes in window pixels, so each test first waits for the content that fixes the layout.
 * The tests share a sandbox reset before the first of them, not between them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { resetSandbox } from '../support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible; throwing here lets callers use the
  // numbers without checking.
  const found = await locator.boundingBox();
  if (!found) {
    throw new Error('The element has no box on screen.');
  }
  return found;
}

/** The listing of the demo catalogue's "Vestidos" (eight dresses), opened from the header. */
async function openDresses(page: Page) {
  await page.goto('/moda');
  await page.locator('app-tab1 app-site-header').getByRole('link', { name: 'Vestidos' }).click();
  await expect(page).toHaveURL(/\/moda\/categorias\/1$/);
  const listing = page.locator('app-collection-products');
  // Waiting for all eight cards keeps callers from measuring or tabbing through a half-filled
  // listing.
  await expect(listing.getByTestId('card-product')).toHaveCount(8);
  return listing;
}

// No test here sets the window size, so the literals 1280, 800 and 640 below hold only while the
// configuration supplies a 1280×800 viewport.
test.describe('the desktop site at 1280×800', () => {
  test("the header's category links open their listings, and mark the one shown", async ({ page }) => {
    const listing = await openDresses(page);
    await expect(listing.getByTestId('breadcrumb-name')).toHaveText('Vestidos');
    const header = listing.locator('app-site-header');
    await expect(header.getByRole('link', { name: 'Vestidos' })).toHaveAttribute('aria-current', 'page');

    await header.getByRole('link', { name: 'Bolsos' }).click();
    await expect(page).toHaveURL(/\/moda\/categorias\/7$/);
    // More than one listing can be in the document, since Ionic's outlet may keep the page just
    // left; the last one is the newest.
    await expect(page.locator('app-collection-products').getByTestId('breadcrumb-name').last()).toHaveText('Bolsos');
  });

  test('a listing shows two full rows of four or five cards, inside a centred column', async ({ page }) => {
    const listing = await openDresses(page);
    // All boxes are read in one call, so they belong to the same layout, and turned into plain
    // objects to cross from the browser to the test.
    const cards = await listing
      .getByTestId('card-product')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
    // Cards whose rounded tops agree form a row: 300.2 and 300.4 both give 300. The set keeps
    // document order, so the first entry is the first row. Eight cards make rows of 4 and 4, or of
    // 5 and 3, and the second row must still end within the window's 800 px.
    const rowTops = [...new Set(cards.map((card) => Math.round(card.top)))];
    expect(rowTops.length).toBeGreaterThanOrEqual(2);
    const firstRow = cards.filter((card) => Math.round(card.top) === rowTops[0]);
    expect(firstRow.length).toBeGreaterThanOrEqual(4);
    expect(firstRow.length).toBeLessThanOrEqual(5);
    const secondRow = cards.filter((card) => Math.round(card.top) === rowTops[1]);
    for (const card of secondRow) {
      expect(card.bottom).toBeLessThanOrEqual(800);
    }
    // Compares the outer margins: a first card starting at 40 and a last one ending at 1240 leave
    // 40 on both sides.
    const left = firstRow[0].left;
    const right = 1280 - firstRow[firstRow.length - 1].right;
    expect(Math.abs(left - right)).toBeLessThan(2);
  });

  test('the product page puts the whole pictures left of the text', async ({ page }) => {
    await page.goto('/productos/1');
    const detail = page.locator('app-product-detail');
    const name = detail.getByTestId('product-name');
    await expect(name).toBeVisible();
    const picture = detail.getByTestId('gallery-tile-picture').first();
    await expect(picture).toBeVisible();
    // A picture that failed to load is also complete, but with a natural width of 0, which keeps
    // the poll waiting. Its real proportions are needed below.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy();

    const [pictureBox, nameBox] = [await box(picture), await box(name)];
    // The picture must end before the name begins, and start above the name's bottom edge;
    // together these rule out a layout that stacks them.
    expect(pictureBox.x + pictureBox.width).toBeLessThanOrEqual(nameBox.x);
    expect(pictureBox.y).toBeLessThan(nameBox.y + nameBox.height);
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    // Two decimals means the ratios may differ by less than 0.005, so a box that crops or
    // stretches the picture noticeably fails.
    expect(pictureBox.width / pictureBox.height).toBeCloseTo(natural, 2);
    // Nothing of it is cut off by the tile around it.
    const tileBox = await box(detail.locator('button.tile').first());
    expect(pictureBox.x).toBeGreaterThanOrEqual(tileBox.x - 0.5);
    expect(pictureBox.y + pictureBox.height).toBeLessThanOrEqual(tileBox.y + tileBox.height + 0.5);

    // The app invitation stands in the text column, not in a bar across the window.
    const invitation = detail.getByText('Comprar en la app de Lunarosa');
    expect((await box(invitation)).x).toBeGreaterThanOrEqual(nameBox.x - 1);
    await expect(detail.locator('ion-footer')).toHaveCount(0);
  });

  test('the app promotion is a dialog over the dimmed page that Escape and a click beside it close', async ({
    page,
  }) => {
    await page.goto('/productos/1');
    // Picks the modal by the component inside it and returns only once its text is visible. The
    // opening animation may still be running then, hence the separate wait for the dimming.
    const open = async () => {
      await page.getByText('Comprar en la app de Lunarosa').click();
      const dialog = page.locator('ion-modal').filter({ has: page.locator('app-promote-native-app') });
      await expect(
        dialog.getByText('Para poder registrarte y realizar tus compras por favor descarga nuestra app.'),
      ).toBeVisible();
      return dialog;
    };

    /** The page behind is dimmed once the dialog has finished opening; only then does a click beside it count. */
    const dimmed = (dialog: Locator) =>
      expect
        .poll(() =>
          dialog.evaluate((modal) =>
            Number(getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).opacity),
          ),
        )
        .toBeGreaterThan(0.5);

    let dialog = await open();
    await dimmed(dialog);
    const shown = await box(dialog.locator('app-promote-native-app'));
    // 640 is the middle of a 1280 px window: a dialog at x 440 and 400 wide has its centre there.
    expect(Math.abs(shown.x + shown.width / 2 - 640)).toBeLessThan(2);
    // Beside the dialog, on the dimmed page.
    await dialog.locator('ion-backdrop').click({ position: { x: 20, y: 400 } });
    // The first dialog must be gone before the next opens, or the second half could find the one
    // still closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    dialog = await open();
    await dimmed(dialog);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the footer writes to the shop, opens the policy, the social pages and the stores', async ({ page }) => {
    // The routes are set on the context because the store opens in a new page, whose first request
    // a route on this page would not catch. The store's real site is never needed.
    await page
      .context()
      .route(/apps\.apple\.com|play\.google\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Tienda</title>' }),
      );
    await page.goto('/moda');
    const footer = page.locator('app-tab1 app-site-footer');
    await expect(footer.getByRole('link', { name: 'hola@lunarosa.example' })).toHaveAttribute(
      'href',
      'mailto:hola@lunarosa.example',
    );
    // Only the attributes are compared; these links are not followed, so the test does not depend
    // on the social sites answering.
    for (const [name, address] of [
      ['Facebook', 'https://www.facebook.com/lunarosavintage'],
      ['Instagram', 'https://www.instagram.com/lunarosavintage'],
      ['YouTube', 'https://www.youtube.com/@lunarosavintage'],
    ]) {
      const link = footer.getByRole('link', { name });
      await expect(link).toHaveAttribute('href', address);
      await expect(link).toHaveAttribute('target', '_blank');
    }

    // The wait for the popup starts together with the click; started after it, it could miss the
    // event.
    const [store] = await Promise.all([
      page.waitForEvent('popup'),
      footer.getByRole('button', { name: 'Disponible en Google Play' }).click(),
    ]);
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=es.lunarosa.app');
    await store.close();

    await footer.getByRole('link', { name: 'Política de privacidad' }).click();
    await expect(page).toHaveURL(/\/politica-de-privacidad$/);
    const policy = page.locator('app-privacy-policy');
    await expect(policy.locator('app-site-header').getByRole('link', { name: 'Vestidos' })).toBeVisible();
    await expect(
      policy.locator('app-site-footer').getByRole('link', { name: 'Política de privacidad' }),
    ).toBeAttached();
  });

  test('the keyboard reaches a card from the header, shows where it is, and Enter opens the product', async ({
    page,
  }) => {
    const listing = await openDresses(page);
    await listing.locator('app-site-header').getByTestId('header-search').focus();
    let onCard = false;
    // Tabs on from the search field and stops at the first card. The limit of 12 turns a focus
    // that never arrives into a failure instead of an endless loop.
    for (let presses = 0; presses < 12 && !onCard; presses++) {
      await page.keyboard.press('Tab');
      onCard = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'card-product');
    }
    expect(onCard).toBe(true);
    const card = page.locator(':focus');
    // The ring is judged only in the state the browser gives to keyboard focus, which a focus set
    // by a mouse click may not get.
    expect(await card.evaluate((element) => element.matches(':focus-visible'))).toBe(true);
    const focusRing = await card.evaluate((element) => {
      const { outlineStyle, outlineWidth } = getComputedStyle(element);
      return { outlineStyle, outlineWidth };
    });
    expect(focusRing.outlineStyle).not.toBe('none');
    // The computed width is text such as "2px"; parsing drops the unit before comparing.
    expect(parseFloat(focusRing.outlineWidth)).toBeGreaterThanOrEqual(2);
    // Read before Enter, because the locator follows whatever has the focus and would no longer
    // find this card after the page changes.
    const name = await card.getAttribute('aria-label');

    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/productos\/\d+$/);
    await expect(page.locator('app-product-detail').getByTestId('product-name')).toHaveText(name ?? '');
  });
});
