/*
 * Exercises the profile tab signed out and signed in, the pages and modals it leads to, the
 * privacy policy, and the tab's header at four screen sizes. Tests that change or remove an
 * account first register and confirm one over the sandbox's HTTP interface; the other signed-in
 * tests use the default sign-in. Where a change must reach the back end, the test signs in again
 * over HTTP and judges the answer, independently of what the page shows. Signed-out tests reach
 * the tab by navigating inside the app, signed-in ones by its address.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigateInApp, startSignedOut } from './support/navigation';
import { DEMO_USER, SANDBOX_URL, resetSandbox } from './support/sandbox';
import { STORED_USER_KEY, signIn } from './support/session';

// Runs once ahead of the tests, so accounts registered by one test are still present during the
// next.
test.beforeAll(async ({ request }) => resetSandbox(request));

/**
 * Ionic keeps visited tabs in the DOM, so checks are confined to this component to avoid matching
 * text of another tab.
 */
function profileTab(page: Page): Locator {
  return page.locator('app-tab4');
}

/**
 * What a press does depends on the session: signed in it opens the tab, signed out it raises the
 * sign-in modal and the address stays "/moda".
 */
function profileButton(page: Page): Locator {
  return page.locator('ion-tab-button', { hasText: 'Perfil' });
}

/**
 * The test id sits on the wrapping component, while filling and reading a value need the native
 * input inside it.
 */
function field(scope: Page | Locator, testId: string): Locator {
  return scope.locator(`[data-testid="${testId}"] input`);
}

/**
 * The locator is evaluated anew at each use, so one result can serve for an alert that is closed
 * and later opened again.
 */
function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/**
 * The home tab, shown for the first time in this run once the shopper is signed out, invites to sign in; the
 * invitation is the sign-in modal, and it is closed here as a shopper would.
 */
