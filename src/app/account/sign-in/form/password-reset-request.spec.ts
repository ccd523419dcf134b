/*
 * Checks the password reset dialogue from the question for the address to the message that closes
 * it. `setUp` takes the answer the back end is to give and records each alert created through
 * `AlertController`: the question comes first, the confirmation second. The alert for an unknown
 * account goes through `UiOperations` instead, so it does not lengthen that list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, throwError } from 'rxjs';
import { UiOperations } from '../../../core/ui/ui-operations';
import { UserService } from '../../../core/session/user.service';
import { PasswordResetRequest } from './password-reset-request';

function setUp(answer: Observable<unknown>) {
  // The faked `create` stores the options here and returns an object with nothing but `present`;
  // code that came to call another method of the alert would fail in these tests.
  const alerts: AlertOptions[] = [];
  const recoverPassword = vi.fn(() => answer);
  const presentAlert = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserService, useValue: { recoverPassword } },
      { provide: UiOperations, useValue: { presentAlert } },
      {
        provide: AlertController,
        useValue: { create: async (alert: AlertOptions) => (alerts.push(alert), { present: async () => undefined }) },
      },
    ],
  });
  return { request: TestBed.inject(PasswordResetRequest), alerts, recoverPassword, presentAlert };
}

function button(alert: AlertOptions, text: string): AlertButton {
  // Works for alerts whose buttons are objects. The confirmation lists its button as a plain
  // string, which has no `text` and would not be found.
  return (alert.buttons as AlertButton[]).find((candidate) => candidate.text === text)!;
}

describe('PasswordResetRequest', () => {
  it('asks for the address and sends it exactly as typed; on success it says the e-mail is on its way', async () => {
    const { request, alerts, recoverPassword, presentAlert } = setUp(of({ message: 'sent' }));
    await request.ask();
    expect(alerts[0]).toMatchObject({
      header: 'Recuperar contraseña',
      message:
        'Por favor, introduzca su email para recuperar su contraseña. Recibirá un correo electrónico con instrucciones. Revise también su carpeta de Spam.',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email de registro' }],
    });
    expect((alerts[0].buttons as AlertButton[]).map((candidate) => candidate.text)).toEqual(['Cancelar', 'Continuar']);

    // No alert is drawn, so the test calls the handler itself, with the values keyed by the
    // input's name, `email`. The result is dropped, hence the wait for the second alert.
    void button(alerts[0], 'Continuar').handler?.({ email: ' Ana@Lunarosa.es ' });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    // The outer blanks and the capitals are there so that a trim or a change to lower case would
    // fail this check.
    expect(recoverPassword).toHaveBeenCalledWith(' Ana@Lunarosa.es ');
    expect(alerts[1]).toMatchObject({
      header: 'Recuperar contraseña',
      message:
        'Se le acaba de enviar un correo para restaurar su contraseña. Por favor, revíselo y siga los pasos que se le solicitan. Revise también su carpeta de Spam.',
      buttons: ['Continuar'],
    });
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('an address without an account gets its own alert', async () => {
    const { request, alerts, presentAlert } = setUp(throwError(() => new HttpErrorResponse({ status: 404 })));
    await request.ask();
    void button(alerts[0], 'Continuar').handler?.({ email: 'nadie@lunarosa.es' });
    await vi.waitFor(() =>
      expect(presentAlert).toHaveBeenCalledWith('No existe ningún usuario registrado con ese correo electrónico'),
    );
    // Still just the question: the confirmation must not appear after a failed request.
    expect(alerts).toHaveLength(1);
  });

  it('"Cancelar" sends nothing', async () => {
    const { request, alerts, recoverPassword, presentAlert } = setUp(of({}));
    await request.ask();
    const cancel = button(alerts[0], 'Cancelar');
    expect(cancel.role).toBe('cancel');
    // Pressed as Ionic presses a button: its handler, if any, with the inputs' values, then the alert closes.
    await cancel.handler?.({ email: 'ana@lunarosa.es' });
    // A timer runs after the promise callbacks already queued, so a request sent late would be
    // recorded before the checks below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(recoverPassword).not.toHaveBeenCalled();
    expect(presentAlert).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(1);
  });
});
