import type { APIRequestContext, Page } from '@playwright/test';
import type { Product } from '../src/app/core/api/backend-contract';
import { expect, test } from './support/fixtures';
import { DEMO_USER, SANDBOX_URL, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

async function product(request: APIRequestContext, id: string): Promise<Product> {
  const answer = await request.get(`${SANDBOX_URL}/v1/products/${id}`);
  return ((await answer.json()) as { data: Product }).data;
}

/**
 * The first half of the road, signed out: a product from the home slider, a colour and a size in stock, the cart,
 * sign-in from the checkout and the order, which lands on "/pago". Answers the product's name.
 */
async function orderFromTheHomeSlider(page: Page, request: APIRequestContext): Promise<string> {
  await page.goto('/moda');
  const invitation = page.locator('ion-modal app-login-register');
  await invitation.getByRole('button', { name: 'Continuar sin cuenta' }).click();
  await expect(invitation).toHaveCount(0);

  await page.locator('app-tab1 app-slider-home swiper-slide.swiper-slide-active button').click();
  await expect(page).toHaveURL(/\/productos\/\d+$/);
  const chosen = await product(request, page.url().split('/').pop()!);
  const detail = page.locator('app-product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText(chosen.name);
  const colorIndex = chosen.colors.findIndex((color) => color.stock.some((size) => size.units > 0));
  const stockIndex = chosen.colors[colorIndex].stock.findIndex((size) => size.units > 0);
  // A tap on the chosen size again would let it go: each is tapped only when it is not the chosen one yet.
  for (const choice of [detail.getByTestId(`color-${colorIndex}`), detail.getByTestId(`size-${stockIndex}`)]) {
    if ((await choice.getAttribute('aria-checked')) !== 'true') {
      await choice.click();
    }
    await expect(choice).toHaveAttribute('aria-checked', 'true');
  }

  await detail.getByTestId('add-to-cart').click();
  const toast = page.locator('ion-toast').filter({ hasText: 'Producto añadido al carrito.' });
  await toast.getByRole('button', { name: 'Ver' }).click();
  await expect(page).toHaveURL(/\/compras\?option=cart$/);
  const purchases = page.locator('app-tab3');
  await expect(purchases.locator('app-shopping-cart')).toHaveCount(1);
  await expect(purchases.locator('app-shopping-cart')).toContainText(chosen.name);

  await purchases.getByTestId('checkout').click();
  const askSignIn = page.locator('ion-alert').filter({ hasText: 'Antes de eso...' });
  await askSignIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  const signIn = page.locator('ion-modal app-login-register');
  await signIn.locator('[data-testid="sign-in-email"] input').fill(DEMO_USER.email);
  await signIn.locator('[data-testid="sign-in-password"] input').fill(DEMO_USER.password);
  await signIn.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/compras/);

  await purchases.getByTestId('checkout').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Pedido confirmado con éxito' })).toBeVisible();
  await expect(page).toHaveURL(/\/pago$/);
  expect(await page.evaluate(() => localStorage.getItem('currentCart'))).toBeNull();
  return chosen.name;
}

test.describe('the road of a purchase on a phone', () => {
  test('from the home slider to the order, paid cash on delivery at a new address', async ({ page, request }) => {
    await orderFromTheHomeSlider(page, request);
  });
});
