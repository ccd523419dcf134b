import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Hands an address to the phone's system, which opens it outside the app: store pages in the store app,
 * social pages in their apps or the system browser, "mailto:" and "tel:" links in the mail and phone apps.
 */
@Injectable({ providedIn: 'root' })
export class SystemOpenerService {
  async open(address: string): Promise<void> {
    await AppLauncher.openUrl({ url: address });
  }
}
