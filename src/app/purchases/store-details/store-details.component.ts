/*
 * Shows the contact data of the one shop it receives as a required input, and joins the parts of
 * its locality into a single line of text. It loads nothing and changes nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline, mailOutline, mapOutline, storefrontOutline } from 'ionicons/icons';
import { ContactFooterComponent } from '../contact-footer/contact-footer.component';
import { OrderModalHeaderComponent } from '../order-modal-header/order-modal-header.component';
import type { ShownStore } from '../order-records';

/** Where the shop is and how to reach it. */
@Component({
  selector: 'app-store-details',
  imports: [IonContent, IonIcon, OrderModalHeaderComponent, ContactFooterComponent],
  templateUrl: './store-details.component.html',
  styleUrl: '../order-contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreDetailsComponent {
  readonly store = input.required<ShownStore>();

  /** Province, city and postal code, each only when known. */
  protected readonly place = computed(() => {
    // A null, undefined or empty province or city is dropped together with its comma. With Madrid,
    // Madrid and 28004 the result is "Madrid, Madrid, 28004".
    const { province, city, postal_code } = this.store();
    return (province ? `${province}, ` : '') + (city ? `${city}, ` : '') + (postal_code ?? '');
  });

  constructor() {
    // Ionicons finds icons by registered name, so an icon the template names must be listed here.
    addIcons({ callOutline, locationOutline, mailOutline, mapOutline, storefrontOutline });
  }
}
