import { Injectable, inject } from '@angular/core';
import type { PagedList, Product, ProductOrdering } from '../catalogue-records';
import { ProductsService } from '../products.service';

/** Products per page of the search tab. */
export const SEARCH_PAGE_SIZE = 10;
/** The ordering the search tab opens in. */
export const SEARCH_OPENING_ORDERING: ProductOrdering = 'RECENTS';
/** How long a first page fetched ahead is shown instead of asking again: older, prices and stock may have moved. */
export const FIRST_PAGE_KEPT_MS = 60_000;

/**
 * The search tab's first page, fetched ahead while the shopper looks at the home so that "Buscar" draws the cards
 * at once. Fetched once per run and shown once: every later listing asks the back end.
 */
@Injectable({ providedIn: 'root' })
export class SearchFirstPage {
  private readonly productsService = inject(ProductsService);
  private requested = false;
  private kept: { page: PagedList<Product>; at: number } | null = null;

  /** Asks for the first page, the first time only; a failure leaves the tab to ask itself. */
  fetchAhead(): void {
    if (this.requested) return;
    this.requested = true;
    this.productsService.list(0, SEARCH_PAGE_SIZE, SEARCH_OPENING_ORDERING).subscribe({
      next: ({ data }) => (this.kept = { page: data, at: Date.now() }),
      error: () => undefined,
    });
  }

  /** The page fetched ahead, when it is in `ordering` and fresh enough; given out once. */
  take(ordering: ProductOrdering): PagedList<Product> | null {
    const kept = this.kept;
    this.kept = null;
    if (!kept || ordering !== SEARCH_OPENING_ORDERING || Date.now() - kept.at > FIRST_PAGE_KEPT_MS) return null;
    return kept.page;
  }
}
