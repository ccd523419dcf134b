/*
 * Draws one order as a card with its date, total, payment mode, shop, state and product names, and
 * opens the full details in a modal. The order arrives as a signal input, and the computed values
 * derive their words and total from it, so a new order from the parent refreshes the card under
 * OnPush. The template multiplies created_at by 1000 because the date pipe reads a number as
 * milliseconds. The shop line is left out when the shop or its name is missing.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { SharedService } from '../../core/ui/shared.service';
import { OrderDetailsComponent } from '../order-details/order-details.component';
import type { ShownOrder } from '../order-records';
import { orderCharges } from '../order-charges';
import { summaryPaymentName, titleForOrderStatus } from '../order-wording';

/** The summary card of an order already made; its details open over the tab. */
@Component({
  selector: 'app-previous-order',
  imports: [CurrencyPipe, DatePipe, IonIcon],
  template: `
    <article class="order" data-testid="previous-order">
      <div class="top">
        <span>{{ previousOrder().created_at * 1000 | date: 'mediumDate' }}</span>
        <span class="total" data-testid="summary-total">{{ paidTotal() | currency: 'EUR' }}</span>
      </div>
      <p>Modo: {{ paymentName() }}</p>
      @if (previousOrder().store?.name; as storeName) {
        <p>Tienda: {{ storeName }}</p>
      }
      <p data-testid="summary-status">Estado: {{ status() }}</p>
      <p>Productos:</p>
      <ul>
        @for (product of previousOrder().products; track $index) {
          <li>{{ product.name }}</li>
        }
      </ul>
      <button type="button" class="open" data-testid="open-order-details" (click)="openDetails()">
        Ver detalles del pedido
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </button>
    </article>
  `,
  styles: `
    .order {
      border-radius: var(--lunarosa-radius);
      background: var(--lunarosa-cream);
      color: var(--ion-text-color);
      overflow: hidden;
    }
    .top {
      display: flex;
      justify-content: space-between;
      gap: 0.75rem;
      margin: 0 1rem;
      padding: 0.875rem 0 0.5rem;
      border-bottom: 1px solid rgba(var(--ion-text-color-rgb), 0.2);
      font-size: 1rem;
    }
    .total {
      font-weight: 600;
    }
    p,
    ul {
      margin: 0.375rem 1rem 0;
      font-size: 0.9375rem;
    }
    ul {
      padding-inline-start: 1.25rem;
    }
    .open {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      margin-top: 0.75rem;
      padding: 0 1rem;
      border: 0;
      border-top: 1px solid rgba(var(--ion-text-color-rgb), 0.12);
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.9375rem;
      font-weight: 600;
      cursor: pointer;
    }
    .open:focus-visible {
      outline: 2px solid var(--ion-color-dark);
      outline-offset: -2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviousOrderComponent {
  /**
   * Required, so reading it before the parent has bound it throws; the values below read it inside
   * computed, which runs only once the template asks for them.
   */
  readonly previousOrder = input.required<ShownOrder>();

  private readonly sharedService = inject(SharedService);

  /**
   * A payment code that the summary table does not hold leaves the text after "Modo:" empty.
   */
  protected readonly paymentName = computed(() => summaryPaymentName(this.previousOrder().payment_status));
  protected readonly status = computed(() => titleForOrderStatus(this.previousOrder().status));
  /** What the shopper paid, as the details show it: a cash-on-delivery order's total leaves its charge out. */
  protected readonly paidTotal = computed(() => orderCharges(this.previousOrder()).total);

  /**
   * The template asks for the icon by name, so it has to be registered before the card renders;
   * addIcons makes the camel-case key available as "chevron-forward" too.
   */
  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Reads the input at the moment of the tap and passes the plain order, not the signal, so an
   * order bound to the card later does not reach an open modal through this call.
   */
  protected openDetails(): Promise<HTMLIonModalElement> {
    return this.sharedService.presentModal(OrderDetailsComponent, { order: this.previousOrder() });
  }
}
