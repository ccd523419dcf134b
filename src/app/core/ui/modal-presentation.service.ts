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

/** The answer of a presentation refused because the same modal is already open or opening. */
export const ALREADY_OPEN_ROLE = 'already-open';

/**
 * How the app's modals open, one rule and one road for every screen that opens one. One modal of a kind at a time:
 * two taps at the same instant must not open two purchase sheets or two payment screens over each other.
 */
@Injectable({ providedIn: 'root' })
export class ModalPresentationService {
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  private readonly overlays = inject(OverlayControllers);
  /** The modals open or opening, by component, until they are gone. */
  private readonly showing = new Map<Type<unknown>, Promise<HTMLIonModalElement>>();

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

  /**
   * Creates the modal with the app's presentation and shows it; the promise ends once it has been presented. While
   * a modal of the same component is open or opening, no second one is made: the answer is the one on show.
   */
  present(opening: ModalOpening): Promise<HTMLIonModalElement> {
    return this.showing.get(opening.component) ?? this.presentAlone(opening);
  }

  private presentAlone(opening: ModalOpening): Promise<HTMLIonModalElement> {
    const presented = this.create(opening);
    this.showing.set(opening.component, presented);
    const gone = () => {
      if (this.showing.get(opening.component) === presented) this.showing.delete(opening.component);
    };
    presented.then((modal) => modal.onDidDismiss().then(gone), gone);
    return presented;
  }

  private async create({ component, properties = {}, cssClass, injector, label }: ModalOpening) {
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
    // The opener of the modal on show acts on its answer; a second opener gets none, so nothing is done twice.
    if (this.showing.has(opening.component)) return { role: ALREADY_OPEN_ROLE };
    const modal = await this.present(opening);
    return modal.onDidDismiss<T>();
  }
}
