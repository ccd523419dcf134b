/*
 * Drives a Playwright page to a chosen screen or overlay, from a table that pairs a path and the
 * state it needs with a function that finishes the trip. `visit` runs one entry: it signs in where
 * asked, creates orders through the back end's API, queues device data as init scripts, loads the
 * path and hands over to the entry's `reach`. The order matters, because orders need the signed-in
 * user's token and init scripts affect only loads that come after them. `reach` ends with a
 * visibility check, so the locator returned to the caller stands for loaded content; a screen that
 * does not load rejects instead.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Product } from '@lunarosa/contract';
import { createPendingOrder, oneClickCardFromAPaidOrder, sizeWithUnits } from './orders';
import { APP_HEADERS, SANDBOX_URL } from './sandbox';
import { signIn, storedCardsKey } from './session';

/**
 * Every screen of the phone app and every overlay a shopper meets, with the way to reach it from a fresh page:
 * what the content-policy and accessibility walks go through.
 */
export interface ScreenVisit {
  readonly name: string;
  /** Whether the demo shopper is signed in first. */
  readonly signedIn: boolean;
  /**
   * May contain the `PRODUCT_WITH_VIDEO` placeholder, which `visit` swaps for a real id before
   * loading; a path without it is loaded unchanged.
   */
  readonly path: string;
  /** Brings the screen (or the overlay over it) up and answers what is on show once it has loaded. */
  readonly reach: (page: Page) => Promise<Locator>;
  /** Screens and overlays that the desktop site never shows. */
  readonly phoneOnly?: boolean;
  /** Whether the device cart holds a line first. */
  readonly cart?: boolean;
  /** Whether the shopper has an order waiting for payment, delivered to the demo address, first. */
  readonly pendingOrder?: boolean;
  /** Whether the shopper keeps a 1-click card on the device, from an earlier payment, first. */
  readonly storedCard?: boolean;
}

/** Stands in a path for the demo product whose first colour has several pictures and the video. */
const PRODUCT_WITH_VIDEO = ':product-with-video';

/**
 * Picks the product by its properties instead of a fixed id, so the visits do not depend on how
 * the catalogue numbers its products. The first match in the answer's order wins, and no match
 * throws.
 */
async function productWithVideo(request: APIRequestContext): Promise<Product> {
  // One page of up to 200 products is read, so a product beyond it would not be found.
  const answer = await request.get(
    `${SANDBOX_URL}/v1/products?page=0&limit=200&orderBy=ASC&collection=null&category=null`,
    APP_HEADERS,
  );
  const products = ((await answer.json()) as { data: { items: Product[] } }).data.items;
  // The count takes in the video: three pictures plus one mp4 make 4 resources and pass, two
  // pictures plus one make 3 and do not. A product without colours counts as 0 and fails here,
  // which is why the next two conditions can index the first colour without a guard. The size in
  // stock is what lets the cart and the buy-now sheet use this product.
  const found = products.find(
    (product) =>
      (product.colors[0]?.resources.length ?? 0) > 3 &&
      product.colors[0].resources.some((path) => path.includes('mp4')) &&
      product.colors[0].stock.some((size) => size.units > 0),
  );
  if (!found) {
    throw new Error('The demo catalogue has no product with pictures, the video and a size in stock.');
  }
  return found;
}

/**
 * The locator must match a single element, as Playwright's visibility check rejects several
 * matches; entries that can find more than one add `.first()` before passing it in. The same
 * locator comes back, so a `reach` can end with this call.
 */
const shown = async (locator: Locator): Promise<Locator> => {
  await expect(locator).toBeVisible();
  return locator;
};

/** The screen `host`, once the first of its `testId` items (the loaded data) is visible. */
const loadedScreen =
  (host: string, testId: string) =>
  async (page: Page): Promise<Locator> => {
    // Waits on one item but returns the whole host, so the caller gets the full screen rather than
    // a single card. A list that stays empty fails here when the expectation times out.
    await expect(page.locator(host).getByTestId(testId).first()).toBeVisible();
    return page.locator(host);
  };

