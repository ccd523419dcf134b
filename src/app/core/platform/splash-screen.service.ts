/*
 * Takes the launch screen down through the Capacitor plugin, but only inside the native shell;
 * elsewhere `hide` resolves without calling the plugin.
 */
import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformReadyService } from './platform-ready.service';

/** The phone's launch screen; a browser has none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly platform = inject(PlatformReadyService);

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      await SplashScreen.hide();
    }
  }
}
