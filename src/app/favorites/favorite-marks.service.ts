import { Injectable, inject, signal } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
import { EMPTY, Observable, finalize, map, take, tap } from 'rxjs';
import type { Product } from '@lunarosa/contract';
import { FavoritesService } from './favorites.service';

/**
 * Whether each product is a favourite of the shopper, for the running app: every heart reads and changes it here, so
 * a change made on the product detail shows on the card of the list the shopper returns to, and the other way round.
 * The server stays the truth: every answer that lists products brings its marks up to date.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteMarks {
  private readonly favoritesService = inject(FavoritesService);
  private readonly marks = signal<ReadonlyMap<number, boolean>>(new Map());
  /** Products whose change is on its way to the server. */
  private readonly changing = new Set<number>();

  /** The latest word on the product: a confirmed change or a newer answer, else the record's own mark. */
  isFavorite(product: Pick<Product, 'id' | 'favorite'>): boolean {
    return this.marks().get(product.id) ?? product.favorite === true;
  }

  /** Products as an answer of the server lists them, each with its mark for the signed-in shopper. */
  refresh(products: readonly Pick<Product, 'id' | 'favorite'>[]): void {
    if (products.length === 0) {
      return;
    }
    this.marks.update((marks) => {
      const updated = new Map(marks);
      for (const product of products) {
        updated.set(product.id, product.favorite === true);
      }
      return updated;
    });
  }

  /** The shopper's whole favourites list: whatever is not in it is no favourite any more. */
  refreshFavorites(favorites: readonly Pick<Product, 'id'>[]): void {
    const listed = new Set(favorites.map(({ id }) => id));
    this.marks.update((marks) => {
      const updated = new Map<number, boolean>();
      for (const id of marks.keys()) {
        updated.set(id, false);
      }
      for (const id of listed) {
        updated.set(id, true);
      }
      return updated;
    });
  }

  /**
   * Adds or removes the favourite on the server and, once it answered, marks the product: completes with the new
   * mark. A change asked for while one of the same product is still on its way completes at once without a value:
   * a second tap would send the same change twice.
   */
  toggle(product: Pick<Product, 'id' | 'favorite'>): Observable<boolean> {
    const id = product.id;
    if (this.changing.has(id)) {
      return EMPTY;
    }
    const favorite = !this.isFavorite(product);
    const request = favorite ? this.favoritesService.addFavorite(id) : this.favoritesService.removeFavorite(id);
    this.changing.add(id);
    return request.pipe(
      take(1),
      map(() => favorite),
      tap(() => this.marks.update((marks) => new Map(marks).set(id, favorite))),
      finalize(() => this.changing.delete(id)),
    );
  }
}

/** The toast of a confirmed change, the same on every heart. */
export function favoriteChangeToast(favorite: boolean): { message: string; buttons: ToastButton[] } {
  return favorite
    ? { message: 'Producto añadido a favoritos.', buttons: [{ side: 'end', icon: 'heart' }] }
    : { message: 'Producto eliminado de favoritos.', buttons: [{ side: 'end', icon: 'heart-dislike' }] };
}
