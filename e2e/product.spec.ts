/*
 * Drives the product detail screen in a real browser against the sandbox backend. A test usually
 * reads the catalogue over HTTP, lets a search pick a product and size with the property it needs,
 * and then reaches the screen either by address after sign-in or, signed out, through the search
 * tab. From there it acts through test ids and checks what the screen shows and, where the cart
 * matters, what localStorage holds. Colours and sizes are addressed by their zero-based position
 * throughout, so one choice object serves the catalogue data, the test ids and the stored cart
 * line. The sandbox is reset before the tests as a group, not between them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

// beforeAll runs once per worker, so the tests share the sandbox data. The cart is not shared: it
// lives in localStorage, and Playwright by default gives each test a fresh browser context.
test.beforeAll(async ({ request }) => resetSandbox(request));

/** The whole demo catalogue, as the app receives it. */
async function catalogue(request: APIRequestContext): Promise<Product[]> {
  // One request is meant to bring everything: a product past the 200th would be invisible to the
  // searches below. The filters are sent as the literal text "null".
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  // Stops here on an error status, instead of later with a puzzling TypeError about missing items.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { items: Product[] } }).data.items;
}

/**
 * Positions, not ids. With colorIndex 1 and stockIndex 0 the tests tap "color-1" and "size-0" and
 * expect the same two numbers in the cart line.
 */
interface SizeChoice {
  product: Product;
  colorIndex: number;
  stockIndex: number;
}

/** The first size of the catalogue that meets the test, in catalogue order. */
function findSize(products: Product[], test: (choice: SizeChoice) => boolean): SizeChoice {
  // Goes through products, then colours, then sizes, so the result is the same on each run for the
  // same catalogue. A product without colours, or a colour without sizes, simply offers no choice.
  for (const product of products) {
    for (const [colorIndex, color] of product.colors.entries()) {
      for (const stockIndex of color.stock.keys()) {
        const choice = { product, colorIndex, stockIndex };
        if (test(choice)) {
          return choice;
        }
      }
    }
  }
  // Throwing spares the callers a check for undefined and ends the test with the real reason: the
  // data lacks the case.
  throw new Error('The demo catalogue has no such size.');
}

/**
 * Both indexes must be valid for the product, which holds for a choice made by findSize.
 */
const units = ({ product, colorIndex, stockIndex }: SizeChoice) => product.colors[colorIndex].stock[stockIndex].units;

const detail = (page: Page) => page.locator('app-product-detail');
const cartButton = (page: Page) => detail(page).getByTestId('add-to-cart');
const swatch = (page: Page, index: number) => detail(page).getByTestId(`color-${index}`);
const chip = (page: Page, index: number) => detail(page).getByTestId(`size-${index}`);

/** A signed-in shopper opens the product's address directly (signed out, the start-up lands on "/moda"). */
async function openProduct(page: Page, request: APIRequestContext, id: number): Promise<void> {
  await signIn(page, request);
  await page.goto(`/productos/${id}`);
  // Callers go on to read state at once, such as the scroll position, so the product has to be on
  // screen before this returns.
  await expect(detail(page).getByTestId('product-name')).toBeVisible();
}

/** A signed-out shopper finds the product by its name on the search tab and taps its card. */
async function openFromSearch(page: Page, product: Product): Promise<void> {
  await page.goto('/moda');
  // Signed out, the start brings up a modal that covers the tab bar. Waiting for it to appear
  // before pressing Escape matters, since a key pressed too early would close nothing; waiting for
  // its removal keeps it from catching the next click.
  const invitation = page.locator('ion-modal');
  await expect(invitation).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(invitation).toHaveCount(0);
  await page.locator('ion-tab-button', { hasText: 'Buscar' }).click();
  const box = page.locator('app-tab2 ion-searchbar input');
  await box.fill(product.name);
  await box.press('Enter');
  // A search can also return products whose names merely contain the text, so the card must carry
  // exactly this name. Two products of the same name would both match, and first() might then open
  // the wrong one; callers therefore pass a product from uniquelyNamed.
  const card = page
    .getByTestId('card-product')
    .filter({ has: page.locator('.name').getByText(product.name, { exact: true }) });
  await card.first().click();
  // The closing $ matters: without it, id 1 would also accept "/productos/12".
  await expect(page).toHaveURL(new RegExp(`/productos/${product.id}$`));
  await expect(detail(page).getByTestId('product-name')).toHaveText(product.name);
}