async function closeSignInInvitation(page: Page): Promise<void> {
  const invitation = page.locator('ion-modal app-login-register');
  await expect(invitation.locator('ion-title')).toHaveText('Iniciar sesión');
  await invitation.getByRole('button', { name: 'Continuar sin cuenta' }).click();
  // An open modal covers the tab bar, so callers can press a tab button only after it has left the
  // DOM.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Hands back the raw response without judging it, because callers expect different outcomes: a
 * success whose body shows the stored data, or a 422 once the account is removed.
 */
async function sandboxSignIn(request: APIRequestContext, email: string, password: string) {
  return request.post(`${SANDBOX_URL}/v1/users/login`, { data: { username: email, password } });
}

/** A confirmed account of its own, so a test may change or remove it without touching the demo user. */
async function createConfirmedAccount(request: APIRequestContext) {
  // The current time in milliseconds keeps the address from repeating between runs, and the same
  // address picks out this account's mail below.
  const account = { email: `baja.${Date.now()}@lunarosa.test`, password: 'secreto1' };
  const registered = await request.post(`${SANDBOX_URL}/v1/users/register`, {
    data: {
      name: 'Carmen',
      surname: 'Baja',
      email: account.email,
      phone: '600222333',
      password_hash: account.password,
      password_hash_repeat: account.password,
    },
  });
  expect(registered.ok()).toBe(true);
  // The outbox is read after registering because that is what puts the confirmation mail there.
  // Requesting the mailed link then confirms the account, as a tap on it would.
  const outbox = await (await request.get(`${SANDBOX_URL}/__sandbox/outbox`)).json();
  const mail = (outbox.data.items as { recipient: string; link: string }[]).find(
    (item) => item.recipient === account.email,
  );
  expect((await request.get(mail!.link)).ok()).toBe(true);
  return account;
}

test.describe('the profile tab', () => {
  // The steps share one page and build on each other, each starting in the state the one before
  // left behind, so they cannot be reordered.
  test('signed out it welcomes; "Inicia sesión" embeds the form, whose sign-in lands on "/moda"; back on the tab the menu shows', async ({
    page,
  }) => {
    const tab = profileTab(page);
    const back = tab.locator('ion-header').getByRole('button', { name: 'Atrás' });

    await test.step('the welcome, with the version', async () => {
      await startSignedOut(page);
      // The tab button would raise the sign-in modal while signed out, so the welcome is reached
      // by navigating inside the app.
      await navigateInApp(page, '/perfil');
      await expect(tab.locator('ion-title')).toHaveText('Mi perfil');
      await expect(tab.getByText('¿Aún no tienes cuenta?')).toBeVisible();
      await expect(tab.getByText('¿Ya tienes cuenta?')).toBeVisible();
      await expect(tab.getByText('Versión: 1.0.0')).toBeVisible();
      await expect(back).toHaveCount(0);
    });

    await test.step('"Inicia sesión" replaces it by the sign-in form and shows "Atrás", which brings it back', async () => {
      await tab.getByRole('button', { name: 'Inicia sesión' }).click();
      await expect(tab.locator('app-login')).toBeVisible();
      // A count of 0 means the welcome was taken out of the DOM and not merely hidden behind the
      // form.
      await expect(tab.getByText('¿Aún no tienes cuenta?')).toHaveCount(0);
      await back.click();
      await expect(tab.locator('app-login')).toHaveCount(0);
      await expect(tab.getByText('¿Aún no tienes cuenta?')).toBeVisible();
      await expect(back).toHaveCount(0);
    });

    await test.step('signs in through the embedded form and lands on the front page, welcomed', async () => {
      // The previous step went back to the welcome, so the form has to be opened again.
      await tab.getByRole('button', { name: 'Inicia sesión' }).click();
      await field(tab, 'sign-in-email').fill(DEMO_USER.email);
      await field(tab, 'sign-in-password').fill(DEMO_USER.password);
      await tab.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page).toHaveURL(/\/moda$/);
      await expect(page.locator('ion-toast')).toContainText('Bienvenido Lucía');
    });

    await test.step('the tab is now the account menu, and "Atrás" is still there until pressed', async () => {
      await profileButton(page).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(tab.getByTestId('profile-name')).toHaveText('Lucía Martín Ruiz');
      await expect(tab.getByTestId('profile-email')).toHaveText(DEMO_USER.email);
      await expect(tab.locator('app-login')).toHaveCount(0);
      await expect(tab.getByText('Versión: 1.0.0')).toBeVisible();
      // The header still remembers the embedded form after signing in there. Pressing "Atrás" now
      // removes only the button, and the account menu stays.
      await back.click();
      await expect(back).toHaveCount(0);
      await expect(tab.getByTestId('profile-name')).toBeVisible();
    });
  });

  test('"Mis datos" shows the e-mail address disabled and saves a changed phone on the back end', async ({
    page,
    request,
  }) => {
    // The phone is about to change, so an account of its own keeps the demo user's data as other
    // tests expect it.
    const account = await createConfirmedAccount(request);
    await signIn(page, request, account);
    await page.goto('/perfil');
    // Without the exact match any longer text containing "cuenta" would fit too, as Playwright's
    // text search ignores case and accepts parts.
    await profileTab(page).getByText('Cuenta', { exact: true }).click();
    await expect(page).toHaveURL(/\/perfil\/update$/);

    const update = page.locator('app-update');
    await expect(update.locator('ion-title')).toHaveText('Mis datos');
    await expect(field(update, 'user-email')).toHaveValue(account.email);
    await expect(field(update, 'user-email')).toBeDisabled();
    await expect(field(update, 'user-name')).toHaveValue('Carmen');

    await field(update, 'user-phone').fill('+34 699 000 111');
    // The field drops the spaces as they are entered: "+34 699 000 111" becomes "+34699000111",
    // and that form is expected on the back end below.
    await expect(field(update, 'user-phone')).toHaveValue('+34699000111');
    await update.getByRole('button', { name: 'Actualizar', exact: true }).click();
    const done = alertWith(page, 'Sus datos han sido actualizados correctamente');
    await expect(done.locator('.alert-title')).toHaveText('Aviso');
    await done.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The loading overlay has to be gone as well as the alert, since either would catch the later
    // click on "Atrás".
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A fresh sign-in returns the user as the back end holds it, so the new phone cannot come from
    // the page's own state. The name is checked too, to show that saving left it intact.
    const answer = await sandboxSignIn(request, account.email, account.password);
    expect((await answer.json()).data).toMatchObject({ phone: '+34699000111', first_name: 'Carmen' });

    await update.getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
  });

  test('"Cerrar sesión" says so, lands on "/moda" with no way back, and "Perfil" then asks to sign in', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await page.goto('/perfil');
    await profileTab(page).getByText('Cerrar sesión').click();
    await expect(page.locator('ion-toast')).toContainText('Sesión cerrada con éxito');
    await expect(page).toHaveURL(/\/moda$/);
    // toBeHidden also passes when the button does not exist at all, so either way there is nothing
    // to go back with.
    await expect(page.locator('app-tab1 ion-back-button')).toBeHidden();
    // The function runs in the browser, where this module's constants do not exist, so the key is
    // passed as an argument. It is read once, after the toast and the address have shown that
    // signing out is done.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY)).toBeNull();

    // Closing the first invitation matters for the proof as well: the modal seen after the next
    // press must come from the tab button.
    await closeSignInInvitation(page);
    await profileButton(page).click();
    await expect(page.locator('ion-modal app-login-register ion-title')).toHaveText('Iniciar sesión');
    await expect(page).toHaveURL(/\/moda$/);
  });

  test('"Darse de baja", once confirmed, removes the account and ends signed out on "/moda"', async ({
    page,
    request,
  }) => {
    const account = await createConfirmedAccount(request);
    await signIn(page, request, account);
    await page.goto('/perfil');
    await profileTab(page).getByText('Cuenta', { exact: true }).click();
    const update = page.locator('app-update');

    await update.getByRole('button', { name: 'Darse de baja' }).click();
    const confirmation = alertWith(page, '¿Seguro que desea darse de baja? Esta operación no puede deshacerse.');
    await confirmation.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancelling must leave the account in place; this success is the counterpart of the 422
    // expected for the same credentials at the end.
    expect((await sandboxSignIn(request, account.email, account.password)).ok()).toBe(true);

    await update.getByRole('button', { name: 'Darse de baja' }).click();
    // The button in the alert has the same name as the one on the page, so it is looked for inside
    // the alert.
    await confirmation.getByRole('button', { name: 'Darse de baja' }).click();
    await expect(page.locator('ion-toast')).toContainText('Sesión cerrada con éxito');
    await expect(page).toHaveURL(/\/moda$/);
    // The single request below is not retried, so the removal must have finished before it is
    // sent.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    expect((await sandboxSignIn(request, account.email, account.password)).status()).toBe(422);
    await closeSignInInvitation(page);
    await profileButton(page).click();
    await expect(page.locator('ion-modal app-login-register ion-title')).toHaveText('Iniciar sesión');
  });

  test('"Quiénes somos" presents the shop, and "Contacto" is the shop\'s e-mail link', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto('/perfil');
    const tab = profileTab(page);
    await expect(tab.getByTestId('profile-contact').locator('a')).toHaveAttribute(
      'href',
      'mailto:hola@lunarosa.example',
    );

    await tab.getByText('Quiénes somos').click();
    const modal = page.locator('ion-modal app-about-us');
    await expect(modal.locator('ion-title')).toHaveText('Sobre nosotros');
    await expect(modal.getByTestId('about-us-text')).toContainText('Lunarosa nació');
    await modal.getByRole('button', { name: 'Atrás' }).click();
    // Counting modals of any kind, not just this one, shows that nothing is left covering the tab.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test('the privacy policy reads as the plain text of the back end', async ({ page }) => {
  // No sign-in comes first, so the policy has to be readable by its address alone.
  await page.goto('/politica-de-privacidad');
  const policy = page.locator('app-privacy-policy');
  await expect(policy.getByTestId('privacy-policy-text')).toContainText('Política de privacidad de Lunarosa');
  await expect(policy.getByTestId('privacy-policy-text')).toContainText('Lunarosa Vintage (Calle del Pez, 21');
});

