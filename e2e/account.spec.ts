/*
 * Walks through a shopper's account on a phone: registering, confirming by e-mail, signing in,
 * being refused, and asking for a password reset. Tests start signed out and work through the
 * visible pages, modals and alerts; only the confirmation e-mail is read from the sandbox's
 * outbox. The "Perfil" button doubles as the probe of the session, as it opens the sign-in modal
 * without one and the profile tab with one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navigateInApp, startSignedOut } from './support/navigation';
import { DEMO_USER, SANDBOX_URL, resetSandbox } from './support/sandbox';

// Runs before the tests as a group, not before each, so an account registered by one test is still
// there for the next. The tests must not rely on an untouched list of users.
test.beforeAll(async ({ request }) => resetSandbox(request));

interface OutboxMail {
  recipient: string;
  subject: string;
  link: string;
}

/**
 * Reaches the native input inside the element that carries the test id, since `fill` needs a real
 * input. Passing a modal as scope keeps the search away from a page behind it that may hold the
 * same fields.
 */
function field(scope: Page | Locator, testId: string): Locator {
  return scope.locator(`[data-testid="${testId}"] input`);
}

/** The "Perfil" tab button; signed out it opens the sign-in modal instead of a tab. */
function profileButton(page: Page): Locator {
  return page.locator('ion-tab-button', { hasText: 'Perfil' });
}

/**
 * Must start signed out, because with a session the same button goes to the profile. Waiting for
 * the title makes sure the form is there before callers fill it.
 */
async function openSignInModal(page: Page): Promise<Locator> {
  await startSignedOut(page);
  await profileButton(page).click();
  const modal = page.locator('ion-modal app-login-register');
  await expect(modal.locator('ion-title')).toHaveText('Iniciar sesión');
  return modal;
}

/**
 * Stops at the press of the button without waiting for an answer, so it serves both the successful
 * and the refused sign-in; each caller checks its own outcome.
 */
