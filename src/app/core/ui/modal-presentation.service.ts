import { Injectable, type Injector, type Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { OverlayControllers } from '../platform/overlay-controllers';

/** The class of a modal shown as the desktop site's dialog; its look is in the global styles. */
export const DESKTOP_DIALOG_CLASS = 'desktop-dialog';

type Presentation = Pick<ModalOptions, 'mode' | 'cssClass' | 'canDismiss' | 'presentingElement' | 'backdropDismiss'>;

/** What a screen asks for when it opens a modal: the component, its inputs and, where needed, its look. */
export interface ModalOpening {
  component: Type<unknown>;
  /** Become the component's inputs. */
  properties?: Record<string, unknown>;
  /** A class of the global styles for this modal's look. */
  cssClass?: string;
  /** Where the component finds what its opener provides. */
  injector?: Injector;
  /**
   * Names the dialog for screen readers. Ionic hands the modal's `aria-label` to the dialog inside its shadow root,
   * where an `aria-labelledby` could not reach the modal's title.
   */
  label?: string;
}

/** How the app's modals open, one rule and one road for every screen that opens one. */
@Injectable({ providedIn: 'root' })
export class ModalPresentationService {
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  private readonly overlays = inject(OverlayControllers);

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

  /** Creates the modal with the app's presentation and shows it; the promise ends once it has been presented. */
  async present({ component, properties = {}, cssClass, injector, label }: ModalOpening): Promise<HTMLIonModalElement> {
    const modal = await (
      await this.overlays.modal()
    ).create({
      component,
      componentProps: properties,
      ...(injector ? { injector } : {}),
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
      ...this.options(cssClass),
    });
    await modal.present();
    return modal;
  }

  /**
   * Shows the modal and answers what it closed with, only once it is fully gone. An opener that acts on the answer
   * (closes itself, opens the next overlay) must not do it earlier: Ionic hands the page back to screen readers and
   * lets it scroll only when the last overlay's dismissal starts with no other overlay on screen, so acting while
   * this one still slides out can leave the app hidden and frozen.
   */
  async presentForAnswer<T>(opening: ModalOpening): Promise<OverlayEventDetail<T>> {
    const modal = await this.present(opening);
    return modal.onDidDismiss<T>();
  }
}
