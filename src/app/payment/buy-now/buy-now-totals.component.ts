/*
 * Shows the goods, shipping and total it is given, turning cents into euro text. It keeps no state
 * of its own: what changes on screen follows from the required input. The kind of shipping picks
 * the wording of its row, and a missing rate also adds a notice below the list.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { centsInEuros } from '../euro-text';
import { SHIPPING_NOTICES, ShippingNoticeComponent } from '../shipping-notice/shipping-notice.component';
import type { BuyNowSums } from './buy-now-sums';

/** The sheet's sums: the goods, the shipping as far as it is known, and the total "Pagar" charges. */
@Component({
  selector: 'app-buy-now-totals',
  imports: [ShippingNoticeComponent],
  template: `
    <dl class="sums" data-testid="buy-now-sums">
      <dt>Productos</dt>
      <dd>{{ euros(sums().goodsCents) }}</dd>
      <dt>Gastos de envío</dt>
      @switch (sums().shipping.kind) {
        @case ('free') {
          <dd>Gratis</dd>
        }
        @case ('no-rate') {
          <dd>Sin tarifa</dd>
        }
        @case ('unknown') {
          <dd>Se calculan al continuar</dd>
        }
        @default {
          <dd>{{ euros(shippingChargeCents()) }}</dd>
        }
      }
      <dt class="total">Total</dt>
      <dd class="total" data-testid="buy-now-total">
        {{ totalText() }}
      </dd>
    </dl>
    @if (sums().shipping.kind === 'no-rate') {
      <app-shipping-notice [pieces]="cardNotice" />
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .sums {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 0.375rem 1rem;
      margin: 1rem 0;

      dd {
        margin: 0;
        text-align: right;
      }

      .total {
        font-size: 1.125rem;
        font-weight: 700;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyNowTotalsComponent {
  readonly sums = input.required<BuyNowSums>();

  /**
   * Templates reach class members but not imports, so the formatter and the notice are exposed as
   * fields.
   */
  protected readonly euros = centsInEuros;
  protected readonly cardNotice = SHIPPING_NOTICES.card;
  /**
   * The kind is narrowed here on one local value, which the template's repeated signal calls would
   * not allow. The 0 is never displayed, as the other kinds have rows of their own.
   */
  protected readonly shippingChargeCents = computed(() => {
    const shipping = this.sums().shipping;
    return shipping.kind === 'charge' ? shipping.cents : 0;
  });
  protected readonly totalText = computed(() => {
    const total = this.sums().totalCents;
    // Compared with null so that a total of 0 would still appear as an amount.
    return total === null ? '-' : centsInEuros(total);
  });
}
