/*
 * Derives the status wording, the payment wording and the charges of a made order from its single
 * order input. All three are computed signals, so a new order refreshes them together and none can
 * lag behind the others. The shop opens in a modal of its own through the shared service.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { storefrontOutline } from 'ionicons/icons';
import { SharedService } from '../../core/ui/shared.service';
import { orderCharges } from '../order-charges';
import { OrderModalHeaderComponent } from '../order-modal-header/order-modal-header.component';
import { OrderProductDetailsComponent } from '../order-product-details/order-product-details.component';
import type { ShownOrder, ShownStore } from '../order-records';
import { detailsPaymentName, orderStatus } from '../order-wording';
import { StoreDetailsComponent } from '../store-details/store-details.component';

/** An order already made: its facts, its lines and what it cost. */
@Component({
  selector: 'app-order-details',
  imports: [
    CurrencyPipe,
    DatePipe,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    OrderModalHeaderComponent,
    OrderProductDetailsComponent,
  ],
  templateUrl: './order-details.component.html',
  styleUrl: './order-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetailsComponent {
  readonly order = input.required<ShownOrder>();

  private readonly sharedService = inject(SharedService);

  protected readonly status = computed(() => orderStatus(this.order().status));
  protected readonly paymentName = computed(() => detailsPaymentName(this.order().payment_status));
  /**
   * The total to show is the one in here, not the order's total_price: with cash on delivery, a
   * stored 40 and a charge of 3 give 43.
   */
  protected readonly charges = computed(() => orderCharges(this.order()));

  constructor() {
    // Registered by name before the view is drawn, since ion-icon looks its picture up by that
    // name.
    addIcons({ storefrontOutline });
  }

  /**
   * The shop comes as an argument because an order may have none; the caller passes one only when
   * it exists.
   */
  protected openStore(store: ShownStore): Promise<HTMLIonModalElement> {
    return this.sharedService.presentModal(StoreDetailsComponent, { store });
  }
}
