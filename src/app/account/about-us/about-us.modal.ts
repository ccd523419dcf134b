/*
 * Shows a fixed page about the shop, with a header button that closes it. The text and logo are
 * set in the code, so nothing is loaded and no input is needed. The component does not open
 * itself: it relies on being presented through Ionic's modal controller, the same service it later
 * asks to close it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The shop's own presentation, shown as written. */
export const SHOP_PRESENTATION =
  'Lunarosa nació en el taller de costura de nuestra abuela, donde la familia aprendió a reconocer una buena tela ' +
  'y a dar una segunda vida a cada prenda. Aquella pequeña tienda de barrio creció gracias a quienes volvían a por ' +
  'más, y hoy preparamos colecciones nuevas cada semana. Buscamos piezas únicas de los años cincuenta a los ' +
  'noventa y las revisamos a mano. Nuestro estilo une el romanticismo vintage con un aire actual, para que lleves ' +
  'la historia a tu manera.';

/**
 * `OnPush` is enough, as the one bound value is set at construction and does not change
 * afterwards.
 */
@Component({
  selector: 'app-about-us',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start">
          <ion-button color="secondary" (click)="back()">
            <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
            Atrás
          </ion-button>
        </ion-buttons>
        <ion-title class="title-between-buttons">Sobre nosotros</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="presentation">
        <img class="logo" src="assets/brand/logo.svg" alt="Lunarosa Vintage" />
        <p data-testid="about-us-text">{{ presentation }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .presentation {
      max-width: 32rem;
      margin: 0 auto;
      padding: 1.5rem 0.5rem;
      text-align: center;
    }
    .logo {
      display: block;
      width: 45%;
      max-width: 180px;
      aspect-ratio: 1;
      object-fit: contain;
      margin: 0 auto 1.5rem;
    }
    p {
      margin: 0;
      font-size: 1rem;
      line-height: 24px;
      color: var(--ion-color-medium-shade);
    }
    ion-buttons ion-button {
      height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsModal {
  private readonly modalController = inject(ModalController);

  /**
   * Exposes the module constant to the template, which can read only members of the class.
   */
  protected readonly presentation = SHOP_PRESENTATION;

  constructor() {
    // Must run before the icon is drawn: `ion-icon` looks names up in this registry, where
    // ionicons also files the camel-case key `arrowBack` as `arrow-back`, the name the template
    // uses.
    addIcons({ arrowBack });
  }

  /**
   * Passes no data or role, so the opener learns only that the modal closed. With no id given
   * either, Ionic dismisses the topmost modal.
   */
  back(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
