/*
 * Hosts the sign-in form and the registration form and hands what they submit to the matching
 * flow, with a boolean signal deciding which view shows. Both flows receive a callback that closes
 * the modal: the sign-in flow calls it as soon as the request is out, the registration flow has it
 * for the shopper's confirmation. Asking for a password reset leaves the modal open.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { PasswordResetRequest } from '../form/password-reset-request';
import { SignInFlow } from '../form/sign-in-flow';
import { SignInFormComponent } from '../form/sign-in-form.component';
import { RegistrationFlow } from '../../sign-up/form/registration-flow';
import { UserFormComponent, UserFormSubmission } from '../../sign-up/form/user-form.component';
import { LoginCredentials, blankUser } from '../../../core/session/user.service';

/**
 * Sign-in and registration in one modal, opened wherever an action needs a signed-in shopper. Both views stay
 * alive while the other one shows, so switching keeps what was typed.
 */
@Component({
  selector: 'app-login-register',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    SignInFormComponent,
    UserFormComponent,
  ],
  templateUrl: './login-register.modal.html',
  styleUrls: ['../form/sign-card.scss', './login-register.modal.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRegisterModal {
  /** Where a successful sign-in continues; the shop's front page when the opener names none. */
  readonly backTo = input<string>();

  private readonly modalController = inject(ModalController);
  private readonly signInFlow = inject(SignInFlow);
  private readonly registrationFlow = inject(RegistrationFlow);
  private readonly passwordReset = inject(PasswordResetRequest);

  /**
   * False stands for the sign-in view, so that is what a newly opened modal shows; true stands for
   * registration.
   */
  protected readonly registerForm = signal(false);

  constructor() {
    addIcons({ arrowForward });
  }

  switchComponent(): void {
    this.registerForm.update((register) => !register);
  }

  /**
   * Without an id Ionic dismisses the topmost modal, which is this one as long as no other is
   * opened over it.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  login(credentials: LoginCredentials): Promise<void> {
    // The address is read at submission, because the modal is already closing when the answer
    // arrives. Undefined or an empty string makes the flow continue at `/moda`.
    return this.signInFlow.fromModal(credentials, { close: () => this.close(), backTo: this.backTo() });
  }

  recoverPassword(): Promise<void> {
    return this.passwordReset.ask();
  }

  clicked(submission: UserFormSubmission): Promise<void> {
    // The blank user is spread first so that the submitted fields overwrite its defaults; in the
    // reverse order blanks would replace typed data. A field missing from the submission, such as
    // `id`, keeps its blank value, here null.
    return this.registrationFlow.register({ ...blankUser(), ...submission.user }, submission.password, () =>
      this.close(),
    );
  }
}
