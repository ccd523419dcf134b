import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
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
      @for (product of shown(); track product.id; let index = $index) {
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
  /**
   * The cards drawn. A list that grew at its end (the infinite scroll's next page) draws its new cards at the next
   * animation frame; any other list (a first page, a new search, a list kept while the shopper was away, whose
   * scroll position is restored) at once. Drawn when its answer arrives, a page's ten cards were made in the same
   * frame as the infinite scroll's own work (the scroll event, the request, its spinner), and on a slow phone
   * nearly every page dropped a frame; a frame later they take one of their own.
   */
  protected readonly shown = signal<Product[]>([]);
  protected readonly closesWithEmptyCard = computed(() => this.shown().length % 2 === 1);

  constructor() {
    const pendingTasks = inject(PendingTasks);
    let scheduled: { frame: number; done: () => void } | null = null;
    const cancelScheduled = () => {
      if (scheduled) {
        cancelAnimationFrame(scheduled.frame);
        scheduled.done();
        scheduled = null;
      }
    };
    inject(DestroyRef).onDestroy(cancelScheduled);
    effect(() => {
      const products = this.products();
      cancelScheduled();
      if (!extendsAtItsEnd(untracked(this.shown), products)) {
        this.shown.set(products);
        return;
      }
      // The app is stable only once the new cards are drawn.
      const done = pendingTasks.add();
      const frame = requestAnimationFrame(() => {
        scheduled = null;
        this.shown.set(products);
        done();
      });
      scheduled = { frame, done };
    });
  }
}

/** Whether `next` is `shown` with more products after its last one. */
function extendsAtItsEnd(shown: readonly Product[], next: readonly Product[]): boolean {
  return shown.length > 0 && next.length > shown.length && shown.every((product, i) => next[i]?.id === product.id);
}
