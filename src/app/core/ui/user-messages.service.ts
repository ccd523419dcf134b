import { Injectable, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { APP_SETTINGS } from '../config/app-settings';
import { OverlayControllers } from '../platform/overlay-controllers';

export const TRY_LATER_MESSAGE = 'Ha ocurrido un error con su petición. Por favor, pruebe más tarde.';

/** The short messages every screen shows the same way: toasts, the one that asks to try again later, confirmations. */
@Injectable({ providedIn: 'root' })
export class UserMessages {
  private readonly settings = inject(APP_SETTINGS);
  private readonly overlays = inject(OverlayControllers);

  async presentToast(message: string, buttons: ToastButton[] = []): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message,
      mode: 'md',
      duration: this.settings.toastDuration,
      buttons,
    });
    await toast.present();
  }

  showTryLaterGeneralError(): Promise<void> {
    return this.presentToast(TRY_LATER_MESSAGE);
  }

  /** "Cancelar" closes it; "Continuar" runs the action, then closes it. */
  async presentConfirmAlert(header: string, message: string, action: () => unknown): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel', cssClass: 'secondary' },
        { text: 'Continuar', handler: () => void action() },
      ],
    });
    await alert.present();
  }
}
