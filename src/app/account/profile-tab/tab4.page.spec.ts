/*
 * Renders the profile tab with faked services and checks which parts show for each mix of session
 * and sign-in request, where the buttons lead and how a sign-out ends. Each test calls `render`
 * once, then acts through the DOM, the page's flag or the faked session signal. There is no
 * zone.js here, so a test that changes a signal awaits `settle()` before it reads the DOM again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { User } from '@lunarosa/contract';
import { APP_SETTINGS, appSettings } from '../../core/config/app-settings';
import { APP_VERSION } from '../../core/config/app-version';
import { SystemOpenerService } from '../../core/platform/system-opener.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { AboutUsModal } from '../about-us/about-us.modal';
import { PasswordResetRequest } from '../sign-in/form/password-reset-request';
import { SignInFlow } from '../sign-in/form/sign-in-flow';
import { blankUser } from '../../core/session/user.service';
import { fakeUserService, provideFakeUserService } from '../../testing/fake-user-service';
import { Tab4Page } from './tab4.page';

/**
 * The spread comes first so that the values below win over the blank ones. The page builds the
 * full name from `name` and `surname`, not from `first_name` and `last_name`.
 */
const signedInUser: User = {
  ...blankUser(),
  id: 7,
  access_token: 'tok-7',
  first_name: 'Lucía',
  last_name: 'Rosa Martín',
  name: 'Lucía',
  surname: 'Rosa Martín',
  email: 'lucia@lunarosa.test',
};

async function render(user: User | null = null) {
  // `session` may be used inside its own initializer because the arrow function runs only when
  // `logout` is called, after the constant is set. It empties the session's own signal, and the
  // return of the welcome in the sign-out test depends on that.
  const session = { ...fakeUserService(user), logout: vi.fn(async () => session.currentUser.set(null)) };
  const { currentUser, logout } = session;
  const navController = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // An empty object is enough, as the page passes the promise on without touching the modal.
  const presentModal = vi.fn(async () => ({}));
  // The page itself injects none of the last four providers. The components in its template are
  // not replaced, though, so whatever they inject has to resolve from this module as well.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakeUserService(session),
      { provide: SharedService, useValue: { presentModal } },
      { provide: NavController, useValue: navController },
      { provide: APP_VERSION, useValue: { version: '3.14.2', build: 9 } },
      { provide: APP_SETTINGS, useValue: { ...appSettings, contactEmail: 'tienda@lunarosa.test' } },
      { provide: SignInFlow, useValue: { fromPage: vi.fn() } },
      { provide: PasswordResetRequest, useValue: { ask: vi.fn() } },
      { provide: UiOperations, useValue: { openInAppBrowser: vi.fn() } },
      { provide: SystemOpenerService, useValue: { open: vi.fn() } },
    ],
  });
  // The module has to be configured before this call. The wait lets the first render finish, so
  // the DOM can be read as soon as `render` returns.
  const fixture = TestBed.createComponent(Tab4Page);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Matches the whole trimmed text and returns the first hit. Callers put `!` after it, so a label
  // that is gone fails the test at `.click()`.
  const labelled = (selector: string, text: string) =>
    Array.from(host.querySelectorAll<HTMLElement>(selector)).find((element) => element.textContent?.trim() === text);
  // A function and not a snapshot: it queries the DOM again on each call, so one test can compare
  // the parts before and after a click.
  const parts = () => ({
    welcome: byTestId('profile-welcome') !== null,
    signIn: host.querySelector('app-login') !== null,
    menu: byTestId('profile-menu') !== null,
    back: byTestId('profile-back') !== null,
  });
  return {
    fixture,
    host,
    settle,
    byTestId,
    labelled,
    parts,
    currentUser,
    logout,
    navController,
    presentModal,
  };
}

