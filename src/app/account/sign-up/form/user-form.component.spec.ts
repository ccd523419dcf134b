import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { UiOperations } from '../../../core/ui/ui-operations';
import { fieldValue, leave, shownMessages, typeInto } from '../../../testing/ion-input-driver';
import { UserFormComponent, UserFormSubmission } from './user-form.component';
import { testEnvironment } from '../../../testing/test-environment';

/**
 * Builds the component with the given inputs and returns handles for driving it. The emitted list
 * collects submissions from the start, so an empty list proves that nothing was handed over.
 */
async function render(inputs: Record<string, unknown> = {}) {
  const openInAppBrowser = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UiOperations, useValue: { openInAppBrowser } },
      {
        provide: APP_ENVIRONMENT,
        useValue: testEnvironment,
      },
    ],
  });
  const fixture: ComponentFixture<UserFormComponent> = TestBed.createComponent(UserFormComponent);
  fixture.componentRef.setInput('buttonText', 'Registrarse');
  // The inputs go in before the first change detection, since ngOnInit reads edit, user and
  // passwordRequired once to pick and fill the form. A buttonText given here replaces the default
  // set above.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const emitted: UserFormSubmission[] = [];
  fixture.componentInstance.buttonTapped.subscribe((submission) => emitted.push(submission));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Runs one or more actions and then waits for rendering, so the assertion that follows sees the
  // updated screen.
  const step = async (action: () => void) => {
    action();
    await fixture.whenStable();
  };
  // Finds the button by its default text on each call. With another buttonText, such as the
  // profile's, it would find nothing.
  const submitButton = () =>
    Array.from(host.querySelectorAll('ion-button')).find((button) => button.textContent?.trim() === 'Registrarse')!;
  return { fixture, host, step, emitted, submitButton, openInAppBrowser };
}

/**
 * Fills the six fields in one step without leaving any of them, so no field shows messages
 * afterwards until a test leaves it.
 */
async function fillValidRegistration(host: HTMLElement, step: (action: () => void) => Promise<void>) {
  await step(() => {
    typeInto(host, 'user-name', 'Ana');
    typeInto(host, 'user-surname', 'Pérez');
    typeInto(host, 'user-phone', '+34600111222');
    typeInto(host, 'user-email', 'ana@lunarosa.es');
    typeInto(host, 'user-password', 'secreto1');
    typeInto(host, 'user-password-repeat', 'secreto1');
  });
}

