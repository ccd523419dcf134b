import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The platform's ready signal and the checks of which platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformReadyService {
  private readonly platform = inject(Platform);

  ready(): Promise<string> {
    return this.platform.ready();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  /** True inside the native iOS or Android shell, false in a browser. */
  isNative(): boolean {
    return this.platform.is('capacitor');
  }
}
