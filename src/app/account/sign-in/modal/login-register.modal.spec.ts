import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { KeyboardService } from '../../../core/platform/keyboard.service';
import { UiOperations } from '../../../core/ui/ui-operations';
import { fieldValue, leave, shownMessages, typeInto } from '../../../testing/ion-input-driver';
import { PasswordResetRequest } from '../form/password-reset-request';
import { ModalSignIn, SignInFlow } from '../form/sign-in-flow';
import { RegistrationFlow } from '../../sign-up/form/registration-flow';
import { UserFormComponent } from '../../sign-up/form/user-form.component';
import { LoginRegisterModal } from './login-register.modal';
import { testEnvironment } from '../../../testing/test-environment';

async function render(backTo?: string) {
  // The unused parameters give `mock.calls` its argument types, so tests can destructure the
  // credentials and the modal object.
  const fromModal = vi.fn(async (_credentials: unknown, _modal: ModalSignIn) => undefined);
  const register = vi.fn(async (_user: unknown, _password: string, _understood: () => unknown) => undefined);
  const dismiss = vi.fn(async () => true);
  const ask = vi.fn(async () => undefined);
  const hide = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SignInFlow, useValue: { fromModal } },
      { provide: RegistrationFlow, useValue: { register } },
      { provide: PasswordResetRequest, useValue: { ask } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: KeyboardService, useValue: { hide } },
      { provide: UiOperations, useValue: { openInAppBrowser: vi.fn() } },
      {
        provide: APP_ENVIRONMENT,
        useValue: testEnvironment,
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginRegisterModal);
  // Set only when given, so the case without an address exercises the input's own initial value.
  if (backTo !== undefined) {
    fixture.componentRef.setInput('backTo', backTo);
  }
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Runs an action and waits for the rendering it causes. Change detection is scheduled, not
  // immediate, so reading the page right after typing could still show the old state.
  const step = async (action: () => void) => {
    action();
    await fixture.whenStable();
  };
  // Both views stay in the DOM, so a match inside a `hidden` element is skipped: the shopper could
  // not press it. The result is undefined when no remaining button has exactly this text.
  const buttonNamed = (text: string) =>
    Array.from(host.querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
      (button) => button.textContent?.trim() === text && !button.closest('[hidden]'),
    );
  return { fixture, host, step, buttonNamed, fromModal, register, dismiss, ask, hide };
}

describe('LoginRegisterModal', () => {
  it.each([
    ['the purchases tab', '/compras', '/compras'],
    ['no opener address', undefined, undefined],
  ])('signs in with the typed credentials and hands the flow %s to continue at', async (_case, backTo, expected) => {
    const { fixture, host, step, buttonNamed, fromModal, dismiss } = await render(backTo);
    expect(buttonNamed('Iniciar sesión')?.disabled).toBe(true);
    await step(() => {
      typeInto(host, 'sign-in-email', 'ana@lunarosa.es');
      typeInto(host, 'sign-in-password', 'lunarosa123');
    });
    expect(buttonNamed('Iniciar sesión')?.disabled).toBe(false);

    // Goes straight to the form's submit handler and past the button, which is why the button's
    // disabled state is checked separately before.
    fixture.debugElement.query(By.css('form')).triggerEventHandler('ngSubmit');
    expect(fromModal).toHaveBeenCalledTimes(1);
    const [credentials, modal] = fromModal.mock.calls[0];
    expect(credentials).toEqual({ username: 'ana@lunarosa.es', password: 'lunarosa123' });
    expect(modal.backTo).toBe(expected);
    // In the running app the flow calls this once the request is out; here the test does, to show
    // that it ends in the controller's `dismiss`.
    modal.close();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('spells the sign-in e-mail message as the shop always has', async () => {
    const { host, step } = await render();
    await step(() => {
      // The capital A is the only difference from the address accepted in the sign-in test, so it
      // is what makes this one invalid.
      typeInto(host, 'sign-in-email', 'Ana@lunarosa.es');
      leave(host, 'sign-in-email');
    });
    expect(shownMessages(host)).toEqual(['Por favor, intruduzca un email válido.']);
  });

  it('Enter in the e-mail field hides the keyboard; "He olvidado la contraseña" asks for the reset', async () => {
    const { host, buttonNamed, hide, ask } = await render();
    // Angular's `keyup.enter` binding looks at the event's `key`, so a synthetic event with that
    // key is enough.
    host.querySelector('[data-testid="sign-in-email"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(hide).toHaveBeenCalledTimes(1);
    buttonNamed('He olvidado la contraseña')!.click();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('switches between the views, keeping what was typed in each', async () => {
    const { host, step, buttonNamed } = await render();
    // A function rather than a value, because the title has to be read again after each switch.
    const title = () => host.querySelector('ion-title')?.textContent?.trim();
    expect(title()).toBe('Iniciar sesión');
    await step(() => typeInto(host, 'sign-in-email', 'ana@lunarosa.es'));

    await step(() => buttonNamed('¿No tienes cuenta? Regístrate')!.click());
    expect(title()).toBe('Registrarse');
    // The view is hidden by attribute, not removed; removing it would destroy its form and lose
    // the typed address.
    expect(host.querySelector('[data-testid="sign-in-view"]')?.hasAttribute('hidden')).toBe(true);
    await step(() => typeInto(host, 'user-name', 'Ana'));

    await step(() => buttonNamed('¿Ya tienes cuenta? Inicia sesión')!.click());
    expect(title()).toBe('Iniciar sesión');
    expect(fieldValue(host, 'sign-in-email')).toBe('ana@lunarosa.es');
    // The name field belongs to the registration view, which is hidden again at this point, yet
    // its value must still be there.
    expect(fieldValue(host, 'user-name')).toBe('Ana');
  });

  it('registers the form\'s data, and "Entendido" closes the modal', async () => {
    const { fixture, register, dismiss } = await render();
    const form = fixture.debugElement.query(By.directive(UserFormComponent)).componentInstance as UserFormComponent;
    const user = { name: 'Ana', surname: 'Pérez', phone: '600111222', email: 'ana@lunarosa.es', password: 'secreto1' };
    // Emits the form's output directly, so the form's own validation plays no part in this test.
    form.buttonTapped.emit({ user, password: 'secreto1' });

    expect(register).toHaveBeenCalledTimes(1);
    const [sentUser, password, understood] = register.mock.calls[0];
    // `id: null` is not part of the submission: it comes from the blank user that the modal
    // spreads beneath the submitted fields.
    expect(sentUser).toMatchObject({
      name: 'Ana',
      surname: 'Pérez',
      phone: '600111222',
      email: 'ana@lunarosa.es',
      id: null,
    });
    expect(password).toBe('secreto1');
    // Starting the registration must not close the modal; that is left to the callback passed as
    // the third argument.
    expect(dismiss).not.toHaveBeenCalled();
    understood();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('"Continuar sin cuenta" closes the modal', async () => {
    const { buttonNamed, dismiss } = await render();
    buttonNamed('Continuar sin cuenta')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
