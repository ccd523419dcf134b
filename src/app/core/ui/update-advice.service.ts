import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../config/app-settings';
import { OverlayControllers } from '../platform/overlay-controllers';
import { PlatformReadyService } from '../platform/platform-ready.service';
import { SystemOpenerService } from '../platform/system-opener.service';
import { UPDATE_ADVICE_TEXTS } from './message-texts';

/** The advice to update the app, with the way to its store page. */
@Injectable({ providedIn: 'root' })
export class UpdateAdvice {
  private readonly settings = inject(APP_SETTINGS);
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(PlatformReadyService);
  private readonly systemOpener = inject(SystemOpenerService);
  private open = false;

  /**
   * One advice at a time: every request failing during one "update required" episode asks for it, and the shopper
   * needs to read it once. It stays above every other overlay, also one opened after it (the start-up sign-in offer).
   */
  async present(): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      const alert = await this.create();
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch (error) {
      this.open = false;
      throw error;
    }
  }

  private async create(): Promise<HTMLIonAlertElement> {
    return (await this.overlays.alert()).create({
      cssClass: 'update-advice',
      header: UPDATE_ADVICE_TEXTS.header,
      message: UPDATE_ADVICE_TEXTS.message,
      buttons: [
        { text: UPDATE_ADVICE_TEXTS.later, role: 'cancel' },
        {
          text: UPDATE_ADVICE_TEXTS.update,
          handler: () => {
            const link = this.platform.isAndroid() ? this.settings.playStoreAppLink : this.settings.appStoreAppLink;
            void this.systemOpener.open(link);
          },
        },
      ],
    });
  }
}
