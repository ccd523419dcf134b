/*
 * Measures the phone app's layout in real pixels, at chosen screen sizes and in both Ionic looks.
 * Each test opens its own browser context through phoneIn, waits until the parts it needs are
 * drawn, then compares bounding boxes taken from the page. The header tests look for parts that
 * overlap or leave the screen; the landscape test checks a product's picture and its back button.
 */
import type { Browser, Page } from '@playwright/test';
import { PHONE_APP_URL } from '../playwright.config';
import type { Product } from '@lunarosa/contract';
import { expect, test } from './support/fixtures';
import { boxes, closeSignInInvitation, overlap } from './support/measure';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';

// One reset before the tests is enough, because they only read from the sandbox and place no
// orders.
test.beforeAll(async ({ request }) => resetSandbox(request));

/** Ionic draws the iOS look for an iPhone and its Material look for Android and plain desktop browsers. */
const LOOKS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  md: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
} as const;

/**
 * The user agent decides which look Ionic draws, and it has to be set when the context is made.
 * The caller owns that context and closes it through page.context().close().
 */
async function phoneIn(browser: Browser, look: keyof typeof LOOKS, width: number, height = 844): Promise<Page> {
  const context = await browser.newContext({
    baseURL: PHONE_APP_URL,
    userAgent: LOOKS[look],
    viewport: { width, height },
    locale: 'es-ES',
  });
  return context.newPage();
}

test.describe('home header', () => {
  for (const look of ['ios', 'md'] as const) {
    for (const width of [320, 360, 390, 430]) {
      test(`nothing in it overlaps at ${width} px in the ${look} look`, async ({ browser }) => {
        const page = await phoneIn(browser, look, width);
        await page.goto('/moda');
        await closeSignInInvitation(page);
        const header = page.locator('app-tab1 app-header');
        await expect(header.locator(`ion-toolbar.${look}`)).toBeVisible();
        await expect(header.getByTestId('social-youtube')).toBeVisible();

        const parts = header.locator('.logo img, .wordmark, [data-testid^="social-"], ion-back-button:visible');
        // Elements without an area are dropped, as they cannot cover anything. The minimum of four
        // parts keeps the loop below from passing on an empty or nearly empty list.
        const found = (await boxes(parts)).filter((box) => box.width > 0 && box.height > 0);
        expect(found.length).toBeGreaterThanOrEqual(4);
        for (const [index, box] of found.entries()) {
          expect(box.x, `part ${index} starts inside the screen`).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, `part ${index} ends inside the screen`).toBeLessThanOrEqual(width);
          // Taking only the later parts compares each pair once and never a part with itself.
          for (const other of found.slice(index + 1)) {
            expect(overlap(box, other), `parts ${index} and ${found.indexOf(other)} overlap`).toBe(0);
          }
        }
        await page.context().close();
      });
    }
  }
});

test.describe('product detail in landscape', () => {
  test('shows the garment whole and covers no text with the back button', async ({ browser, request }) => {
    const answer = await request.get(
      `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
      APP_HEADERS,
    );
    const products = ((await answer.json()) as { data: { items: Product[] } }).data.items;
    // Picks a product whose first colour has no mp4 among its first three resources, since the
    // test measures an img element. A product without colours yields undefined here and is passed
    // over.
    const product = products.find((candidate) =>
      candidate.colors[0]?.resources.slice(0, 3).every((path) => !path.includes('mp4')),
    )!;
    const page = await phoneIn(browser, 'ios', 844, 390);
    await page.goto(`/productos/${product.id}`);
    const detail = page.locator('app-product-detail');
    await expect(detail.getByTestId('product-name')).toHaveText(product.name);
    const picture = detail.locator('app-image-gallery-item img').first();
    // Until the file has loaded, naturalWidth is 0 and the scale worked out below would be
    // meaningless.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    // The picture as drawn: its whole width and height lie inside its tile.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const tile = (img.closest('.tile') ?? img.parentElement!).getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // Contain fits the whole picture in, while the other branch treats it as filling the box. A
      // 600 × 800 picture in a 300 × 300 box is drawn at 0.375 as 225 × 300 with contain, which is
      // whole; at 0.5 it would be 300 × 400 and fail. The one pixel of slack below absorbs
      // rounding.
      const scale =
        fit === 'contain'
          ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      return {
        wholeInBox: width <= box.width + 1 && height <= box.height + 1,
        boxInTile: box.left >= tile.left - 1 && box.right <= tile.right + 1,
        height: box.height,
      };
    });
    expect(drawn).toEqual({ wholeInBox: true, boxInTile: true, height: expect.any(Number) });
    expect(drawn.height).toBeGreaterThan(250);

    // Neither at first nor once the shopper has scrolled down to the sizes.
    const texts = detail.locator('.info h1, .info h2, .info p, .info .price, .info .description, .info button');
    for (const scrolled of [false, true]) {
      if (scrolled) {
        await detail.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      }
      // The boxes are measured again on each pass, because scrolling moves the texts relative to
      // the screen.
      const back = (await boxes(detail.locator('ion-back-button')))[0];
      for (const box of await boxes(texts)) {
        expect(overlap(back, box), `scrolled: ${scrolled}`).toBe(0);
      }
    }
    await page.context().close();
  });
});
