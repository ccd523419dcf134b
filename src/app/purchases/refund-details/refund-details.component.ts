import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, mailOutline, storefrontOutline } from 'ionicons/icons';
import { ContactFooterComponent } from '../contact-footer/contact-footer.component';
import { OrderModalHeaderComponent } from '../order-modal-header/order-modal-header.component';
import type { ShownOrder, ShownOrderProduct } from '../order-records';

/** How to ask the shop for a return: returns are arranged with the shop, by phone or e-mail. */
@Component({
  selector: 'app-refund-details',
  imports: [IonContent, IonIcon, OrderModalHeaderComponent, ContactFooterComponent],
  templateUrl: './refund-details.component.html',
  styleUrl: '../order-contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundDetailsComponent {
  readonly order = input.required<ShownOrder>();
  /** The line the return is about; the shop identifies it through the order's reference. */
  readonly product = input<ShownOrderProduct>();

  constructor() {
    addIcons({ callOutline, mailOutline, storefrontOutline });
  }
}
