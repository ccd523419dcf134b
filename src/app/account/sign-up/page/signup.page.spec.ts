/*
 * Renders the sign-up page with its real form component and a faked RegistrationFlow, then follows
 * one submission from the form's output to the flow and on to navigation.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { UiOperations } from '../../../core/ui/ui-operations';
import { RegistrationFlow } from '../form/registration-flow';
import { UserFormComponent } from '../form/user-form.component';
import { SignupPage } from './signup.page';
import { testEnvironment } from '../../../testing/test-environment';

describe('SignupPage', () => {
  it('registers from a blank user, and "Entendido" makes the sign-in page the root', async () => {
    // The unused parameters give the mock its call signature, so the recorded arguments can be
    // destructured with types below.
    const register = vi.fn(async (_user: unknown, _password: string, _understood: () => unknown) => undefined);
    const navigateRoot = vi.fn(async () => true);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: RegistrationFlow, useValue: { register } },
        { provide: NavController, useValue: { navigateRoot, navigateForward } },
        { provide: UiOperations, useValue: { openInAppBrowser: vi.fn() } },
        {
          provide: APP_ENVIRONMENT,
          useValue: testEnvironment,
        },
      ],
    });
    const fixture = TestBed.createComponent(SignupPage);
    await fixture.whenStable();
    const form = fixture.debugElement.query(By.directive(UserFormComponent)).componentInstance as UserFormComponent;
    // Emits the output directly: the fields and their validation play no part in this test.
    form.buttonTapped.emit({
      user: { name: 'Ana', surname: 'Pérez', phone: '600111222', email: 'ana@lunarosa.es' },
      password: 'secreto1',
    });
    const [user, password, understood] = register.mock.calls[0];
    // The null id and access_token come from the blank user, the name and address from the
    // submission, so this shows the two were merged.
    expect(user).toMatchObject({ id: null, access_token: null, name: 'Ana', email: 'ana@lunarosa.es' });
    expect(password).toBe('secreto1');
    // The faked flow shows no alert, so the test calls the callback in place of the button.
    understood();
    expect(navigateRoot).toHaveBeenCalledWith('/iniciar-sesion');

    const footerButton = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Ya tengo cuenta',
    )!;
    footerButton.click();
    // The footer goes forward to the same route that the callback above makes the root.
    expect(navigateForward).toHaveBeenCalledWith('/iniciar-sesion');
  });
});
