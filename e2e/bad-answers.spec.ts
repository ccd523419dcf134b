import type { Product } from '@lunarosa/contract';
import type { Page } from '@playwright/test';
import { BAD_ANSWERS, answerBadly, watchTrouble } from './support/bad-answers';
import { expect, test } from './support/fixtures';
import { APP_HEADERS, resetSandbox, SANDBOX_URL } from './support/sandbox';
import { signIn } from './support/session';

/** A cart line as the product detail writes it; its exact text must survive any answer of the back end. */
let deviceCart = '';

test.beforeAll(async ({ request }) => {
  await resetSandbox(request);
  const answer = await request.get(`${SANDBOX_URL}/v1/products/42`, APP_HEADERS);
  const product = ((await answer.json()) as { data: Product }).data;
  deviceCart = JSON.stringify([{ product, colorIndex: 0, stockIndex: 0, quantity: 2 }]);
});

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly host: string;
  /** The line the screen shows in place of what it could not load, where it has one. */
  readonly failureLine?: string;
  /** The alert the screen shows when a load fails, where it has one; "Continuar" closes it. */
  readonly failureAlert?: string;
  /** The part of the screen that shows the loaded data, where the screen does not open on it. */
  readonly open?: (page: Page) => Promise<void>;
  /** A way off the screen and the address it leads to: the shopper is never stuck. */
  readonly leave: (page: Page) => Promise<void>;
  /**
   * The patterns below end in $, so an address that merely contains the path, such as
   * /moda/categorias/8 for /moda, does not match.
   */
  readonly leadsTo: RegExp;
}

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    path: '/moda',
    host: 'app-tab1',
    failureLine: 'No hemos podido cargar el catálogo.',
    leave: (page) => tabButton(page, 'Buscar').click(),
    leadsTo: /\/buscar$/,
  },
  {
    name: 'search',
    path: '/buscar',
    host: 'app-tab2',
    failureLine: 'No hemos podido cargar los productos.',
    leave: (page) => tabButton(page, 'Moda').click(),
    leadsTo: /\/moda$/,
  },
  {
    name: 'listing',
    path: '/moda/categorias/8',
    host: 'app-collection-products',
    failureLine: 'No hemos podido cargar la categoría.',
    leave: (page) => tabButton(page, 'Buscar').click(),
    leadsTo: /\/buscar$/,
  },
  {
    name: 'detail',
    path: '/productos/42',
    host: 'app-product-detail',
    failureLine: 'No hemos podido cargar el producto.',
    // The test opens this address directly, so there is no earlier screen in the app and the back
    // button has to find its own way to /moda.
    leave: (page) => page.locator('app-product-detail ion-back-button').click(),
    leadsTo: /\/moda$/,
  },
  {
    name: 'favourites',
    path: '/favoritos',
    host: 'app-tab-favorites',
    failureLine: 'No hemos podido cargar tus favoritos.',
    leave: (page) => tabButton(page, 'Moda').click(),
    leadsTo: /\/moda$/,
  },
  {
    name: 'purchases',
    path: '/compras',
    host: 'app-tab3',
    failureLine: 'No hemos podido cargar tus pedidos.',
    // The orders stand behind a segment, which has to be chosen before the failure line can be
    // looked for.
    open: (page) => page.locator('app-tab3').getByTestId('segment-orders').click(),
    leave: (page) => tabButton(page, 'Buscar').click(),
    leadsTo: /\/buscar$/,
  },
  {
    name: 'privacy policy',
    path: '/politica-de-privacidad',
    host: 'app-privacy-policy',
    failureLine: 'No hemos podido cargar la política de privacidad.',
    leave: (page) => page.locator('app-privacy-policy ion-back-button').click(),
    leadsTo: /\/moda$/,
  },
  {
    name: 'addresses',
    path: '/perfil/direcciones',
    host: 'app-frequent-addresses',
    failureLine: 'No hemos podido cargar tus direcciones.',
    leave: (page) => page.getByTestId('addresses-back').click(),
    leadsTo: /\/perfil$/,
  },
  {
    name: 'address form',
    path: '/perfil/direcciones/form',
    host: 'app-form',
    failureLine: 'No hemos podido cargar los países.',
    failureAlert: 'Ha ocurrido un error descargando las provincias. Pruebe de nuevo.',
    leave: (page) => page.locator('app-form ion-back-button').click(),
    leadsTo: /\/perfil\/direcciones$/,
  },
  {
    name: 'payment',
    path: '/pago',
    host: 'app-payment',
    failureLine: 'No hemos podido cargar tus pedidos pendientes de pago.',
    leave: (page) => page.locator('app-payment ion-header').getByRole('button', { name: 'Atrás' }).click(),
    leadsTo: /\/compras$/,
  },
];

test.describe('every screen under bad answers of the back end', () => {
  // A screen left at the end (the home, which then fetches the search tab's first page ahead) may still have a
  // request in the bad answers' hands when the page closes: it no longer has anyone to answer.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  for (const screen of SCREENS) {
    for (const bad of BAD_ANSWERS) {
      test(`${screen.name}: ${bad.name}`, async ({ page, request }) => {
        await signIn(page, request);
        await page.addInitScript((cart) => {
          if (!sessionStorage.getItem('lunarosa-e2e-cart-written')) {
            localStorage.setItem('currentCart', cart);
            sessionStorage.setItem('lunarosa-e2e-cart-written', 'yes');
          }
        }, deviceCart);
        const trouble = watchTrouble(page);
        await answerBadly(page, bad);

        await page.goto(screen.path);
        await expect(page.locator(screen.host)).toBeVisible();
        await screen.open?.(page);
        // Every answer, the slow one included, has arrived and been applied.
        await page.waitForLoadState('networkidle', { timeout: 15_000 });

        expect(trouble.uncaught, 'uncaught errors').toEqual([]);
        expect(trouble.consoleErrors, 'errors the app reported').toEqual([]);
        expect(await page.evaluate(() => 'badAnswerRan' in window || '__badAnswerRan' in window)).toBe(false);
        await expect(page.locator(`${screen.host} b`, { hasText: 'Nombre' })).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (screen.failureAlert) {
          const alert = page.locator('ion-alert').filter({ hasText: screen.failureAlert });
          if (bad.loadFails) {
            await expect(alert).toBeVisible();
          }
          if ((await alert.count()) > 0) {
            await alert.getByRole('button', { name: 'Continuar' }).click();
            await expect(alert).toHaveCount(0);
          }
        }
        if (bad.loadFails && screen.failureLine) {
          const failure = page.locator(screen.host).locator('app-load-failure', { hasText: screen.failureLine });
          await expect(failure).toBeVisible();
          await expect(failure.getByRole('button', { name: 'Reintentar' })).toBeVisible();
        }

        await screen.leave(page);
        await expect(page).toHaveURL(screen.leadsTo);
        expect(await page.evaluate(() => localStorage.getItem('currentCart'))).toBe(deviceCart);
        expect(trouble.uncaught, 'uncaught errors after leaving').toEqual([]);
      });
    }
  }
});