async function signInThroughModal(modal: Locator, email: string, password: string): Promise<void> {
  await field(modal, 'sign-in-email').fill(email);
  await field(modal, 'sign-in-password').fill(password);
  await modal.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Picks the alert by its text, which tells a closing alert from the one that follows it, as in the
 * password reset.
 */
function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

test.describe('sign-in and registration on a phone', () => {
  test('a new shopper registers, confirms the e-mail, signs in from "Perfil" and then reaches the profile', async ({
    page,
    request,
  }) => {
    // The clock makes the address new on each run. A fixed one would be refused as already
    // registered if the sandbox still held it.
    const email = `ana.${Date.now()}@lunarosa.test`;

    await test.step('registers on the sign-up page', async () => {
      await startSignedOut(page);
      await navigateInApp(page, '/registrarse');
      await field(page, 'user-name').fill('Ana');
      await field(page, 'user-surname').fill('Pérez');
      await field(page, 'user-phone').fill('+34 600 111 222');
      await field(page, 'user-email').fill(email);
      await field(page, 'user-password').fill('secreto1');
      await field(page, 'user-password-repeat').fill('secreto1');
      // The phone was typed with spaces, and the field must hold it without them before the form
      // is sent: `+34 600 111 222` becomes `+34600111222`.
      await expect(field(page, 'user-phone')).toHaveValue('+34600111222');
      await page.getByRole('button', { name: 'Registrarse' }).click();

      const success = alertWith(page, 'Usuario registrado con éxito.');
      await expect(success).toContainText(
        'Por favor confirme el registro a través del email que hemos enviado a su correo para continuar. Revise también su carpeta de Spam.',
      );
      // The loading overlay has to be gone first, as it could lie over the alert's button and take
      // the press.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await success.getByRole('button', { name: 'Entendido' }).click();
      await expect(page).toHaveURL(/\/iniciar-sesion$/);
    });

    await test.step('confirms through the link of the e-mail', async () => {
      const outbox = await (await request.get(`${SANDBOX_URL}/__sandbox/outbox`)).json();
      // Searches by recipient, as the outbox may hold mails to others. If none is found, the next
      // check fails on the missing link before `mail!` is used.
      const mail = (outbox.data.items as OutboxMail[]).find((item) => item.recipient === email);
      expect(mail?.link).toContain('/__sandbox/confirm?token=');
      // Requesting the link is what confirms the account; the sign-in in the next step uses it.
      expect((await request.get(mail!.link)).ok()).toBe(true);
    });

    await test.step('signs in through the modal of "Perfil" and stays on the front page, welcomed', async () => {
      // The registration ended on the sign-in page. Leaving it without an account returns to the
      // front page, where the modal of "Perfil" can be tried.
      await page.locator('app-signin').getByRole('button', { name: 'Continuar sin cuenta' }).click();
      await expect(page).toHaveURL(/\/moda$/);
      await profileButton(page).click();
      const modal = page.locator('ion-modal app-login-register');
      await signInThroughModal(modal, email, 'secreto1');
      await expect(page.locator('ion-toast')).toContainText('Bienvenido Ana');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page).toHaveURL(/\/moda$/);
    });

    await test.step('"Perfil" now opens the profile tab', async () => {
      await profileButton(page).click();
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });

  test('an e-mail address already registered is refused field by field, and the form stays filled', async ({
    page,
  }) => {
    await startSignedOut(page);
    await navigateInApp(page, '/registrarse');
    await field(page, 'user-name').fill('Otra');
    await field(page, 'user-surname').fill('Demo');
    await field(page, 'user-phone').fill('600111222');
    // The demo user exists in the sandbox, so only the address stands in the way; the other fields
    // hold valid values.
    await field(page, 'user-email').fill(DEMO_USER.email);
    await field(page, 'user-password').fill('secreto1');
    await field(page, 'user-password-repeat').fill('secreto1');
    await page.getByRole('button', { name: 'Registrarse' }).click();
    await expect(alertWith(page, 'Aviso')).toContainText('Este email ya está registrado.');
    await expect(page.locator('ion-alert')).not.toContainText('Usuario registrado con éxito.');
    await expect(field(page, 'user-email')).toHaveValue(DEMO_USER.email);
  });

  test('a wrong password is told apart and leaves the shopper signed out', async ({ page }) => {
    const modal = await openSignInModal(page);
    await signInThroughModal(modal, DEMO_USER.email, 'no-es-esta');
    await expect(alertWith(page, 'El usuario o la contraseña no son correctos')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(page).toHaveURL(/\/moda$/);

    // Shows that no session was left behind: "Perfil" asks for sign-in again and the URL stays on
    // the front page.
    await profileButton(page).click();
    await expect(page.locator('ion-modal app-login-register ion-title')).toHaveText('Iniciar sesión');
    await expect(page).toHaveURL(/\/moda$/);
  });

  test('a reset request for an address without an account says so', async ({ page }) => {
    const modal = await openSignInModal(page);
    await modal.getByRole('button', { name: 'He olvidado la contraseña' }).click();
    const ask = alertWith(page, 'Recuperar contraseña');
    await expect(ask).toContainText('Por favor, introduzca su email para recuperar su contraseña.');
    await ask.getByPlaceholder('Email de registro').fill('nadie@lunarosa.test');
    await ask.getByRole('button', { name: 'Continuar' }).click();
    await expect(alertWith(page, 'No existe ningún usuario registrado con ese correo electrónico')).toBeVisible();
  });

  test('the sign-in and sign-up pages show no tab bar, and their footers lead to each other', async ({ page }) => {
    await startSignedOut(page);
    await navigateInApp(page, '/iniciar-sesion');
    await expect(page.locator('app-login')).toBeVisible();
    // `toBeHidden` also passes for an element that is not there yet, so the page itself is awaited
    // first; otherwise this could pass before anything was drawn.
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await page.locator('app-signin').getByRole('button', { name: '¿No tienes cuenta? Regístrate' }).click();
    await expect(page).toHaveURL(/\/registrarse$/);
    await expect(page.locator('app-user-form')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await page.locator('app-signup').getByRole('button', { name: 'Continuar sin cuenta' }).click();
    await expect(page).toHaveURL(/\/moda$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});
