import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CardProductComponent, FIRST_SCREEN_PRODUCT_CARDS } from '../card-product/card-product.component';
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
      @for (product of products(); track product.id; let index = $index) {
        <app-card-product
          class="cell"
          [product]="product"
          [priority]="index < firstScreenCards"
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
  styleUrl: './product-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductListComponent {
  readonly products = input<Product[]>([]);
  readonly automaticallyNavigateToDetail = input(true);
  readonly productSelected = output<Product>();
  readonly favToggled = output<boolean>();

  protected readonly firstScreenCards = FIRST_SCREEN_PRODUCT_CARDS;
  protected readonly closesWithEmptyCard = computed(() => this.products().length % 2 === 1);
}
