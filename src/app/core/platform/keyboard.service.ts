import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PlatformReadyService } from './platform-ready.service';

/** Hides the on-screen keyboard; in a browser the focused field is blurred instead. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly platform = inject(PlatformReadyService);

  async hide(): Promise<void> {
    if (this.platform.isNative()) {
      await Keyboard.hide();
    } else if (document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }
}
