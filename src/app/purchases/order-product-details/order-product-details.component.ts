/*
 * Draws one line of a made order as a card and opens the refund modal from it. What the card shows
 * comes from the product input: three computed signals pass it through the shared rules for price,
 * colour and thumbnail, and the template reads their results, with the name and the size taken
 * straight from the product. The build's media settings are read once and feed the thumbnail rule.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { SharedService } from '../../core/ui/shared.service';
import { lineThumbnail } from '../line-thumbnail';
import { LineThumbnailComponent } from '../line-thumbnail/line-thumbnail.component';
import { lineColour, orderLinePrice } from '../order-line-price';
import type { ShownOrder, ShownOrderProduct } from '../order-records';
import { RefundDetailsComponent } from '../refund-details/refund-details.component';

/** One line of an order already made, with the way to ask for its return. */
@Component({
  selector: 'app-order-product-details',
  imports: [CurrencyPipe, IonIcon, LineThumbnailComponent],
  template: `
    <article class="line" data-testid="order-line">
      <div class="about">
        <app-line-thumbnail class="thumbnail" [address]="thumbnail()" />
        <div class="facts">
          <h3 class="name">{{ product().name }}</h3>
          <p class="price" data-testid="line-price">
            <span class="paid" data-testid="line-unit-paid">{{ price().unitPaid | currency: 'EUR' }}</span>
            @if (price().unitBeforeOffers; as before) {
              <s class="before" data-testid="line-price-before"
                ><span class="visually-hidden">Precio sin oferta: </span>{{ before | currency: 'EUR' }}</s
              >
            }
          </p>
          <p class="detail" data-testid="line-units">Unidades: {{ price().units }}</p>
          <p class="detail">
            @if (colour(); as colour) {
              <span class="dot" aria-hidden="true" data-testid="line-colour" [style.background-color]="colour"></span>
            }
            Talla: {{ product().product_stock_snapshot.size }}
          </p>
        </div>
      </div>
      <button type="button" class="refund" data-testid="ask-refund" (click)="openRefund()">
        Solicitar devolución
        <ion-icon name="chevron-forward" aria-hidden="true" />
      </button>
    </article>
  `,
  styles: `
    .line {
      border-radius: var(--lunarosa-radius);
      background: var(--lunarosa-cream);
      color: var(--ion-text-color);
      overflow: hidden;
    }
    .about {
      display: flex;
      gap: 0.75rem;
      padding: 0.75rem;
    }
    .thumbnail {
      width: 4.5rem;
      height: 6rem;
      flex-shrink: 0;
    }
    .facts {
      min-width: 0;
    }
    .name {
      margin: 0 0 0.25rem;
      font-size: 1rem;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .price {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 2px 8px;
      margin: 0 0 0.25rem;
      font-size: 1rem;
    }
    .paid {
      font-weight: 600;
    }
    .before {
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
    .detail {
      display: flex;
      align-items: center;
      gap: 0.375rem;
      margin: 0 0 0.125rem;
      font-size: 0.875rem;
    }
    .dot {
      width: 0.75rem;
      height: 0.75rem;
      border-radius: 50%;
      border: 1px solid rgba(var(--ion-text-color-rgb), 0.35);
    }
    .refund {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      padding: 0 0.75rem;
      border: 0;
      border-top: 1px solid rgba(var(--ion-text-color-rgb), 0.12);
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.9375rem;
      cursor: pointer;
    }
    .refund:focus-visible {
      outline: 2px solid var(--ion-color-dark);
      outline-offset: -2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderProductDetailsComponent {
  /**
   * Nothing on the card reads the order; it is here to be passed on to the refund modal.
   */
  readonly order = input.required<ShownOrder>();
  readonly product = input.required<ShownOrderProduct>();

  private readonly sharedService = inject(SharedService);
  /**
   * inject() works only while the component is being created, so the settings are taken here and
   * kept for the thumbnail signal, which runs later.
   */
  private readonly media = {
    backendWeb: inject(APP_ENVIRONMENT).backendWeb,
    allowVideoAsProductThumbnail: inject(APP_SETTINGS).allowVideoAsProductThumbnail,
  };

  /**
   * The template takes the units from this result and not from the product, so a line sent with 0
   * units reads "Unidades: 1". With a snapshot price of 34.9 and 29.9 after offers, unitPaid is
   * 29.9 and unitBeforeOffers is 34.9; without an offer the latter is null and the struck-through
   * price is left out.
   */
  protected readonly price = computed(() => orderLinePrice(this.product()));
  /**
   * Null for a colour given by name, such as "Burdeos", and for an absent one; the template then
   * draws the size without a dot.
   */
  protected readonly colour = computed(() => lineColour(this.product().product_color_name));
  /**
   * Absent or empty resources give the fallback picture, so the address is a usable string for
   * each line.
   */
  protected readonly thumbnail = computed(() => lineThumbnail(this.product().resources, this.media));

  constructor() {
    // Must match the template's chevron-forward, the dashed name under which Ionicons registers
    // this icon.
    addIcons({ chevronForward });
  }

  protected openRefund(): Promise<HTMLIonModalElement> {
    // Both inputs are read at the tap, so the modal gets the order and the line as they are at
    // that moment.
    return this.sharedService.presentModal(RefundDetailsComponent, { order: this.order(), product: this.product() });
  }
}
