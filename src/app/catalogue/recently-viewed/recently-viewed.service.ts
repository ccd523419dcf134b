import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocalStoreService } from '../../core/platform/local-store.service';
import type { Product } from '../catalogue-records';
import { ProductsService } from '../products.service';
import { KeptList } from './kept-list';

/** How many opened products the device keeps. */
export const RECENTLY_VIEWED_LIMIT = 10;
export const RECENTLY_VIEWED_KEY = 'recentlyViewed';

/** What the back end said of a kept product when the row was last shown. */
export type ViewedState = 'available' | 'sold-out' | 'gone';

export interface ViewedProduct {
  product: Product;
  state: ViewedState;
}

const isProduct = (value: unknown): value is Product =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Product).id === 'number' &&
  typeof (value as Product).name === 'string' &&
  Array.isArray((value as Product).colors);

const hasUnits = (product: Product): boolean =>
  product.colors.some((colour) => colour.stock.some((size) => size.units > 0));

/**
 * The products the shopper opened last, kept on the device as the card records they were shown with, so the row
 * draws at once; when shown it asks the back end for each again, and tells a product sold out or gone.
 */
@Injectable({ providedIn: 'root' })
export class RecentlyViewedService {
  private readonly productsService = inject(ProductsService);
  private readonly kept = new KeptList<Product>(
    inject(LocalStoreService),
    RECENTLY_VIEWED_KEY,
    RECENTLY_VIEWED_LIMIT,
    (a, b) => a.id === b.id,
    isProduct,
  );
  private readonly gone = signal<ReadonlySet<number>>(new Set());

  readonly products = computed<ViewedProduct[]>(() =>
    this.kept.items().map((product) => ({
      product,
      state: this.gone().has(product.id) ? 'gone' : hasUnits(product) ? 'available' : 'sold-out',
    })),
  );

  remember(product: Product): void {
    this.kept.add(product);
    this.forgetGone(product.id);
  }

  /**
   * Asks for every kept product again, but the one the page asked for itself; an answer "not found" marks it
   * gone, other failures change nothing.
   */
  async refresh(excluding: number | null = null): Promise<void> {
    const ids = this.kept
      .items()
      .map(({ id }) => id)
      .filter((id) => id !== excluding);
    await Promise.all(
      ids.map(async (id) => {
        try {
          const { data } = await firstValueFrom(this.productsService.get(id));
          this.kept.update((kept) => (kept.id === id ? data : kept));
          this.forgetGone(id);
        } catch (failure) {
          if (failure instanceof HttpErrorResponse && (failure.status === 404 || failure.status === 410)) {
            this.gone.update((ids) => new Set(ids).add(id));
          }
        }
      }),
    );
  }

  /** At sign-out, with the rest of the shopper's data. */
  clear(): void {
    this.kept.clear();
    this.gone.set(new Set());
  }

  private forgetGone(id: number): void {
    if (!this.gone().has(id)) return;
    this.gone.update((ids) => new Set([...ids].filter((goneId) => goneId !== id)));
  }
}
