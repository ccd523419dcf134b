import { Injectable, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { APP_SETTINGS } from '../config/app-settings';
import { OverlayControllers } from '../platform/overlay-controllers';
import { toastAnchor } from '../platform/toast-anchor';
import { ALERT_TEXTS, CONFIRM_TEXTS, SIGN_IN_REQUIRED_TEXTS, TRY_LATER_MESSAGE } from './message-texts';

export { TRY_LATER_MESSAGE } from './message-texts';

/**
 * The one way to tell the shopper something: toasts, the one that asks to try again later, the one-button alert,
 * confirmations and the request to sign in first. `SharedService` and `UiOperations` keep the names the screens
 * call and hand over to it. The overlays' code is fetched on first use, never at start-up.
 */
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
      position: 'bottom',
      positionAnchor: toastAnchor(),
    });
    await toast.present();
  }

  showTryLaterGeneralError(): Promise<void> {
    return this.presentToast(TRY_LATER_MESSAGE);
  }

  /**
   * One-button alert. The message may carry "<br />" line breaks; alerts show plain text (no markup from the
   * back end is ever rendered), so the marks become real line breaks.
   */
  async presentAlert(message: string, header: string = ALERT_TEXTS.header): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message: withLineBreaks(message),
      cssClass: 'multiline-alert',
      buttons: [ALERT_TEXTS.close],
    });
    await alert.present();
  }

  /** "Cancelar" closes it; "Continuar" runs the action, then closes it. */
  async presentConfirmAlert(header: string, message: string, action: () => unknown): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message,
      buttons: [
        { text: CONFIRM_TEXTS.cancel, role: 'cancel', cssClass: 'secondary' },
        { text: CONFIRM_TEXTS.confirm, handler: () => void action() },
      ],
    });
    await alert.present();
  }

  /** Asks the shopper to sign in first: "Cancelar" closes it, "Iniciar sesión" runs `signIn`. */
  async presentSignInRequired(signIn: () => unknown): Promise<void> {
    const { header, message, cancel, signIn: signInText } = SIGN_IN_REQUIRED_TEXTS;
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: signInText, handler: () => void signIn() },
      ],
    });
    await alert.present();
  }
}

const LINE_BREAK_MARK = /<br\s*\/?>/gi;

export function withLineBreaks(message: string): string {
  return message.replace(LINE_BREAK_MARK, '\n');
}
