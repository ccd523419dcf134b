import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformReadyService } from './platform-ready.service';

/** The phone's status bar. The plugin has no web implementation, so a browser skips it. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private readonly platform = inject(PlatformReadyService);

  async setDefaultStyle(): Promise<void> {
    if (this.platform.isNative()) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }
}
