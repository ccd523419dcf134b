import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Order } from '../order-records';

/**
 * A short row for an order that waits for payment: its reference, date and goods total. The payment page holds
 * everything that settles the order.
 */
@Component({
  selector: 'app-pending-order-summary',
  imports: [CurrencyPipe, DatePipe],
  template: `
    <article class="pending" data-testid="pending-order">
      <p class="reference">Pedido {{ order().id }}</p>
      <p class="date">{{ order().created_at * 1000 | date: 'mediumDate' }}</p>
      <p class="total">{{ order().total_price | currency: 'EUR' }}</p>
    </article>
  `,
  styles: `
    .pending {
      display: flex;
      align-items: baseline;
      gap: 0.75rem;
      padding: 0.875rem 1rem;
      border-radius: var(--lunarosa-radius);
      background: var(--lunarosa-cream);
      color: var(--ion-text-color);
    }
    p {
      margin: 0;
      font-size: 0.9375rem;
    }
    .reference {
      font-weight: 600;
    }
    .total {
      margin-inline-start: auto;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingOrderSummaryComponent {
  readonly order = input.required<Order>();
}
