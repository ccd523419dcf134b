/*
 * Shows what is being bought, without choosing or calculating anything itself: the parent passes
 * the line and the sums already worked out, and the computed texts follow those inputs. The price
 * before the offer is struck through beside the unit price, and left out when it is missing or
 * zero.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { fixSizeStringProblems } from '../../core/ui/shared.service';
import { centsInEuros } from '../euro-text';
import { type BuyNowLine, type BuyNowSums, chosenStock } from './buy-now-sums';

/** The product a "Comprar ya" sheet buys: its colour, size and units, and the unit price with any offer. */
@Component({
  selector: 'app-buy-now-line',
  template: `
    <section class="product" aria-label="Producto">
      <h2 class="name">{{ line().product.name }}</h2>
      <p>Color: {{ colorName() }}</p>
      <p>Talla: {{ sizeLabel() }}</p>
      <p>Unidades: {{ line().units }}</p>
      <p class="unit-price" data-testid="buy-now-unit-price">
        @if (sums().unitBeforeOfferCents; as before) {
          <s class="before-offer">{{ euros(before) }}</s>
        }
        <strong>{{ euros(sums().unitCents) }}</strong>
      </p>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }

    p {
      margin: 0.25rem 0;
    }

    h2.name {
      margin: 0 0 0.5rem;
      font-size: 1.125rem;
      font-weight: 700;
    }

    .product {
      padding: 0.75rem 0;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }

    .unit-price {
      display: flex;
      gap: 0.5rem;
      align-items: baseline;
    }

    .before-offer {
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyNowLineComponent {
  readonly line = input.required<BuyNowLine>();
  /**
   * Amounts are in cents and become euro text in the template, so 4490 reads "44,90 €".
   */
  readonly sums = input.required<BuyNowSums>();

  protected readonly euros = centsInEuros;
  /**
   * The index must point at an existing colour of the product; one out of range throws while
   * rendering.
   */
  protected readonly colorName = computed(() => this.line().product.colors[this.line().colorIndex].color_name);
  /**
   * The stock's size can carry its own label: "Talla M" is shown as "M" after the template's
   * "Talla:".
   */
  protected readonly sizeLabel = computed(() => fixSizeStringProblems(chosenStock(this.line()).size));
}
