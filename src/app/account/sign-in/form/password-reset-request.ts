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

/** Asks for the e-mail address of a forgotten password and has the back end send the reset e-mail. */
@Injectable({ providedIn: 'root' })
export class PasswordResetRequest {
  private readonly alertController = inject(AlertController);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiOperations);

  async ask(): Promise<void> {
    const alert = await this.alertController.create({
      header: RESET_HEADER,
      message: RESET_QUESTION,
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email de registro' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', handler: (data: { email?: string }) => void this.send(data.email ?? '') },
      ],
    });
    await alert.present();
  }

  /** The address goes as typed: the back end is the judge of whether it belongs to an account. */
  private async send(email: string): Promise<void> {
    try {
      await firstValueFrom(this.userService.recoverPassword(email));
    } catch {
      await this.ui.presentAlert(UNKNOWN_EMAIL_MESSAGE);
      return;
    }
    const sent = await this.alertController.create({
      header: RESET_HEADER,
      message: RESET_SENT,
      buttons: ['Continuar'],
    });
    await sent.present();
  }
}
