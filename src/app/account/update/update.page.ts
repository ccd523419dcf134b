/*
 * Shows the signed-in shopper's details in the shared user form and carries out the actions
 * offered around it. Saving sends name, surname and phone, then writes the returned user to the
 * session and to the signal that feeds the form. Removing the account takes two steps, a
 * confirmation alert and then the request its handler starts. Both requests are wrapped in the
 * loading indicator, guarded by a flag against repeated taps and share one way of reporting
 * failures.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { PasswordEmailTexts, PasswordResetRequest } from '../sign-in/form/password-reset-request';
import { UserFormComponent, UserFormSubmission } from '../sign-up/form/user-form.component';
import { UserService } from '../../core/session/user.service';

/**
 * The header is used for both the question and the confirmation that follows it. The page's tests
 * compare these strings literally, so a change of wording has to be made there too.
 */
export const PASSWORD_CHANGE_TEXTS: PasswordEmailTexts = {
  header: 'Actualizar contraseña',
  question:
    'Por favor, introduzca su email para actualizar su contraseña. Recibirá un correo electrónico con instrucciones. Revise también su carpeta de Spam.',
  sent: 'Se le acaba de enviar un correo para actualizar su contraseña. Por favor, revíselo y siga los pasos que se le solicitan. Revise también su carpeta de Spam.',
};

/** "Mis datos": the signed-in shopper corrects the profile, asks for a new password or removes the account. */
@Component({
  selector: 'app-update',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, UserFormComponent],
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start">
          <ion-button color="secondary" (click)="goBack()">
            <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
            Atrás
          </ion-button>
        </ion-buttons>
        <ion-title>Mis datos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-user-form
        [edit]="true"
        [user]="user()"
        [passwordRequired]="false"
        buttonText="Actualizar"
        (buttonTapped)="updateProfile($event)"
      >
        <div class="account-actions">
          <ion-button expand="block" fill="outline" color="secondary" (click)="changePassword()">
            Actualizar contraseña
          </ion-button>
          <ion-button expand="block" fill="clear" color="danger" (click)="unregister()">Darse de baja</ion-button>
        </div>
      </app-user-form>
    </ion-content>
  `,
  styles: `
    .account-actions {
      margin-top: 24px;
      padding-top: 16px;
      border-top: 1px solid rgba(var(--ion-color-secondary-rgb), 0.12);
    }
    ion-button {
      min-height: 44px;
    }
    ion-buttons ion-button {
      height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdatePage {
  /**
   * Must stay above the user signal, whose initialiser already reads from this service; fields are
   * initialised in the order they are written.
   */
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly passwordEmail = inject(PasswordResetRequest);

  /**
   * A copy taken when the page is created. Later changes to the session do not reach the form by
   * themselves, which is why a successful save sets this signal as well.
   */
  readonly user = signal<User | null>(this.userService.currentUser());

  // A request on its way ignores further taps: the loading indicator only covers the screen once it is shown.
  private saving = false;
  /**
   * Kept apart from saving, so a request blocks only its own repetition.
   */
  private removing = false;

  constructor() {
    // The template refers to this icon as arrow-back, the name ionicons derives from the key
    // arrowBack; without registration the button would lack its bundled icon.
    addIcons({ arrowBack });
  }

  goBack(): Promise<boolean> {
    return this.navController.navigateBack('/perfil');
  }

  async updateProfile(submission: UserFormSubmission): Promise<void> {
    if (this.saving) {
      return;
    }
    // Set before the first await. Of two taps in the same tick, the second already finds it true
    // and returns.
    this.saving = true;
    try {
      await this.ui.toggleLoading(true);
      // The e-mail address is the sign-in name and is not changed here; the profile sets no password.
      const { name, surname, phone } = submission.user;
      let updated: User;
      // The inner try covers the request alone, so an error while storing the user or showing the
      // alert is not reported as a failed save.
      try {
        updated = await firstValueFrom(this.userService.update({ name, surname, phone }, submission.password));
      } catch (failure) {
        // The form keeps what was typed, so the shopper can try again.
        await this.ui.toggleLoading(false);
        // Comes after the indicator is off, so that the message is not covered by it.
        this.tellFailure(failure);
        return;
      }
      // Session first, then the form's copy: both hold the server's version, for example
      // +34611222333 where +34 611 222 333 was typed.
      this.userService.storeUser(updated);
      this.user.set(updated);
      await this.ui.toggleLoading(false);
      const done = await this.alertController.create({
        header: 'Aviso',
        message: 'Sus datos han sido actualizados correctamente',
        buttons: [{ text: 'Cancelar', role: 'cancel' }],
      });
      await done.present();
    } finally {
      // Also reached through the return in the failure branch, so a new tap can send again after
      // an error.
      this.saving = false;
    }
  }

  changePassword(): Promise<void> {
    return this.passwordEmail.ask(PASSWORD_CHANGE_TEXTS);
  }

  async unregister(): Promise<void> {
    // Only asks; nothing is removed until the destructive button's handler runs. That handler
    // discards the promise and returns undefined, so the alert does not depend on how the removal
    // ends.
    const confirmation = await this.alertController.create({
      header: 'Aviso',
      message: '¿Seguro que desea darse de baja? Esta operación no puede deshacerse.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Darse de baja', role: 'destructive', handler: () => void this.removeAccount() },
      ],
    });
    await confirmation.present();
  }

  private async removeAccount(): Promise<void> {
    if (this.removing) {
      return;
    }
    // Released only when the request fails. After a success it stays set, so further taps during
    // the navigation are ignored.
    this.removing = true;
    await this.ui.toggleLoading(true);
    try {
      await firstValueFrom(this.userService.unregister());
    } catch (failure) {
      await this.ui.toggleLoading(false);
      this.removing = false;
      this.tellFailure(failure);
      return;
    }
    // Switched off before the session ends and the front page is opened, so the overlay does not
    // travel along to the next screen.
    await this.ui.toggleLoading(false);
    // "Mis datos" needs a signed-in user: once the account is gone the shopper starts again on the front page.
    void this.userService.accountRemoved();
    // Sets a new root instead of going back, which leaves no history entry leading to a page that
    // needs a signed-in user.
    await this.navController.navigateRoot('/moda');
  }

  /** A 401 has already ended the session and said so; any other failure would otherwise pass unseen. */
  private tellFailure(failure: unknown): void {
    // A 401 returns silently, while a 503, a lost connection (status 0) or an error that did not
    // come from HTTP goes on to the general message.
    if (failure instanceof HttpErrorResponse && failure.status === 401) {
      return;
    }
    void this.sharedService.showTryLaterGeneralError();
  }
}
