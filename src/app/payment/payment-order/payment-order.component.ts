/*
 * Shows one order with its prices and lets the shopper cancel it or change its address. Shipping,
 * surcharges and the total derive from `prices`: the order's own values until `chosenPrices` is
 * set, then that stored state. The card does not reload or remove itself; it raises an output and
 * leaves the rest to its parent. Cancelling and changing the address share the `busy` flag, so
 * neither starts while the other is at work.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { SharedService } from '../../core/ui/shared.service';
import { OrdersService } from '../../core/api/orders.service';
import { AddressChoiceService } from '../address-choice.service';
import { CollapseContentDirective, CollapseDirective } from '../collapse/collapse.directives';
import { PaymentOptionsComponent } from '../payment-options/payment-options.component';
import { type OrderPriceState, orderCardTotal, priceRows, recalculateOrderPrice } from './order-prices';

/**
 * One pending order: its lines and prices, its delivery address, the way to cancel it, and the options area that
 * settles it. The payment page and the purchases tab show the same card.
 */
@Component({
  selector: 'app-payment-order',
  imports: [
    CurrencyPipe,
    DatePipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    CollapseDirective,
    CollapseContentDirective,
    PaymentOptionsComponent,
  ],
  templateUrl: './payment-order.component.html',
  styleUrl: './payment-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentOrderComponent {
  readonly order = input.required<Order>();

  /**
   * Raised only after the delete request has delivered a truthy answer, never on the tap alone.
   */
  readonly orderRemoved = output<boolean>();
  readonly orderPayed = output<boolean>();
  readonly reGetPayments = output<boolean>();

  private readonly ordersService = inject(OrdersService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly shared = inject(SharedService);
  private readonly alertController = inject(AlertController);

  /** Set by the options area and by an address change; until then the order's own prices. */
  private readonly chosenPrices = signal<OrderPriceState | null>(null);
  protected readonly selectStoreShip = signal(false);
  /**
   * Held from the start of a cancellation or address change until it ends, whether in success,
   * failure or an early exit.
   */
  private readonly busy = signal(false);

  /**
   * Follows the `order` input only while nothing is stored in `chosenPrices`. After that a new
   * order changes the goods part of `total`, but not these surcharges.
   */
  protected readonly prices = computed<OrderPriceState>(
    () =>
      this.chosenPrices() ?? {
        currentShippingPrice: this.order().shipping_price,
        currentCashOnDeliveryPrice: 0,
        bizumCommission: 0,
      },
  );
  protected readonly rows = computed(() => priceRows(this.prices()));
  protected readonly total = computed(() => orderCardTotal(this.order(), this.prices()));
  /**
   * Seconds to the milliseconds JavaScript dates count in: 1700000000 becomes 1700000000000.
   */
  protected readonly createdAt = computed(() => this.order().created_at * 1000);
  protected readonly working = this.busy.asReadonly();

  constructor() {
    addIcons({ trashOutline, chevronDownOutline });
  }

  protected sizeLabel(size: string): string {
    return this.shared.fixSizeStringProblems(size);
  }

  recalculateOrderPrice(option: number): void {
    // The unqualified name is the imported function, not this method. It returns a new state
    // object, and storing that makes `rows` and `total` recompute.
    this.chosenPrices.set(recalculateOrderPrice(this.order(), this.prices(), option));
  }

  setStoreShip(selected: boolean): void {
    this.selectStoreShip.set(selected);
  }

  notifyPayed(): void {
    this.orderPayed.emit(true);
  }

  passReGetPayments(): void {
    this.reGetPayments.emit(true);
  }

  /**
   * Nothing is deleted here: the promise ends once the alert is on screen, and the request starts
   * only from the confirming button.
   */
  async askToCancel(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Cancelar pedido',
      message: 'Si continúa, el pedido será cancelado y no recibirá los productos.',
      buttons: [
        { text: 'Volver', role: 'cancel' },
        { text: 'Sí, cancelar', handler: () => void this.cancelOrder() },
      ],
    });
    await alert.present();
  }

  async changeAddress(): Promise<void> {
    if (this.busy()) return;
    // Set before the first `await`, so that a second tap during the address choice already meets
    // the guard above.
    this.busy.set(true);
    try {
      const address = await this.addressChoice.chooseAddress();
      if (!address) {
        await this.shared.presentToast('La dirección de envío no ha sido cambiada.');
        // `finally` runs on this exit too, so the card can be used again after a choice that was
        // called off.
        return;
      }
      // Awaited before anything on the card changes: if it fails, the prices stay as they were and
      // no reload is requested.
      await this.addressChoice.setOrderAddress(this.order().id, address);
      const order = this.order();
      this.chosenPrices.set({
        ...this.prices(),
        currentShippingPrice: order.shipping_price,
        currentCashOnDeliveryPrice: order.cash_on_delivery_price,
      });
      // Not awaited, so the reload request goes out without waiting for the toast.
      void this.shared.presentToast('La dirección ha sido cambiada con éxito.');
      this.reGetPayments.emit(true);
    } catch {
      // A failed update leaves the card as it was.
    } finally {
      this.busy.set(false);
    }
  }

  private async cancelOrder(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // `firstValueFrom` also rejects when the request completes without a value, which then
      // counts as a failed cancellation.
      const answer = await firstValueFrom(this.ordersService.delete(this.order().id));
      if (answer) this.orderRemoved.emit(true);
    } catch {
      // Nothing changed on the back end: the card stays.
    } finally {
      this.busy.set(false);
    }
  }
}
