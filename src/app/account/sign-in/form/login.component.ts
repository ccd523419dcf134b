/*
 * Shows the sign-in form inside a card and turns its two outputs into calls on shared services.
 * Submitted credentials go to the page variant of the sign-in flow, which has no modal to close,
 * and the forgotten-password event opens the reset question. The component keeps no state of its
 * own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { LoginCredentials } from '../../../core/session/user.service';
import { PasswordResetRequest } from './password-reset-request';
import { SignInFlow } from './sign-in-flow';
import { SignInFormComponent } from './sign-in-form.component';

/** The sign-in card of the sign-in page and of the signed-out profile tab. */
@Component({
  selector: 'app-login',
  imports: [IonCard, IonCardContent, SignInFormComponent],
  template: `
    <ion-card class="sign-card">
      <ion-card-content>
        <img class="brand-logo" src="assets/brand/logo-full.svg" alt="Lunarosa Vintage" />
        <app-sign-in-form (signIn)="login($event)" (forgotPassword)="recoverPassword()" />
      </ion-card-content>
    </ion-card>
  `,
  styleUrl: './sign-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly signInFlow = inject(SignInFlow);
  private readonly passwordReset = inject(PasswordResetRequest);

  /**
   * A refused sign-in resolves too, because the flow catches the failure and shows the alert
   * itself.
   */
  login(credentials: LoginCredentials): Promise<void> {
    return this.signInFlow.fromPage(credentials);
  }

  recoverPassword(): Promise<void> {
    return this.passwordReset.ask();
  }
}