/** Names the search finds one product by. */
function uniquelyNamed(products: Product[]): Product[] {
  // Each product counts itself, so a count of 1 means nobody else has the name. For the names A,
  // B, A just B remains: both bearers of a shared name are dropped, not merely the second.
  return products.filter((product) => products.filter((other) => other.name === product.name).length === 1);
}

/** Chooses a colour and then a size, whatever was preselected. */
async function choose(page: Page, { colorIndex, stockIndex }: SizeChoice): Promise<void> {
  // Colour comes before size because choosing another colour moves the selection to that colour's
  // first size. In the other order the chosen size would be lost.
  if ((await swatch(page, colorIndex).getAttribute('aria-checked')) !== 'true') {
    await swatch(page, colorIndex).click();
  }
  // The chips belong to the colour shown. Waiting here keeps the next read from seeing the chips
  // of the colour that was chosen before.
  await expect(swatch(page, colorIndex)).toHaveAttribute('aria-checked', 'true');
  // A tap on a chosen size clears it, so a size that is already checked must be left alone.
  if ((await chip(page, stockIndex).getAttribute('aria-checked')) !== 'true') {
    await chip(page, stockIndex).click();
  }
  await expect(chip(page, stockIndex)).toHaveAttribute('aria-checked', 'true');
}

/**
 * Describes just the part of the slider element read here. The property is optional because the
 * element can exist before its slider has been set up.
 */
type SliderElement = HTMLElement & { swiper?: { initialized: boolean; animating: boolean; activeIndex: number } };

/**
 * Waits until the gallery has finished entering and its slider stands still: a swipe that begins while the modal
 * still moves up, or before the slider has settled on its first entry, lands somewhere else.
 */
async function waitForSliderAtRest(slider: Locator): Promise<void> {
  await expect
    .poll(() =>
      slider.evaluate((element: SliderElement) => {
        // Animations that repeat without end are left out: a spinner, for instance, would
        // otherwise keep this true until the poll times out.
        const moving = document
          .getAnimations()
          .some(
            (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
          );
        // The first term is needed for a slider not yet created: "not animating" would be true of
        // an undefined one, and the wait would end too soon.
        return Boolean(element.swiper?.initialized) && !element.swiper?.animating && !moving;
      }),
    )
    .toBe(true);
}

/** A finger's swipe from right to left across the slider, as Chromium's touch input delivers it. */
async function swipeToNext(page: Page, slider: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the slider must be on screen
  // before this is called.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // A DevTools session exists in Chromium alone, so this helper cannot run in another browser.
  const touchInput = await page.context().newCDPSession(page);
  // Called without x it sends an empty list of touch points, which is how the protocol expects a
  // touchEnd: no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    touchInput.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // Eight moves of 7.5 % of the width lead from 80 % to 20 %. On a slider 390 px wide starting at
  // x 0, the finger goes from 312 to 78. The steps in between let the slider follow a drag instead
  // of seeing one jump.
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', box.x + box.width * (0.8 - 0.075 * step));
  }
  await touch('touchEnd');
  await touchInput.detach();
}

/**
 * Gives null when nothing was ever stored, which is kept apart from an empty array; the sold-out
 * test relies on the difference. The cast checks nothing at run time.
 */
function storedCart(page: Page) {
  return page.evaluate(() => {
    const text = localStorage.getItem('currentCart');
    return text === null
      ? null
      : (JSON.parse(text) as Array<{
          product: { id: number };
          colorIndex: number;
          stockIndex: number;
          quantity: number;
        }>);
  });
}