/**
 * `pendingOrder` and `storedCard` take effect only together with `signedIn`, since `visit` needs a
 * user for both; `cart` works signed out too. `phoneOnly` is not read by `visit`, so a caller
 * running the desktop site has to filter on it. Text in the locators is the app's Spanish wording
 * and must change with it.
 */
export const SCREEN_VISITS: readonly ScreenVisit[] = [
  {
    name: 'home',
    signedIn: true,
    path: '/moda',
    reach: loadedScreen('app-tab1', 'category-card'),
  },
  {
    name: 'sign-in invitation (modal)',
    signedIn: false,
    path: '/moda',
    phoneOnly: true,
    reach: (page) => shown(page.locator('ion-modal app-login-register')),
  },
  {
    name: 'search',
    signedIn: true,
    path: '/buscar',
    reach: loadedScreen('app-tab2', 'card-product'),
  },
  {
    name: 'ordering popover',
    signedIn: true,
    path: '/buscar',
    reach: async (page) => {
      // The first result is awaited before the button is pressed, so the popover opens over a
      // loaded list.
      await expect(page.locator('app-tab2').getByTestId('card-product').first()).toBeVisible();
      await page.locator('app-tab2').getByTestId('ordering-button').click();
      return shown(page.locator('ion-popover.ordering-popover'));
    },
  },
  {
    name: 'category listing',
    signedIn: true,
    path: '/moda/categorias/8',
    reach: loadedScreen('app-collection-products', 'card-product'),
  },
  {
    name: 'collection listing',
    signedIn: true,
    path: '/moda/colecciones/3',
    reach: loadedScreen('app-collection-products', 'card-product'),
  },
  {
    name: 'product detail',
    signedIn: true,
    path: `/productos/${PRODUCT_WITH_VIDEO}`,
    reach: loadedScreen('app-product-detail', 'product-name'),
  },
  {
    name: 'full-screen gallery',
    signedIn: true,
    path: `/productos/${PRODUCT_WITH_VIDEO}`,
    reach: async (page) => {
      const detail = page.locator('app-product-detail');
      await expect(detail.getByTestId('product-name')).toBeVisible();
      // `productWithVideo` vouches for the pictures of the first colour only, so that colour is
      // selected when the screen opened on another. The click is skipped when it is already
      // checked.
      if ((await detail.getByTestId('color-0').getAttribute('aria-checked')) !== 'true') {
        await detail.getByTestId('color-0').click();
      }
      await detail.getByRole('button', { name: 'Ver más fotos' }).click();
      return shown(page.locator('ion-modal.modal-gallery'));
    },
  },
  {
    name: '"Comprar ya" sheet (modal)',
    signedIn: true,
    path: `/productos/${PRODUCT_WITH_VIDEO}`,
    phoneOnly: true,
    storedCard: true,
    reach: async (page) => {
      const detail = page.locator('app-product-detail');
      await expect(detail.getByTestId('product-name')).toBeVisible();
      // The first colour is the one known to have a size in stock, so it must be selected before a
      // size is looked for below.
      if ((await detail.getByTestId('color-0').getAttribute('aria-checked')) !== 'true') {
        await detail.getByTestId('color-0').click();
      }
      // Sold-out sizes are excluded by their class, and the first remaining one is taken. With
      // sizes S sold out, M and L available, this is M.
      const inStock = detail.locator('[data-testid^="size-"]:not(.sold-out)').first();
      if ((await inStock.getAttribute('aria-checked')) !== 'true') await inStock.click();
      await detail.getByRole('button', { name: 'Comprar ya' }).click();
      const sheet = page.locator('ion-modal app-buy-now-sheet');
      // The total is the sign that the sheet has its data, but the sheet itself is returned so
      // that all of it is on hand.
      await expect(sheet.getByTestId('buy-now-total')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'favourites',
    signedIn: true,
    path: '/favoritos',
    phoneOnly: true,
    reach: (page) => shown(page.locator('app-tab-favorites')),
  },
  {
    name: 'purchases: cart',
    signedIn: true,
    path: '/compras',
    phoneOnly: true,
    cart: true,
    reach: (page) => shown(page.locator('app-tab3 app-shopping-cart').first()),
  },
  {
    name: 'purchases: orders',
    signedIn: true,
    path: '/compras',
    phoneOnly: true,
    reach: async (page) => {
      // The orders lie behind a segment of the purchases screen, so it has to be switched before
      // an order can be awaited.
      await page.locator('app-tab3').getByTestId('segment-orders').click();
      return shown(page.locator('app-tab3').getByTestId('previous-order').first());
    },
  },
  {
    name: 'order details (modal)',
    signedIn: true,
    path: '/compras',
    phoneOnly: true,
    reach: async (page) => {
      await page.locator('app-tab3').getByTestId('segment-orders').click();
      await page.getByRole('button', { name: 'Ver detalles del pedido' }).click();
      return shown(page.locator('ion-modal app-order-details'));
    },
  },
  {
    name: 'sign-in alert of the checkout',
    signedIn: false,
    path: '/compras',
    phoneOnly: true,
    cart: true,
    // Being signed out with a filled cart is what this entry sets up: pressing checkout then
    // brings the alert, which is told from other alerts by its text.
    reach: async (page) => {
      await page.locator('app-tab3').getByTestId('checkout').click();
      return shown(page.locator('ion-alert').filter({ hasText: 'Antes de eso...' }));
    },
  },
  {
    name: 'profile',
    signedIn: true,
    path: '/perfil',
    phoneOnly: true,
    reach: (page) => shown(page.locator('app-tab4').getByTestId('profile-name')),
  },
  {
    name: 'profile update ("Mis datos")',
    signedIn: true,
    path: '/perfil/update',
    phoneOnly: true,
    reach: async (page) => {
      // An input is awaited first because the host element alone would not show that the form has
      // been rendered.
      await expect(page.locator('app-update input').first()).toBeVisible();
      return page.locator('app-update');
    },
  },
  {
    name: 'about the shop (modal)',
    signedIn: true,
    path: '/perfil',
    phoneOnly: true,
    reach: async (page) => {
      await page.locator('app-tab4').getByText('Quiénes somos').click();
      return shown(page.locator('ion-modal app-about-us').getByTestId('about-us-text'));
    },
  },
  {
    name: 'addresses',
    signedIn: true,
    path: '/perfil/direcciones',
    phoneOnly: true,
    reach: (page) => shown(page.locator('app-frequent-addresses').getByTestId('address-row').first()),
  },
  {
    name: 'address form',
    signedIn: true,
    path: '/perfil/direcciones',
    phoneOnly: true,
    reach: async (page) => {
      // Opens the form from an existing address, whereas the next entry opens it in a modal from
      // the header's add button; the `ion-modal` in that locator tells the two apart.
      await page.locator('app-frequent-addresses').getByTestId('choose-address').first().click();
      return shown(page.locator('app-form').getByTestId('address-country'));
    },
  },
  {
    name: 'new address form (modal)',
    signedIn: true,
    path: '/perfil/direcciones',
    phoneOnly: true,
    reach: async (page) => {
      await page.locator('app-frequent-addresses').getByTestId('add-address-header').click();
      return shown(page.locator('ion-modal app-form').getByTestId('address-country'));
    },
  },
  {
    name: 'payment page',
    signedIn: true,
    path: '/pago',
    phoneOnly: true,
    pendingOrder: true,
    reach: (page) => shown(page.locator('app-payment-order').first().getByTestId('order-total')),
  },
  {
    name: 'address list from the payment page (modal)',
    signedIn: true,
    path: '/pago',
    phoneOnly: true,
    pendingOrder: true,
    reach: async (page) => {
      await page.locator('app-payment-order').first().getByRole('button', { name: 'Cambiar' }).click();
      return shown(page.locator('ion-modal app-frequent-addresses').getByTestId('address-row').first());
    },
  },
  {
    name: 'card payment gateway (modal)',
    signedIn: true,
    path: '/pago',
    phoneOnly: true,
    pendingOrder: true,
    reach: async (page) => {
      const card = page.locator('app-payment-order').first();
      // The payment method is chosen before confirming, and the confirm button looked for depends
      // on it: "Confirmar y pagar" for a card here, "Confirmar pedido" for cash on delivery in the
      // next entry.
      await card.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await card.getByRole('button', { name: 'Confirmar y pagar' }).click();
      return shown(page.locator('ion-modal app-simulated-gateway').getByTestId('gateway-amount'));
    },
  },
  {
    name: '"Compra realizada" alert',
    signedIn: true,
    path: '/pago',
    phoneOnly: true,
    pendingOrder: true,
    reach: async (page) => {
      const card = page.locator('app-payment-order').first();
      await card.getByRole('button', { name: /Contrareembolso/ }).click();
      await card.getByRole('button', { name: 'Confirmar pedido' }).click();
      return shown(page.locator('ion-alert').filter({ hasText: 'Compra realizada' }));
    },
  },
  {
    name: 'privacy policy',
    signedIn: false,
    path: '/politica-de-privacidad',
    reach: (page) => shown(page.locator('app-privacy-policy').getByTestId('privacy-policy-text')),
  },
  {
    name: 'sign-in page',
    signedIn: false,
    path: '/iniciar-sesion',
    phoneOnly: true,
    reach: (page) => shown(page.locator('app-signin')),
  },
  {
    name: 'sign-up page',
    signedIn: false,
    path: '/registrarse',
    phoneOnly: true,
    reach: (page) => shown(page.locator('app-signup')),
  },
];

/** Opens the visit's screen from a fresh page and answers what is on show. */
export async function visit(page: Page, request: APIRequestContext, screen: ScreenVisit): Promise<Locator> {
  // Comes first because the orders below are created with this user's access token. It stays null
  // for signed-out visits, which skips both order steps.
  const user = screen.signedIn ? await signIn(page, request) : null;
  if (screen.pendingOrder && user) {
    // Asks for a size with at least 2 units, while `createPendingOrder` orders 1 by default.
    const { size } = await sizeWithUnits(request, 2);
    await createPendingOrder(request, user, { stockId: size.id });
  }
  // Fetched for every visit, whatever its path, so a catalogue without such a product stops them
  // all.
  const product = await productWithVideo(request);
  if (screen.storedCard && user) {
    // Ids of every size of the product, in all its colours. They are passed as sizes to avoid, so
    // the earlier purchase that yields the card is of something other than what the buy-now sheet
    // offers.
    const kept = product.colors.flatMap((color) => color.stock.map((size) => size.id));
    const { size } = await sizeWithUnits(request, 2, 0, kept);
    const card = await oneClickCardFromAPaidOrder(request, user, size.id);
    // The key and the cards are passed as an argument because the function runs in the page and
    // cannot see variables of this scope. The cards are stored as a JSON list, here with one
    // entry.
    await page.addInitScript(
      ([key, cards]) => {
        // An init script runs again on every load of the page. The mark in `sessionStorage`
        // outlives a reload in the same tab, so the cards are written once and later loads keep
        // what the app has since stored.
        if (!sessionStorage.getItem('lunarosa-e2e-cards-written')) {
          localStorage.setItem(key, cards);
          sessionStorage.setItem('lunarosa-e2e-cards-written', 'yes');
        }
      },
      [storedCardsKey(user), JSON.stringify([card])] as const,
    );
  }
  if (screen.cart) {
    // Takes the first size with units left: stock of 0, 3 and 5 units gives index 1. The result
    // cannot be -1, as `productWithVideo` accepts only products with such a size in the first
    // colour.
    const stockIndex = product.colors[0].stock.findIndex((size) => size.units > 0);
    const cart = JSON.stringify([{ product, colorIndex: 0, stockIndex, quantity: 1 }]);
    await page.addInitScript((text) => {
      // Same once-per-tab rule as for the cards: without it, a reload would put the line back
      // after the app had changed or emptied the cart.
      if (!sessionStorage.getItem('lunarosa-e2e-cart-written')) {
        localStorage.setItem('currentCart', text);
        sessionStorage.setItem('lunarosa-e2e-cart-written', 'yes');
      }
    }, cart);
  }
  // With product id 12, "/productos/:product-with-video" becomes "/productos/12". The load comes
  // after both init scripts are registered, so the app finds the cart and cards in place when it
  // starts.
  await page.goto(screen.path.replace(PRODUCT_WITH_VIDEO, String(product.id)));
  return screen.reach(page);
}
