import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Product, ProductStock } from '@lunarosa/contract';
import { getMinPrice } from './lowest-price';

/** What the label reads of a cart line: the product copy and the chosen colour and size in it. */
export interface PricedCartLine {
  product: Product;
  colorIndex: number;
  stockIndex: number;
}

interface ShownPrices {
  offerPrice: number | null;
  /** Present only when the product has offers: the base price, shown struck through. */
  basePrice: number | null;
}

/**
 * A product's price after offers, followed, when it has offers, by the base price struck through. Given a product
 * alone it shows the lowest prices over all sizes (the two minima may belong to different sizes); given one of its
 * sizes, or a cart line, that size's prices.
 */
@Component({
  selector: 'app-price-offer-label',
  imports: [CurrencyPipe],
  template: `
    @if (prices(); as shown) {
      @if (shown.offerPrice !== null) {
        <span class="offer-price" data-testid="offer-price">{{ shown.offerPrice | currency: 'EUR' }}</span>
      }
      @if (shown.basePrice !== null) {
        <s class="base-price" data-testid="base-price">{{ shown.basePrice | currency: 'EUR' }}</s>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: baseline;
      flex-wrap: wrap;
      gap: 2px 8px;
    }
    .offer-price {
      font-size: 1.05em;
      font-weight: 600;
      color: var(--ion-color-dark);
    }
    .base-price {
      font-size: 0.82em;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceOfferLabelComponent {
  readonly product = input<Product | null | undefined>();
  readonly productStock = input<ProductStock | null | undefined>();
  readonly cartProduct = input<PricedCartLine | null | undefined>();

  protected readonly prices = computed<ShownPrices | null>(() => {
    const product = this.product();
    if (product) {
      const stock = this.productStock();
      return this.withOffers(product, {
        offerPrice: stock ? stock.price_with_offers_apply : getMinPrice(product),
        basePrice: stock ? stock.price : getMinPrice(product, true),
      });
    }
    const line = this.cartProduct();
    const lineStock = line?.product.colors[line.colorIndex]?.stock[line.stockIndex];
    if (line && lineStock) {
      return this.withOffers(line.product, {
        offerPrice: lineStock.price_with_offers_apply,
        basePrice: lineStock.price,
      });
    }
    return null;
  });

  private withOffers(product: Product, prices: ShownPrices): ShownPrices {
    return (product.offers?.length ?? 0) > 0 ? prices : { offerPrice: prices.offerPrice, basePrice: null };
  }
}
