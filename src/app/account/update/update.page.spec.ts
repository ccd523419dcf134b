/*
 * Drives the profile page through its rendered template, with the session and password-request
 * logic real and the HTTP backend, alerts, toasts, navigation and loading indicator replaced by
 * recorders. A test calls render(), which signs a shopper in, creates the page and returns the
 * recorders with a few helpers. It then taps or types, answers the pending request by hand and
 * checks what was recorded. Since page methods run asynchronously, requests and alerts that come
 * after an await are polled for with vi.waitFor. After each test the backend must have no
 * unanswered request left.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { User } from '@lunarosa/contract';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { testEnvironment } from '../../testing/test-environment';
import { KeyValueStoreService } from '../../core/platform/key-value-store.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { fieldValue, typeInto } from '../../testing/ion-input-driver';
import { UserService, blankUser } from '../../core/session/user.service';
import { UpdatePage } from './update.page';

const API = 'https://api.test/v1/users';

/**
 * The token tok-5 reappears in the request addresses as access-token=tok-5, and the phone
 * 600111222 is the value that must survive a failed save.
 */
const signedInUser: User = {
  ...blankUser(),
  id: 5,
  access_token: 'tok-5',
  first_name: 'Lucía',
  last_name: 'Rosa',
  name: 'Lucía',
  surname: 'Rosa',
  email: 'lucia@lunarosa.test',
  phone: '600111222',
};

async function render() {
  // One log shared by the loading indicator and the alerts, because their relative order matters:
  // the indicator has to be gone before an alert appears.
  const steps: string[] = [];
  const alerts: AlertOptions[] = [];
  const toasts: unknown[] = [];
  const navController = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const showTryLaterGeneralError = vi.fn(async () => undefined);
  const presentAlert = vi.fn(async (_message: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENVIRONMENT, useValue: testEnvironment },
      {
        provide: KeyValueStoreService,
        useValue: { get: async () => null, set: async () => undefined, remove: async () => undefined },
      },
      {
        provide: ToastController,
        useValue: { create: async (toast: unknown) => (toasts.push(toast), { present: async () => undefined }) },
      },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: Location, useValue: { path: () => '' } },
      {
        provide: AlertController,
        useValue: {
          // Records an alert when it is created, not when it is presented, so a length of 1 in
          // alerts means that create was called once.
          create: async (alert: AlertOptions) => {
            steps.push(`alert ${alert.header}`);
            alerts.push(alert);
            return { present: async () => undefined };
          },
        },
      },
      { provide: NavController, useValue: navController },
      { provide: SharedService, useValue: { showTryLaterGeneralError } },
      {
        provide: UiOperations,
        useValue: {
          toggleLoading: vi.fn(async (show: boolean) => void steps.push(show ? 'loading on' : 'loading off')),
          presentAlert,
          openInAppBrowser: vi.fn(),
        },
      },
    ],
  });
  const userService = TestBed.inject(UserService);
  // Has to run before the component is created: the page reads the current user once, while its
  // fields are initialised, and would otherwise start with an empty form.
  userService.storeUser(signedInUser);
  const backend = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(UpdatePage);
  // Change detection is zoneless here, so the first rendering and the filling of the form are
  // awaited explicitly before the DOM is queried.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Finds a button by its exact visible text after trimming. The non-null assertion silences only
  // the compiler: a renamed button shows up as a TypeError at the click.
  const buttonNamed = (text: string) =>
    Array.from(host.querySelectorAll<HTMLElement>('ion-button')).find((button) => button.textContent?.trim() === text)!;
  // Calls the ngSubmit listener directly instead of clicking the submit button, so two calls in a
  // row reach the page without a browser event in between.
  const submit = () => fixture.debugElement.query(By.css('form')).triggerEventHandler('ngSubmit');
  const settle = () => fixture.whenStable();
  // Plays the alert's part: looks the button up by text and runs its handler with the input values
  // a shopper would have entered. A button without a handler, such as a plain cancel, does
  // nothing, and handlers that take no argument ignore the e-mail.
  const press = (alert: AlertOptions, text: string) =>
    (alert.buttons as AlertButton[])
      .find((button) => button.text === text)!
      .handler?.({ email: 'lucia@lunarosa.test' });
  return {
    fixture,
    host,
    backend,
    userService,
    steps,
    alerts,
    toasts,
    navController,
    showTryLaterGeneralError,
    presentAlert,
    buttonNamed,
    submit,
    settle,
    press,
  };
}