test.describe('the profile header at phone sizes', () => {
  // One test is registered per size. The first three are upright, and the last is the 390×844
  // screen turned on its side, where height is scarce.
  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} "Atrás", the title and the social buttons do not overlap and are large enough to tap`, async ({
      page,
    }) => {
      // The size is set before the app starts, so the layout is built for it from the beginning.
      await page.setViewportSize(viewport);
      await startSignedOut(page);
      await navigateInApp(page, '/perfil');
      const tab = profileTab(page);
      // Opening the form brings "Atrás" into the header, the fullest state it has in these tests
      // and so the one to measure.
      await tab.getByRole('button', { name: 'Inicia sesión' }).click();
      await expect(tab.locator('ion-header').getByRole('button', { name: 'Atrás' })).toBeVisible();

      const boxes = await tab.locator('ion-header').evaluate((header) => {
        // A DOMRect does not reach the test as plain data by itself; toJSON copies its numbers,
        // edges included.
        const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
        const title = header.querySelector('ion-title')!;
        // A range around the title's contents measures the words themselves; the element's own box
        // may be wider than its text and report overlaps nobody sees.
        const words = document.createRange();
        words.selectNodeContents(title);
        return {
          title: words.getBoundingClientRect().toJSON() as DOMRect,
          buttons: Array.from(header.querySelectorAll('ion-button')).map(box),
        };
      });
      // The fixed count keeps the loops below from passing simply because a button is absent.
      expect(boxes.buttons).toHaveLength(4);
      // The comparisons are strict, so boxes that only touch do not overlap: a right edge at 48
      // beside a left edge at 48 gives false.
      const overlap = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      for (const [index, button] of boxes.buttons.entries()) {
        expect(button.width, `button ${index} wide enough`).toBeGreaterThanOrEqual(44);
        expect(button.height, `button ${index} tall enough`).toBeGreaterThanOrEqual(44);
        expect(overlap(button, boxes.title), `button ${index} clear of the title`).toBe(false);
        // Starting after the current button compares each pair once: four buttons make 3 + 2 + 1 =
        // 6 comparisons.
        for (const other of boxes.buttons.slice(index + 1)) {
          expect(overlap(button, other)).toBe(false);
        }
      }
      // Clear of the buttons is not enough, as a long title could still run off the right edge; at
      // the narrowest size its words must end by 320.
      expect(boxes.title.right).toBeLessThanOrEqual(viewport.width);
    });
  }
});
