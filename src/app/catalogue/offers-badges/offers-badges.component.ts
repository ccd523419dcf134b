/*
 * Derives one text per offer that has something to say and draws each as a badge laid over the
 * surrounding picture, letting taps through to it. The texts follow the offers input, while the
 * position input only toggles a host class.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ProductOffer } from '../catalogue-records';
import { offerBadgeText } from './offer-badge-text';

/** The offers of a product, category or collection as small red badges over its picture. */
@Component({
  selector: 'app-offers-badges',
  providers: [CurrencyPipe],
  template: `
    @for (text of texts(); track $index) {
      <span class="badge" data-testid="offer-badge">{{ text }}</span>
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 10px;
      left: 8px;
      right: 8px;
      z-index: 2;
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      justify-content: flex-start;
      pointer-events: none;
    }
    :host(.top-right) {
      justify-content: flex-end;
    }
    .badge {
      display: inline-block;
      padding: 3px 4px;
      border-radius: 999px;
      background: var(--lunarosa-offer, var(--ion-color-danger));
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 0.75rem;
      font-weight: 600;
      letter-spacing: 0.02em;
      line-height: 1.2;
      white-space: pre;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
  `,
  host: { '[class.top-right]': 'position() === "top-right"' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OffersBadgesComponent {
  /**
   * Null and undefined count as no offers. Signals compare by reference, so a change needs a new
   * array: pushing into the same one does not redraw the badges.
   */
  readonly offers = input<ProductOffer[] | null | undefined>([]);
  /** "top-right" aligns the badges to the picture's right edge; anything else to its left edge. */
  readonly position = input('bottom-left');

  private readonly currency = inject(CurrencyPipe);

  /**
   * Offers without a usable value give an empty text and are dropped here, as the padding would
   * still paint an empty red pill. For example, percent 15 followed by a null amount leaves one
   * badge.
   */
  protected readonly texts = computed(() =>
    (this.offers() ?? [])
      .map((offer) => offerBadgeText(offer, (amount) => this.currency.transform(amount, 'EUR') ?? ''))
      .filter((text) => text !== ''),
  );
}
