import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import type { User } from '@lunarosa/contract';
import { UiOperations } from '../../../core/ui/ui-operations';
import { RegistrationResult, UserService } from '../../../core/session/user.service';
import { joinRegistrationErrors } from './registration-errors';

export const REGISTERED_HEADER = 'Usuario registrado con éxito.';
export const REGISTERED_MESSAGE =
  'Por favor confirme el registro a través del email que hemos enviado a su correo para continuar. Revise también su carpeta de Spam.';
export const ALREADY_REGISTERED_MESSAGE = 'El usuario ya está registrado';

/**
 * The registration as the modal and the sign-up page run it. It never signs the shopper in: the back end sends
 * a confirmation e-mail first. `understood` is what "Entendido" does on the screen that asked.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationFlow {
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly ui = inject(UiOperations);

  async register(user: User, password: string, understood: () => unknown): Promise<void> {
    await this.ui.toggleLoading(true);
    let answer: RegistrationResult;
    try {
      answer = await firstValueFrom(this.userService.register(user, password));
    } catch {
      await this.ui.toggleLoading(false);
      void this.ui.presentAlert(ALREADY_REGISTERED_MESSAGE);
      return;
    }
    if (answer.errors) {
      // The form stays filled, so the shopper corrects the fields named in the alert.
      void this.ui.presentAlert(joinRegistrationErrors(answer.errors));
      await this.ui.toggleLoading(false);
      return;
    }
    const alert = await this.alertController.create({
      header: REGISTERED_HEADER,
      message: REGISTERED_MESSAGE,
      buttons: [{ text: 'Entendido', handler: () => void understood() }],
    });
    await alert.present();
    await this.ui.toggleLoading(false);
  }
}