describe('UpdatePage', () => {
  // Fails a test that leaves a request unexpected or unclaimed, which is also what catches a
  // duplicate sent after the expected one was matched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the e-mail address disabled; changing the phone sends name, surname and phone, once for two taps', async () => {
    const { host, backend, userService, steps, alerts, submit, settle } = await render();
    const email = host.querySelector<HTMLIonInputElement>('[data-testid="user-email"]')!;
    expect(email.value).toBe('lucia@lunarosa.test');
    expect(email.disabled).toBe(true);

    typeInto(host, 'user-phone', '+34 611 222 333');
    await settle();
    // The first call sets the page's saving flag before its first await, so the second call, made
    // in the same tick, returns at once.
    submit();
    submit();
    // Both taps are in before the answer: exactly one request may be out.
    const request = await vi.waitFor(() => backend.expectOne(`${API}/update-profile?access-token=tok-5`));
    // The answer differs from the session on purpose: the phone comes back without spaces, and
    // name is 'otro' while first_name is still 'Lucía'.
    request.flush({
      data: { ...signedInUser, first_name: 'Lucía', last_name: 'Rosa', phone: '+34611222333', name: 'otro' },
    });

    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({
      header: 'Aviso',
      message: 'Sus datos han sido actualizados correctamente',
      buttons: [{ text: 'Cancelar', role: 'cancel' }],
    });
    // The indicator is switched off before the alert is created; the other order would put the
    // message beneath the loading overlay.
    expect(steps).toEqual(['loading on', 'loading off', 'alert Aviso']);
    // The server's phone replaces the typed one, the name ends up as 'Lucía' rather than the
    // answer's 'otro', and the token is still there for the next request.
    expect(userService.currentUser()).toMatchObject({ phone: '+34611222333', name: 'Lucía', access_token: 'tok-5' });
  });

  it('sends no password and no e-mail member in the update body', async () => {
    const { host, backend, submit, settle } = await render();
    typeInto(host, 'user-name', 'Lu');
    await settle();
    submit();
    const request = await vi.waitFor(() => backend.expectOne(`${API}/update-profile?access-token=tok-5`));
    // The surname and phone were not touched, yet they travel along with the new name. toEqual
    // ignores members that are undefined, and JSON drops those as well, so a password present
    // without a value would not count as sent.
    expect(request.request.body).toEqual({ name: 'Lu', surname: 'Rosa', phone: '600111222' });
    request.flush({ data: signedInUser });
  });

  // The last column is how often the general error message is expected: a 503 must be told by the
  // page, once, while a 401 must add nothing to what was already said.
  it.each([
    ['a server failure', 503, 1],
    ['an ended session, which the app-wide handling has told already', 401, 0],
  ])('after %s the form keeps what was typed and a new tap sends again', async (_case, status, told) => {
    const { host, backend, userService, alerts, steps, showTryLaterGeneralError, submit, settle } = await render();
    typeInto(host, 'user-phone', '699000111');
    await settle();
    submit();
    (await vi.waitFor(() => backend.expectOne(`${API}/update-profile?access-token=tok-5`))).flush(
      { data: { message: 'No' } },
      { status, statusText: 'Failure' },
    );
    // Switching the indicator off is the first thing the page does after a failure, so this marks
    // the point where the answer has been taken in.
    await vi.waitFor(() => expect(steps).toEqual(['loading on', 'loading off']));
    expect(showTryLaterGeneralError).toHaveBeenCalledTimes(told);
    expect(alerts).toEqual([]);
    expect(fieldValue(host, 'user-phone')).toBe('699000111');
    // The typed 699000111 stays in the field, but the session keeps 600111222 because the user is
    // stored only after a successful answer.
    expect(userService.currentUser()?.phone).toBe('600111222');

    // Works only if the failed attempt released the saving flag. The first request has already
    // been matched, so expectOne sees just the new one.
    submit();
    (await vi.waitFor(() => backend.expectOne(`${API}/update-profile?access-token=tok-5`))).flush({
      data: signedInUser,
    });
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
  });

  it('"Actualizar contraseña" asks for the address with its own wording and confirms the e-mail', async () => {
    const { backend, alerts, buttonNamed, press, presentAlert } = await render();
    buttonNamed('Actualizar contraseña').click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      header: 'Actualizar contraseña',
      message:
        'Por favor, introduzca su email para actualizar su contraseña. Recibirá un correo electrónico con instrucciones. Revise también su carpeta de Spam.',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email de registro' }],
    });
    expect((alerts[0].buttons as AlertButton[]).map((button) => button.text)).toEqual(['Cancelar', 'Continuar']);

    void press(alerts[0], 'Continuar');
    // No polling here: the handler has to send the request synchronously, so an await placed
    // before it would break this line.
    const request = backend.expectOne(`${API}/request-reset-password`);
    expect(request.request.body).toEqual({ email: 'lucia@lunarosa.test' });
    request.flush({ data: { message: 'sent' } });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toEqual({
      header: 'Actualizar contraseña',
      message:
        'Se le acaba de enviar un correo para actualizar su contraseña. Por favor, revíselo y siga los pasos que se le solicitan. Revise también su carpeta de Spam.',
      buttons: ['Continuar'],
    });
    // The simple alert is the channel for the unknown-address message, so a successful request
    // must leave it unused.
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('a password change for an address without an account says so', async () => {
    const { backend, alerts, buttonNamed, press, presentAlert } = await render();
    buttonNamed('Actualizar contraseña').click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    void press(alerts[0], 'Continuar');
    backend.expectOne(`${API}/request-reset-password`).flush({ data: {} }, { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() =>
      expect(presentAlert).toHaveBeenCalledWith('No existe ningún usuario registrado con ese correo electrónico'),
    );
    // Still just the question: the confirmation that an e-mail was sent must not follow a 404.
    expect(alerts).toHaveLength(1);
  });

  it('"Darse de baja" asks first; confirmed, it removes the account once, signs out with the toast and goes home', async () => {
    const { backend, userService, alerts, toasts, navController, buttonNamed, press } = await render();
    buttonNamed('Darse de baja').click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      header: 'Aviso',
      message: '¿Seguro que desea darse de baja? Esta operación no puede deshacerse.',
    });
    expect((alerts[0].buttons as AlertButton[]).map((button) => button.text)).toEqual(['Cancelar', 'Darse de baja']);
    expect((alerts[0].buttons as AlertButton[])[0].role).toBe('cancel');

    // The alert could pass on two taps before it closes. The removing flag is set synchronously by
    // the first, so the second sends nothing.
    void press(alerts[0], 'Darse de baja');
    void press(alerts[0], 'Darse de baja');
    // Polled for, unlike the password request, because the removal awaits the loading indicator
    // before it calls the server.
    const request = await vi.waitFor(() => backend.expectOne(`${API}/unregister?access-token=tok-5`));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    request.flush({ data: true });

    // Navigation is the last step of the removal, so once it has been seen the session can be
    // checked without further waiting.
    await vi.waitFor(() => expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('/moda'));
    expect(userService.currentUser()).toBeNull();
    expect(toasts).toEqual([expect.objectContaining({ message: 'Sesión cerrada con éxito' })]);
  });

  it('a failed removal leaves the shopper signed in on the screen, and says so', async () => {
    const { backend, userService, alerts, navController, showTryLaterGeneralError, buttonNamed, press } =
      await render();
    buttonNamed('Darse de baja').click();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    void press(alerts[0], 'Darse de baja');
    (await vi.waitFor(() => backend.expectOne(`${API}/unregister?access-token=tok-5`))).flush(
      { data: { message: 'No' } },
      { status: 500, statusText: 'Server Error' },
    );
    // The message is the final step of the failure path; waiting for it makes the negative check
    // on navigation below meaningful.
    await vi.waitFor(() => expect(showTryLaterGeneralError).toHaveBeenCalledTimes(1));
    expect(userService.currentUser()).toEqual(signedInUser);
    expect(navController.navigateRoot).not.toHaveBeenCalled();
  });

  it('"Atrás" goes back to the profile tab', async () => {
    const { buttonNamed, navController } = await render();
    buttonNamed('Atrás').click();
    // Needs no waiting, since goBack calls the navigation controller synchronously.
    expect(navController.navigateBack).toHaveBeenCalledExactlyOnceWith('/perfil');
  });
});
