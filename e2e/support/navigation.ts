import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Starts the app signed out on its front page with nothing over it: a phone invites to sign in once per run,
 * and that invitation is closed here so each test opens the modal the way it means to.
 */
export async function startSignedOut(page: Page): Promise<void> {
  await page.goto('/moda');
  const invitation = page.locator('ion-modal app-login-register');
  await expect(invitation).toBeVisible();
  await invitation.getByRole('button', { name: 'Continuar sin cuenta' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Goes to an address inside the running app. A fresh page load would not do: signed out, the start-up read of
 * the stored user sends every start to "/moda".
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(path + '$'));
}