test.describe('product detail on a phone', () => {
  test('a card of the search tab opens its product with price and first picture', async ({ page, request }) => {
    const [product] = uniquelyNamed(await catalogue(request));
    await openFromSearch(page, product);
    await expect(detail(page).getByTestId('offer-price')).toBeVisible();
    const firstPicture = detail(page).locator('app-image-gallery-item img').first();
    await expect(firstPicture).toHaveAttribute('fetchpriority', 'high');
    // An image that failed to load also reports complete, so its natural width has to be above 0
    // as well.
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('another colour chooses its first size and scrolls to the sizes; clearing the size disables the cart', async ({
    page,
    request,
  }) => {
    // The condition asks for the second size of a second colour, which guarantees two colours and
    // at least two sizes in the second. The product is all that is kept of the choice.
    const { product } = findSize(
      await catalogue(request),
      (choice) => choice.colorIndex === 1 && choice.stockIndex === 1,
    );
    await openProduct(page, request, product.id);
    // ion-content scrolls an inner element, which it hands out through a promise; the host's own
    // scrollTop would not tell the position.
    const scrollTop = () =>
      detail(page)
        .locator('ion-content')
        .evaluate(
          async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
            (await content.getScrollElement()).scrollTop,
        );
    // The starting point for the check after the tap: a position above 0 later must come from
    // choosing the colour.
    expect(await scrollTop()).toBe(0);

    await swatch(page, 1).click();
    await expect(swatch(page, 1)).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 0)).toHaveAttribute('aria-checked', 'true');
    // Polled, because the scrolling may still be under way when the chip is already checked.
    await expect.poll(scrollTop).toBeGreaterThan(0);

    // Size 0 is already chosen at this point, so this second choice of it takes the selection
    // away.
    await chip(page, 0).click();
    await expect(detail(page).getByText('Seleccione talla')).toBeVisible();
    // The pattern matches any value, even an empty one, so this asserts that the attribute is
    // present.
    await expect(cartButton(page)).toHaveAttribute('disabled', /.*/);
    // The button shows the price in brackets while a size is chosen; no bracket means no price is
    // left over from the cleared size.
    await expect(cartButton(page)).not.toContainText('(');
  });

  test('the same size twice makes one cart line of 2, and "Ver" opens the cart', async ({ page, request }) => {
    const choice = findSize(
      await catalogue(request),
      (candidate) => candidate.colorIndex === 0 && units(candidate) > 0,
    );
    await openProduct(page, request, choice.product.id);
    await choose(page, choice);
    const price = choice.product.colors[choice.colorIndex].stock[choice.stockIndex].price_with_offers_apply;
    // A price of 12.5 becomes "12.50" and then "12,50", so the button must contain "(12,50". The
    // text is left open after the digits, so the currency sign and its spacing are not tested
    // here.
    await expect(cartButton(page)).toContainText(`(${price.toFixed(2).replace('.', ',')}`);

    await cartButton(page).click();
    // Two additions can leave two toasts on the page at once, hence last(). Seeing the toast also
    // shows that the first addition is finished before the second click.
    const toast = page.locator('ion-toast').last();
    await expect(toast).toContainText('Producto añadido al carrito.');
    await cartButton(page).click();
    // The array has exactly one element, so two lines of one unit each would fail. The product is
    // compared by id alone, since the cart stores more of it than that.
    await expect
      .poll(() => storedCart(page))
      .toEqual([
        expect.objectContaining({
          product: expect.objectContaining({ id: choice.product.id }),
          colorIndex: 0,
          stockIndex: choice.stockIndex,
          quantity: 2,
        }),
      ]);
    const text = await page.evaluate(() => localStorage.getItem('currentCart') ?? '');
    // Object.keys keeps the order of insertion, so this pins the names, number and order of the
    // stored fields. An added or renamed field fails here, although the looser comparison above
    // could let an added one pass.
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['product', 'colorIndex', 'stockIndex', 'quantity']);

    await page.locator('ion-toast').last().getByRole('button', { name: 'Ver' }).click();
    await expect(page).toHaveURL(/\/compras\?option=cart$/);
  });

  test('a sold-out size is refused, and "Avísame" signed out offers sign-in', async ({ page, request }) => {
    // Just uniquely named products are searched, because the next step finds the product by its
    // name.
    const choice = findSize(uniquelyNamed(await catalogue(request)), (candidate) => units(candidate) === 0);
    await openFromSearch(page, choice.product);
    await choose(page, choice);
    await expect(detail(page).getByTestId('sold-out-note')).toHaveText(/Color\/talla sin stock disponible/);

    await cartButton(page).click();
    const refusal = page.locator('ion-alert', { hasText: 'Vaya...' });
    await expect(refusal).toContainText('Parece que no hay unidades disponibles para la talla seleccionada.');
    await refusal.getByRole('button', { name: 'Entendido' }).click();
    // The alert must be out of the page before the button beneath it is tapped.
    await expect(refusal).toHaveCount(0);
    // Null, not an empty list: the refused size must not have caused the cart to be written at
    // all.
    expect(await storedCart(page)).toBeNull();

    await detail(page).getByRole('button', { name: 'Avísame si vuelve a estar disponible' }).click();
    const advice = page.locator('ion-alert', { hasText: 'Avísame' });
    await expect(advice).toContainText(
      '¿Quiéres que te avisemos cuando volvamos a tener unidades disponibles de este producto?',
    );
    await advice.getByRole('button', { name: 'Sí, avísame' }).click();
    const signInFirst = page.locator('ion-alert', { hasText: 'Antes de eso...' });
    await expect(signInFirst).toContainText('Para continuar con la petición es necesario iniciar sesión.');
    await signInFirst.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-modal app-login-register')).toBeVisible();
  });

  test('the gallery opens full screen, swipes, enlarges a picture and plays the video', async ({ page, request }) => {
    const products = await catalogue(request);
    // A product may have no colours, so the length check falls back to 0. Once it has passed,
    // colors[0] exists and the second condition can read it directly.
    const product = products.find(
      (candidate) =>
        (candidate.colors[0]?.resources.length ?? 0) > 3 &&
        candidate.colors[0].resources.some((path) => path.includes('mp4')),
    );
    // Fails with this description if the catalogue has no such product, before the assertions of
    // type below would end in a TypeError.
    expect(product, 'a demo product with four or more entries and a video').toBeDefined();
    const resources = product!.colors[0].resources;
    await openProduct(page, request, product!.id);
    // The expected entries come from colour 0, so that colour must be the one on show. It is
    // tapped just when another one was preselected.
    if ((await swatch(page, 0).getAttribute('aria-checked')) !== 'true') {
      await swatch(page, 0).click();
    }

    await detail(page).getByRole('button', { name: 'Ver más fotos' }).click();
    const gallery = page.locator('ion-modal.modal-gallery');
    await expect(gallery).toBeVisible();
    await expect(gallery.locator('ion-title')).toHaveText(product!.name);
    const current = gallery.locator('button.thumbnail[aria-current="true"]');
    // Thumbnails count from 0, so the gallery opens at the second entry. The swipe below therefore
    // has to arrive at index 2.
    await expect(current).toHaveAttribute('data-testid', 'gallery-thumbnail-1');

    // A swipe to the left shows the next entry.
    const slider = gallery.getByTestId('gallery-slider');
    await waitForSliderAtRest(slider);
    await swipeToNext(page, slider);
    // Waiting a second time lets the slide finish, so that activeIndex is read at its final value.
    await waitForSliderAtRest(slider);
    expect(await slider.evaluate((element: SliderElement) => element.swiper?.activeIndex)).toBe(2);
    await expect(current).toHaveAttribute('data-testid', 'gallery-thumbnail-2');

    // A tap on the picture enlarges it; another brings it back.
    const active = gallery.locator('swiper-slide.swiper-slide-active');
    await active.locator('img').click();
    await expect(active).toHaveClass(/swiper-slide-zoomed/);
    await active.locator('img').click();
    await expect(active).not.toHaveClass(/swiper-slide-zoomed/);

    // Cannot be -1: the product was chosen for having such an entry.
    const videoIndex = resources.findIndex((path) => path.includes('mp4'));
    await gallery.getByTestId(`gallery-thumbnail-${videoIndex}`).click();
    await expect(current).toHaveAttribute('data-testid', `gallery-thumbnail-${videoIndex}`);
    const video = gallery.getByTestId(`gallery-slide-${videoIndex}`).locator('video');
    // Both are checked together because browsers generally let a video start by itself just when
    // it is muted.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.muted && !element.paused)).toBe(true);

    await gallery.getByRole('button', { name: 'Cerrar' }).click();
    await expect(gallery).toHaveCount(0);
  });

  test('a cart line opens with its colour and size chosen and goes back to the purchases tab', async ({
    page,
    request,
  }) => {
    // The second size of the second colour matches the "/1/1" of the address below. Being neither
    // the first colour nor the first size, it cannot pass by a default selection.
    const choice = findSize(
      await catalogue(request),
      (candidate) => candidate.colorIndex === 1 && candidate.stockIndex === 1,
    );
    await signIn(page, request);
    await page.goto(`/cart/${choice.product.id}/1/1`);
    await expect(swatch(page, 1)).toHaveAttribute('aria-checked', 'true');
    await expect(chip(page, 1)).toHaveAttribute('aria-checked', 'true');
    await detail(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/compras$/);
  });
});
