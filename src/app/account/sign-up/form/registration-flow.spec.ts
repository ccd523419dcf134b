/*
 * Runs RegistrationFlow against faked services and checks the three outcomes: refused by field,
 * accepted, and failed request. The fakes write into one shared list of steps, so a test compares
 * the order of the loading indicator and the alerts, not just whether they happened.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';
import { UiOperations } from '../../../core/ui/ui-operations';
import { RegistrationResult, UserService, blankUser } from '../../../core/session/user.service';
import { RegistrationFlow } from './registration-flow';

const newShopper = { ...blankUser(), name: 'Ana', surname: 'Pérez', phone: '600111222', email: 'ana@lunarosa.es' };

/**
 * The answer is whatever the faked back end emits. A test passes alertShown to hold the success
 * alert back; without it, present resolves after a microtask.
 */
function setUp(answer: Observable<RegistrationResult>, options: { alertShown?: Promise<void> } = {}) {
  const steps: string[] = [];
  const alerts: AlertOptions[] = [];
  const register = vi.fn(() => answer);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserService, useValue: { register } },
      {
        provide: UiOperations,
        useValue: {
          toggleLoading: async (show: boolean) => void steps.push(show ? 'loading on' : 'loading off'),
          // The one-button alert never reports itself shown: the flow must not wait for it.
          presentAlert: (message: string) => (steps.push('alert ' + message), new Promise<void>(() => undefined)),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Records the options before present is called, so a test can see that the alert was
          // built while it is not yet on screen.
          create: async (alert: AlertOptions) => {
            alerts.push(alert);
            return {
              present: async () => {
                await options.alertShown;
                steps.push('success alert shown');
              },
            };
          },
        },
      },
    ],
  });
  return { flow: TestBed.inject(RegistrationFlow), steps, alerts, register };
}

describe('RegistrationFlow', () => {
  it('a refusal field by field shows one line per field, at once hides the loading, and shows no success', async () => {
    const refused = {
      ...blankUser(),
      errors: { email: ['Este email ya está registrado.', 'x'], password_hash: ['Demasiado corta.'] },
    };
    const { flow, steps, alerts, register } = setUp(of(refused));
    const understood = vi.fn();
    await flow.register(newShopper, 'secreto1', understood);
    expect(register).toHaveBeenCalledWith(newShopper, 'secreto1');
    // The alert step comes before the loading is hidden because the flow starts the alert without
    // awaiting it. Had it awaited the never-settling promise, the last step would be missing and
    // the test would time out.
    expect(steps).toEqual(['loading on', 'alert Este email ya está registrado.<br />Demasiado corta.', 'loading off']);
    expect(alerts).toEqual([]);
    expect(understood).not.toHaveBeenCalled();
  });

  it('an accepted registration keeps the loading indicator until the success alert is on screen', async () => {
    // The test keeps the promise's resolver, so it decides when the alert counts as shown.
    let showAlert!: () => void;
    const alertShown = new Promise<void>((resolve) => (showAlert = resolve));
    const { flow, steps, alerts } = setUp(of({ ...newShopper, id: 9 }), { alertShown });
    const understood = vi.fn();
    const done = flow.register(newShopper, 'secreto1', understood);
    // The flow is now stopped inside present: the alert exists, its step is not yet recorded, and
    // the loading is still on.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(steps).toEqual(['loading on']);

    showAlert();
    await done;
    expect(steps).toEqual(['loading on', 'success alert shown', 'loading off']);
    expect(alerts[0]).toMatchObject({
      header: 'Usuario registrado con éxito.',
      message:
        'Por favor confirme el registro a través del email que hemos enviado a su correo para continuar. Revise también su carpeta de Spam.',
    });
    const buttons = alerts[0].buttons as { text: string; handler: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Entendido']);
    // Showing the alert must not run the callback; that happens when the button's handler is
    // called.
    expect(understood).not.toHaveBeenCalled();
    buttons[0].handler();
    expect(understood).toHaveBeenCalledTimes(1);
  });

  it('a failed request says the user is already registered, whatever the cause', async () => {
    // Status 0 is how Angular reports a request that got no usable response, such as a lost
    // connection.
    const { flow, steps, alerts } = setUp(throwError(() => new HttpErrorResponse({ status: 0 })));
    await flow.register(newShopper, 'secreto1', vi.fn());
    // Here the loading goes off first, the reverse of the refusal by field.
    expect(steps).toEqual(['loading on', 'loading off', 'alert El usuario ya está registrado']);
    expect(alerts).toEqual([]);
  });
});
