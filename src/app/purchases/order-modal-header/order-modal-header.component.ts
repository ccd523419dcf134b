/*
 * Renders the title given by the parent next to a back button, and asks Ionic's ModalController to
 * dismiss when that button is tapped. It keeps no state and passes no data on closing. The host
 * uses display: contents, so the ion-header is laid out as if it stood directly in the parent
 * view.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The header of the order views opened as modals: their title and "Atrás", which closes this modal only. */
@Component({
  selector: 'app-order-modal-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header mode="ios" class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" color="dark" aria-label="Atrás" data-testid="modal-back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .back {
      width: 44px;
      height: 44px;
    }
    ion-title {
      /* Room for the one button at the start, not the iOS default of a wide button on each side. */
      padding-inline: 3.5rem;
      font-family: var(--lunarosa-serif);
      font-size: 1.0625rem;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderModalHeaderComponent {
  readonly title = input.required<string>();
  private readonly modalController = inject(ModalController);

  constructor() {
    // The template's "arrow-back" is found through this registration, which also stores the
    // camel-case key under its dashed name.
    addIcons({ arrowBack });
  }

  /**
   * Without an id, dismiss acts on the modal on top. When the shop was opened from the order
   * details, this closes the shop and leaves the details open beneath it.
   */
  protected close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