describe('UserFormComponent', () => {
  // The field is left once and stays marked from then on: the invalid number, the empty field and
  // the valid number that follow change the messages without a second leave.
  it("shows a field's messages only once it was left, each while its own rule fails", async () => {
    const { host, step } = await render();
    await step(() => typeInto(host, 'user-phone', '0034600'));
    expect(shownMessages(host)).toEqual([]);

    await step(() => leave(host, 'user-phone'));
    expect(shownMessages(host)).toEqual(['Por favor, introduzca un número válido.']);

    // An empty phone reports just the missing value, not an invalid number as well.
    await step(() => typeInto(host, 'user-phone', ''));
    expect(shownMessages(host)).toEqual(['Campo requerido.']);

    await step(() => typeInto(host, 'user-phone', '600111222'));
    expect(shownMessages(host)).toEqual([]);
  });

  // Each row breaks one rule: a capital letter in the address, five characters where six are
  // needed, or an empty name. The repetition row shows the length message alone, although the
  // password itself is still empty and so differs.
  it.each([
    ['user-email', 'Ana@lunarosa.es', 'Por favor, introduzca un email válido.'],
    ['user-password', '12345', 'La contraseña debe tener al menos 6 caracteres.'],
    ['user-password-repeat', '123', 'La contraseña debe tener al menos 6 caracteres.'],
    ['user-name', '', 'Campo requerido.'],
  ])('%s with %j shows %j', async (testId, text, message) => {
    const { host, step } = await render();
    await step(() => {
      typeInto(host, testId, text);
      leave(host, testId);
    });
    expect(shownMessages(host)).toEqual([message]);
  });

  it('two different passwords mark the repetition once it was left, and the button stays disabled', async () => {
    const { host, step, submitButton } = await render();
    await fillValidRegistration(host, step);
    expect(submitButton().disabled).toBe(false);

    // The password is still secreto1, so the two now differ, but the message waits until the
    // repetition is left.
    await step(() => typeInto(host, 'user-password-repeat', 'secreto2'));
    expect(shownMessages(host)).toEqual([]);
    await step(() => leave(host, 'user-password-repeat'));
    expect(shownMessages(host)).toEqual(['Las contraseñas no son iguales.']);
    expect(submitButton().disabled).toBe(true);

    // The correction is made in the other field: changing the password to secreto2 has to clear
    // the message on the repetition and enable the button again.
    await step(() => typeInto(host, 'user-password', 'secreto2'));
    expect(shownMessages(host)).toEqual([]);
    expect(submitButton().disabled).toBe(false);
  });

  it('typed blanks in the e-mail and phone never stay in the field', async () => {
    const { host, step } = await render();
    await step(() => {
      typeInto(host, 'user-email', 'ana @lunarosa .es');
      typeInto(host, 'user-phone', '600 111 222');
    });
    expect(fieldValue(host, 'user-email')).toBe('ana@lunarosa.es');
    expect(fieldValue(host, 'user-phone')).toBe('600111222');
  });

  it('hands over the typed data and the password', async () => {
    const { fixture, host, step, emitted } = await render();
    await fillValidRegistration(host, step);
    // Calls the handler directly, so the test does not depend on the button's click reaching it.
    fixture.componentInstance.clicked();
    // The password appears twice in the user data, as typed and as repeated, and once more beside
    // it.
    expect(emitted).toEqual([
      {
        user: {
          name: 'Ana',
          surname: 'Pérez',
          phone: '+34600111222',
          email: 'ana@lunarosa.es',
          password: 'secreto1',
          password_repeat: 'secreto1',
        },
        password: 'secreto1',
      },
    ]);
  });

  it('does not hand over an invalid form', async () => {
    const { fixture, host, step, emitted } = await render();
    await fillValidRegistration(host, step);
    await step(() => typeInto(host, 'user-email', 'ana@lunarosa'));
    // The address lacks a dot and ending. Calling clicked directly gets past the disabled button,
    // so this proves that the handler checks validity itself.
    fixture.componentInstance.clicked();
    expect(emitted).toEqual([]);
  });

  it('as a profile: starts from the user, the e-mail address is shown but not handed over, no passwords', async () => {
    // A phone of one blank stands for stored data that typing could not produce. It must survive
    // untouched, both in the field and in the submission.
    const user = { name: 'Ana', surname: 'Pérez', phone: ' ', email: 'ana@lunarosa.es', first_name: 'Ana' };
    const { fixture, host, emitted } = await render({ edit: true, user, buttonText: 'Guardar' });
    expect(host.querySelector('[data-testid="user-password"]')).toBeNull();
    expect(fieldValue(host, 'user-email')).toBe('ana@lunarosa.es');
    expect(fieldValue(host, 'user-phone')).toBe(' ');
    fixture.componentInstance.clicked();
    // Compared as a whole, so an email or first_name member slipping into the user would fail the
    // test.
    expect(emitted).toEqual([{ user: { name: 'Ana', surname: 'Pérez', phone: ' ' }, password: '' }]);
  });

  it('without a required password the label says so and an empty password passes', async () => {
    // Both password fields stay untouched here; the form must still count as valid and emit an
    // empty string.
    const { fixture, host, step, emitted } = await render({ passwordRequired: false });
    expect((host.querySelector('[data-testid="user-password"]') as HTMLIonInputElement).label).toBe(
      'Nueva contraseña (opcional)',
    );
    await step(() => {
      typeInto(host, 'user-name', 'Ana');
      typeInto(host, 'user-surname', 'Pérez');
      typeInto(host, 'user-phone', '600111222');
      typeInto(host, 'user-email', 'ana@lunarosa.es');
    });
    fixture.componentInstance.clicked();
    expect(emitted.map((submission) => submission.password)).toEqual(['']);
  });

  it('"Política de privacidad" opens the shop\'s privacy page in the in-app browser', async () => {
    const { host, openInAppBrowser } = await render();
    const privacy = Array.from(host.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Política de privacidad',
    )!;
    privacy.click();
    expect(openInAppBrowser).toHaveBeenCalledWith('https://web.test/politica_privacidad.html');
  });
});
