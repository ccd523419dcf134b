/*
 * Shows a scrolling row of the products opened last, each with its picture, its name and, when it
 * can no longer be bought, a short notice. The entries come from a signal of the recently viewed
 * service, so the row follows each change to the kept list. After the first render the component
 * asks the service to refresh them. A plain click becomes an in-app navigation that takes the
 * product's record along, while other clicks are left to the browser.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product } from '../catalogue-records';
import { productDetailNavigation } from '../product-navigation';
import { ProductsService } from '../products.service';
import { RecentlyViewedService, type ViewedState } from './recently-viewed.service';

/**
 * Null means that no notice is drawn. The Record type makes the compiler demand a text for any
 * state added to ViewedState.
 */
const STATE_TEXTS: Record<ViewedState, string | null> = {
  available: null,
  'sold-out': 'Agotado',
  gone: 'Ya no está disponible',
};

/** "Vistos recientemente": the products the shopper opened last, each a link to it, newest first. */
@Component({
  selector: 'app-recently-viewed',
  template: `
    @if (shown().length > 0) {
      <section aria-labelledby="recently-viewed-title" data-testid="recently-viewed">
        <h2 id="recently-viewed-title" class="section-title">Vistos recientemente</h2>
        <ul class="row">
          @for (entry of shown(); track entry.product.id) {
            <li>
              <a
                class="viewed"
                data-testid="recently-viewed-product"
                [class.unavailable]="entry.state !== 'available'"
                [href]="'/productos/' + entry.product.id"
                (click)="open($event, entry.product)"
              >
                <img [src]="picture(entry.product)" alt="" loading="lazy" decoding="async" width="112" height="150" />
                <span class="name">{{ entry.product.name }}</span>
                @if (stateText(entry.state); as text) {
                  <span class="state" data-testid="recently-viewed-state">{{ text }}</span>
                }
              </a>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .section-title {
      margin: 1.25rem 1rem 0.5rem;
      font-size: 1.125rem;
      font-weight: 700;
    }
    .row {
      display: flex;
      gap: 0.75rem;
      margin: 0;
      padding: 0.25rem 1rem 0.75rem;
      list-style: none;
      overflow-x: auto;
      scroll-snap-type: x proximity;
    }
    li {
      flex: 0 0 7rem;
      scroll-snap-align: start;
    }
    .viewed {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-height: 44px;
      border-radius: var(--lunarosa-radius);
      color: var(--ion-text-color);
      text-decoration: none;
    }
    .viewed:focus-visible {
      outline: 3px solid var(--ion-color-dark);
      outline-offset: 2px;
    }
    img {
      width: 100%;
      height: auto;
      aspect-ratio: 3 / 4;
      object-fit: cover;
      border-radius: var(--lunarosa-radius);
      background: var(--lunarosa-cream);
    }
    .unavailable img {
      opacity: 0.55;
    }
    .name {
      font-size: 0.875rem;
      line-height: 1.25;
      overflow-wrap: anywhere;
    }
    .state {
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--ion-text-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecentlyViewedComponent {
  /** The product of the page that shows the row, which the row leaves out. */
  readonly excluding = input<number | null>(null);

  private readonly recentlyViewed = inject(RecentlyViewedService);
  private readonly productsService = inject(ProductsService);
  private readonly navController = inject(NavController);

  /**
   * Recomputed when the kept list or the excluded id changes. The default null equals no product
   * id, so nothing is left out then. When this is empty the template drops the whole section,
   * title included.
   */
  protected readonly shown = computed(() =>
    this.recentlyViewed.products().filter((entry) => entry.product.id !== this.excluding()),
  );

  /**
   * The callback runs once, and only in a browser, so server rendering starts no refresh. Read
   * directly in the constructor, excluding() would still give its default null instead of the
   * page's product.
   */
  constructor() {
    // Inputs are set before the first check, after the constructor.
    afterNextRender(() => void this.recentlyViewed.refresh(this.excluding()));
  }

  /**
   * Uses the default of the rule, which asks for the thumbnail; a product without a usable picture
   * gets the fallback logo.
   */
  protected picture(product: Product): string {
    return this.productsService.highlightImage(product);
  }

  protected stateText(state: ViewedState): string | null {
    return STATE_TEXTS[state];
  }

  /** The app's own navigation, which the link's address stands for (a new tab, a screen reader's list of links). */
  protected open(event: MouseEvent, product: Product): void {
    // Only a plain click of the main button is taken over. With Ctrl, Meta, Shift or Alt held the
    // method returns before preventDefault, so the browser follows the href in its own way. Enter
    // on the focused link arrives as a click with button 0 and is handled here too.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    // Without this the browser would also follow the href and load the whole page again.
    event.preventDefault();
    // The spread supplies the address and the extras, whose state holds this record, so the detail
    // can paint the name, price and first picture before its own request is answered.
    void this.navController.navigateForward(...productDetailNavigation(product));
  }
}
