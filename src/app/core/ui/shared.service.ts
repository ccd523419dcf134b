import { Injectable, Type, inject } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SIGN_IN_MODAL } from '../session/sign-in-modal';
import { UserService } from '../session/user.service';
import { DeviceLogService } from '../api/device-log.service';
import { APP_SETTINGS } from '../config/app-settings';
import { APP_VERSION } from '../config/app-version';
import { isNewerVersion } from '../config/version-compare';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { SystemOpenerService } from '../platform/system-opener.service';
import { ModalPresentationService } from './modal-presentation.service';
import { OverlayControllers } from '../platform/overlay-controllers';

export const TRY_LATER_MESSAGE = 'Ha ocurrido un error con su petición. Por favor, pruebe más tarde.';

/** Size-label corrections, applied in this order, each to its first occurrence only. */
const SIZE_LABEL_CORRECTIONS: ReadonlyArray<readonly [string, string]> = [
  ['Unica', 'Única'],
  ['unica', 'Única'],
  ['Talla', ''],
  ['talla', ''],
];

/** Cleans a size label typed in the back office. Nothing is trimmed: "Talla M" becomes " M". */
export function fixSizeStringProblems(text: string): string {
  return SIZE_LABEL_CORRECTIONS.reduce((label, [find, replacement]) => label.replace(find, replacement), text);
}

/** The app's shared user-interface operations: toasts, confirmations, modals, advices, device registration. */
@Injectable({ providedIn: 'root' })
export class SharedService {
  readonly version = inject(APP_VERSION).version;

  private readonly settings = inject(APP_SETTINGS);
  private readonly overlays = inject(OverlayControllers);
  private readonly modalPresentation = inject(ModalPresentationService);
  private readonly userService = inject(UserService);
  private readonly deviceLog = inject(DeviceLogService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly platform = inject(PlatformReadyService);
  private readonly systemOpener = inject(SystemOpenerService);
  private readonly loadSignInModal = inject(SIGN_IN_MODAL);
  private updateAdviceOpen = false;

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

  /** One of the shared operations; no screen asks for a confirmation yet. */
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

  /** A modal that can be swiped away, in the iOS card style (a dialog on the desktop site); `properties` become the component's inputs. */
  async presentModal(component: Type<unknown>, properties: Record<string, unknown> = {}): Promise<HTMLIonModalElement> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      componentProps: properties,
      ...this.modalPresentation.options(),
    });
    await modal.present();
    return modal;
  }

  showTryLaterGeneralError(): Promise<void> {
    return this.presentToast(TRY_LATER_MESSAGE);
  }

  async showAlertToUserRequired(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Antes de eso...',
      message: 'Para continuar con la petición es necesario iniciar sesión.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Iniciar sesión', handler: () => void this.presentLoginRegisterModal('/compras') },
      ],
    });
    await alert.present();
  }

  /** The sign-in modal, loaded on first use so the start-up bundle does not carry the forms. */
  async presentLoginRegisterModal(backTo?: string): Promise<HTMLIonModalElement> {
    const signInModal = await this.loadSignInModal();
    return this.presentModal(signInModal, backTo ? { backTo } : {});
  }

  async registerDevice(): Promise<void> {
    let deviceInfo: unknown;
    try {
      deviceInfo = await this.deviceInfo.getInfo();
    } catch (error) {
      // The registration runs from a timer and after sign-in, where nobody would catch it: it ends here, logged.
      console.warn('The device information could not be read; the device is not registered.', error);
      return;
    }
    const body = { version: this.version, device_info: JSON.stringify(deviceInfo) };
    console.log('Registering the device...');
    const user = this.userService.currentUser();
    if (!user) {
      console.log('User not logged. Step skipped');
      return;
    }
    try {
      const answer = await firstValueFrom(this.deviceLog.log(body));
      console.log('Device registered successfully.');
      if (isNewerVersion(answer?.app_current_version, this.version)) {
        void this.openNewAppVersionAdvice();
      }
    } catch {
      console.log('Device log fails');
    }
  }

  /**
   * One advice at a time: every request failing during one "update required" episode asks for it, and the shopper
   * needs to read it once. It stays above every other overlay, also one opened after it (the start-up sign-in offer).
   */
  async openNewAppVersionAdvice(): Promise<void> {
    if (this.updateAdviceOpen) {
      return;
    }
    this.updateAdviceOpen = true;
    try {
      const alert = await this.createUpdateAdvice();
      void alert.onDidDismiss().then(() => (this.updateAdviceOpen = false));
      await alert.present();
    } catch (error) {
      this.updateAdviceOpen = false;
      throw error;
    }
  }

  fixSizeStringProblems(text: string): string {
    return fixSizeStringProblems(text);
  }

  private async createUpdateAdvice(): Promise<HTMLIonAlertElement> {
    return (await this.overlays.alert()).create({
      cssClass: 'update-advice',
      header: 'Actualización disponible',
      message:
        'Hay una actualización disponible de la app Lunarosa. Actualiza para disfrutar de las últimas novedades.',
      buttons: [
        { text: 'Más tarde', role: 'cancel' },
        {
          text: 'Actualizar',
          handler: () => {
            const link = this.platform.isAndroid() ? this.settings.playStoreAppLink : this.settings.appStoreAppLink;
            void this.systemOpener.open(link);
          },
        },
      ],
    });
  }
}
