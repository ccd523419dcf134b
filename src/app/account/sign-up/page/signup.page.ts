/*
 * Shows the sign-up screen and connects its form to RegistrationFlow. A submission from the form
 * is merged over a blank user and passed on with its password and a callback; the flow handles the
 * loading, the request and the alerts, and runs the callback when the shopper confirms the success
 * alert. The footer button leads to sign-in without registering.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { SignHeaderComponent } from '../../sign-in/header/sign-header.component';
import { RegistrationFlow } from '../form/registration-flow';
import { UserFormComponent, UserFormSubmission } from '../form/user-form.component';
import { blankUser } from '../../../core/session/user.service';

@Component({
  selector: 'app-signup',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, SignHeaderComponent, UserFormComponent],
  template: `
    <app-sign-header />
    <ion-content class="ion-padding">
      <h1 class="title">Crea tu cuenta</h1>
      <app-user-form buttonText="Registrarse" [user]="registeringUser" (buttonTapped)="register($event)" />
    </ion-content>
    <ion-footer class="ion-hide-md-up ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" fill="clear" color="secondary" (click)="goToSignIn()">Ya tengo cuenta</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .title {
      max-width: 320px;
      margin: 8px auto 16px;
      font-family: var(--lunarosa-serif);
      font-size: 1.6rem;
      color: var(--ion-color-secondary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly navController = inject(NavController);
  private readonly registrationFlow = inject(RegistrationFlow);

  /**
   * Serves both as the form's starting value and as the base of the submitted user. It is spread
   * into a new object, so a second attempt starts from the same blank.
   */
  protected readonly registeringUser = blankUser();

  register(submission: UserFormSubmission): Promise<void> {
    // A registration does not sign in: once the e-mail is confirmed the shopper signs in, with no way back here.
    return this.registrationFlow.register({ ...this.registeringUser, ...submission.user }, submission.password, () =>
      this.navController.navigateRoot('/iniciar-sesion'),
    );
  }

  /**
   * Unlike the callback in register, this keeps the page in the history, so the shopper can return
   * to it.
   */
  goToSignIn(): Promise<boolean> {
    return this.navController.navigateForward('/iniciar-sesion');
  }
}
