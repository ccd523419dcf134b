import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CardProductComponent } from '../card-product/card-product.component';
import type { Product } from '../catalogue-records';

/**
 * A grid of product cards: two a row on phones, 264-pixel cards from 576 px on. Cards are kept by product id, so a
 * page appended to the list adds cards without rebuilding the ones already shown.
 */
@Component({
  selector: 'app-product-list',
  imports: [CardProductComponent],
  template: `
    <div class="grid">
      @for (product of products(); track product.id) {
        <app-card-product
          class="cell"
          [product]="product"
          [automaticallyNavigateToDetail]="automaticallyNavigateToDetail()"
          (productSelected)="productSelected.emit($event)"
          (favToggled)="favToggled.emit(true)"
        />
      }
      @if (closesWithEmptyCard()) {
        <!-- An odd last row would look half empty. -->
        <div class="cell" aria-hidden="true" data-testid="closing-card"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .grid {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      padding: 8px 6px 0;
    }
    .cell {
      box-sizing: border-box;
      width: 50%;
      padding: 0 6px;
    }
    @media (min-width: 576px) {
      .cell {
        width: 284px;
        padding: 0 10px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListComponent {
  readonly products = input<Product[]>([]);
  readonly automaticallyNavigateToDetail = input(true);
  readonly productSelected = output<Product>();
  readonly favToggled = output<boolean>();

  protected readonly closesWithEmptyCard = computed(() => this.products().length % 2 === 1);
}