describe('Tab4Page', () => {
  // Each row gives a title, the user, the sign-in flag and the parts expected. The last row sets
  // the rule for "Atrás": with a user and the flag on, the form is hidden and the menu shows, yet
  // the back button stays, since it follows the flag and not the session.
  it.each([
    ['signed out', null, false, { welcome: true, signIn: false, menu: false, back: false }],
    ['signed out, sign-in asked for', null, true, { welcome: false, signIn: true, menu: false, back: true }],
    ['signed in', signedInUser, false, { welcome: false, signIn: false, menu: true, back: false }],
    [
      'signed in, sign-in asked for earlier',
      signedInUser,
      true,
      { welcome: false, signIn: false, menu: true, back: true },
    ],
  ])('%s: shows each part on its own condition, and the version always', async (_case, user, tapped, expected) => {
    const { fixture, settle, parts, byTestId } = await render(user);
    // Written straight to the signal, so the signed-in rows reach this state without a click.
    fixture.componentInstance.loginTapped.set(tapped);
    await settle();
    expect(parts()).toEqual(expected);
    expect(byTestId('profile-version')?.textContent?.trim()).toBe('Versión: 3.14.2');
  });

  it('"Inicia sesión" swaps the welcome for the form, "Atrás" brings it back; after a sign-in "Atrás" only hides', async () => {
    const { settle, parts, labelled, currentUser } = await render();
    labelled('ion-button', 'Inicia sesión')!.click();
    await settle();
    expect(parts()).toEqual({ welcome: false, signIn: true, menu: false, back: true });

    labelled('ion-button', 'Atrás')!.click();
    await settle();
    expect(parts()).toEqual({ welcome: true, signIn: false, menu: false, back: false });

    // The click and the sign-in both happen before the next `settle()`, so the page goes from the
    // welcome to the menu in one go. The flag is still on afterwards, which is why `back` is true
    // beside the menu.
    labelled('ion-button', 'Inicia sesión')!.click();
    currentUser.set(signedInUser);
    await settle();
    expect(parts()).toEqual({ welcome: false, signIn: false, menu: true, back: true });

    // This press turns the flag off. With a user present the flag decides nothing but the back
    // button, so the menu stays.
    labelled('ion-button', 'Atrás')!.click();
    await settle();
    expect(parts()).toEqual({ welcome: false, signIn: false, menu: true, back: false });
  });

  it('"Regístrate" leads to the sign-up page', async () => {
    const { labelled, navController } = await render();
    labelled('ion-button', 'Regístrate')!.click();
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/registrarse');
  });

  it('the account menu names the user by the mirrored names and leads to each of its places', async () => {
    const { byTestId, labelled, navController, presentModal } = await render({
      ...signedInUser,
      first_name: 'Lucía',
      name: 'Lucía',
      surname: 'Rosa Martín',
    });
    expect(byTestId('profile-name')?.textContent?.trim()).toBe('Lucía Rosa Martín');
    expect(byTestId('profile-email')?.textContent?.trim()).toBe('lucia@lunarosa.test');

    // Navigation is faked and the menu stays on screen, so two items can be pressed in a row; the
    // list of calls checks their order as well.
    labelled('ion-item', 'Cuenta')!.click();
    labelled('ion-item', 'Direcciones habituales')!.click();
    expect(navController.navigateForward.mock.calls).toEqual([['/perfil/update'], ['/perfil/direcciones']]);

    labelled('ion-item', 'Quiénes somos')!.click();
    expect(presentModal).toHaveBeenCalledExactlyOnceWith(AboutUsModal);

    // Read as a property of the element, not as an attribute. The address is the `contactEmail`
    // that `render` puts over the app's settings.
    expect((byTestId('profile-contact') as HTMLIonItemElement).href).toBe('mailto:tienda@lunarosa.test');
  });

  it('"Cerrar sesión" signs out with the toast and makes the front page the root; the welcome is back', async () => {
    const { settle, labelled, logout, navController, parts } = await render(signedInUser);
    labelled('ion-item', 'Cerrar sesión')!.click();
    // Checked right after the click, without a `settle()`: the page calls both in the same turn
    // and does not wait for the sign-out before it navigates.
    expect(logout).toHaveBeenCalledExactlyOnceWith();
    expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('/moda');
    await settle();
    expect(parts()).toEqual({ welcome: true, signIn: false, menu: false, back: false });
  });
});
