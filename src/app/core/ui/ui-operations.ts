import { Injectable, inject } from '@angular/core';
import { InAppBrowserService } from '../platform/in-app-browser.service';
import { OverlayControllers } from '../platform/overlay-controllers';
import { UserMessages } from './user-messages.service';

/** The small overlay operations almost every screen that waits for the back end uses. */
@Injectable({ providedIn: 'root' })
export class UiOperations {
  // Fetched on first use: the home's header uses this service, and its first screen shows no loading indicator.
  private readonly overlays = inject(OverlayControllers);
  private readonly messages = inject(UserMessages);
  private readonly browser = inject(InAppBrowserService);

  openInAppBrowser(address: string): Promise<void> {
    return this.browser.open(address);
  }

  /** Shows a loading indicator, or closes the topmost one; closing when none is open does nothing. */
  async toggleLoading(show: boolean): Promise<void> {
    const loadingController = await this.overlays.loading();
    if (show) {
      const loading = await loadingController.create({});
      await loading.present();
      return;
    }
    const top = await loadingController.getTop();
    if (top) {
      await top.dismiss();
    }
  }

  /** One-button alert ("Continuar"); the message's "<br />" marks become line breaks. */
  presentAlert(message: string, header?: string): Promise<void> {
    return this.messages.presentAlert(message, header);
  }
}
