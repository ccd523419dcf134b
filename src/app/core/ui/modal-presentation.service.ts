import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../config/app-environment';

/** The class of a modal shown as the desktop site's dialog; its look is in the global styles. */
export const DESKTOP_DIALOG_CLASS = 'desktop-dialog';

type Presentation = Pick<ModalOptions, 'mode' | 'cssClass' | 'canDismiss' | 'presentingElement' | 'backdropDismiss'>;

/** How the app's modals open, one rule for every screen that opens one. */
@Injectable({ providedIn: 'root' })
export class ModalPresentationService {
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;

  /**
   * On phones, the iOS card that slides over the screen it leaves behind and is swiped away. On the desktop site,
   * a dialog centred over the dimmed page: a card needs the page behind it pushed back, which a wide window only
   * shrinks, and Escape or a click beside the dialog closes it.
   */
  options(cssClass?: string): Presentation {
    if (this.desktop) {
      return {
        mode: 'ios',
        cssClass: cssClass ? [cssClass, DESKTOP_DIALOG_CLASS] : DESKTOP_DIALOG_CLASS,
        canDismiss: true,
        backdropDismiss: true,
      };
    }
    return {
      mode: 'ios',
      ...(cssClass ? { cssClass } : {}),
      canDismiss: true,
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
    };
  }
}
