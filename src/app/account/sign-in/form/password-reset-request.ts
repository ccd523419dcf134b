import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { UiOperations } from '../../../core/ui/ui-operations';
import { UserService } from '../../../core/session/user.service';

export const RESET_HEADER = 'Recuperar contraseña';
export const RESET_QUESTION =
  'Por favor, introduzca su email para recuperar su contraseña. Recibirá un correo electrónico con instrucciones. Revise también su carpeta de Spam.';
export const RESET_SENT =
  'Se le acaba de enviar un correo para restaurar su contraseña. Por favor, revíselo y siga los pasos que se le solicitan. Revise también su carpeta de Spam.';
export const UNKNOWN_EMAIL_MESSAGE = 'No existe ningún usuario registrado con ese correo electrónico';

/** The wording of one password e-mail request: the question alert's header and message, and the sent notice. */
export interface PasswordEmailTexts {
  header: string;
  question: string;
  sent: string;
}

export const PASSWORD_RESET_TEXTS: PasswordEmailTexts = {
  header: RESET_HEADER,
  question: RESET_QUESTION,
  sent: RESET_SENT,
};

/**
 * Asks for the e-mail address of an account and has the back end send the e-mail that sets a new password:
 * for a forgotten password on the sign-in screens, and, with its own wording, for a change in the profile.
 */
@Injectable({ providedIn: 'root' })
export class PasswordResetRequest {
  private readonly alertController = inject(AlertController);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiOperations);

  async ask(texts: PasswordEmailTexts = PASSWORD_RESET_TEXTS): Promise<void> {
    const alert = await this.alertController.create({
      header: texts.header,
      message: texts.question,
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email de registro' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', handler: (data: { email?: string }) => void this.send(data.email ?? '', texts) },
      ],
    });
    await alert.present();
  }

  /** The address goes as typed: the back end is the judge of whether it belongs to an account. */
  private async send(email: string, texts: PasswordEmailTexts): Promise<void> {
    try {
      await firstValueFrom(this.userService.recoverPassword(email));
    } catch {
      await this.ui.presentAlert(UNKNOWN_EMAIL_MESSAGE);
      return;
    }
    const sent = await this.alertController.create({
      header: texts.header,
      message: texts.sent,
      buttons: ['Continuar'],
    });
    await sent.present();
  }
}
