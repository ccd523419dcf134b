/*
 * Renders the e-mail and password fields and reports the shopper's action through two outputs. A
 * reactive form holds the values, and its status stream feeds a signal that enables the submit
 * button. Submitting checks the form once more before the credentials are emitted, and content
 * from the surrounding screen is projected below the buttons.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { KeyboardService } from '../../../core/platform/keyboard.service';
import { FieldMessagesComponent } from '../../forms/field-messages.component';
import { REQUIRED_ONLY, SIGN_IN_EMAIL_MESSAGES } from '../../forms/field-message-texts';
import { PasswordFieldComponent } from '../../forms/password-field.component';
import { LoginCredentials } from '../../../core/session/user.service';
import { createSignInForm } from './sign-in-form';

/** The sign-in fields with "Iniciar sesión" and "He olvidado la contraseña"; the screen around it runs the flows. */
@Component({
  selector: 'app-sign-in-form',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonIcon, IonButton, FieldMessagesComponent, PasswordFieldComponent],
  template: `
    <form [formGroup]="form" (ngSubmit)="submit()">
      <ion-item lines="full">
        <ion-input
          label="Correo electrónico"
          labelPlacement="floating"
          formControlName="username"
          type="email"
          inputmode="email"
          autocomplete="email"
          autocapitalize="off"
          enterkeyhint="done"
          data-testid="sign-in-email"
          (keyup.enter)="hideKeyboard()"
        >
          <ion-icon slot="end" name="mail-outline" aria-hidden="true" />
        </ion-input>
      </ion-item>
      <app-field-messages [control]="form.controls.username" [messages]="emailMessages" />
      <app-password-field
        [control]="form.controls.password"
        label="Contraseña"
        autocomplete="current-password"
        [messages]="passwordMessages"
        testId="sign-in-password"
      />
      <div class="actions">
        <ion-button expand="block" type="submit" [disabled]="!valid()">Iniciar sesión</ion-button>
        <ion-button expand="block" fill="clear" color="secondary" (click)="forgotPassword.emit()">
          He olvidado la contraseña
        </ion-button>
        <ng-content />
      </div>
    </form>
  `,
  styles: `
    .actions {
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInFormComponent {
  /**
   * Emitted from `submit()` with a valid form, so a listener receives an address that matches the
   * pattern and a password that is not empty.
   */
  readonly signIn = output<LoginCredentials>();
  readonly forgotPassword = output<void>();

  private readonly keyboard = inject(KeyboardService);

  /**
   * Must stay above `valid`, whose initializer reads it: class fields are initialized in the order
   * they are written.
   */
  protected readonly form = createSignInForm();
  /**
   * Carries the form's status into a signal, so that a change refreshes this OnPush view without
   * zone.js. `statusChanges` does not emit the current status on subscription, hence the initial
   * value: both required fields start empty, so it is false and the button starts disabled.
   */
  protected readonly valid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });
  protected readonly emailMessages = SIGN_IN_EMAIL_MESSAGES;
  protected readonly passwordMessages = REQUIRED_ONLY;

  constructor() {
    // Makes the icon available under the name `mail-outline` used in the template.
    addIcons({ mailOutline });
  }

  submit(): void {
    // The handler is bound to the form's submit event, not to the button, so it cannot rely on the
    // button being disabled; an invalid form emits nothing.
    if (this.form.valid) {
      // `getRawValue()` is typed with both strings present, whereas `value` makes each key
      // optional because a control may be disabled.
      this.signIn.emit(this.form.getRawValue());
    }
  }

  hideKeyboard(): void {
    void this.keyboard.hide();
  }
}
