/*
 * Checks how the remembered products are ordered, limited, refreshed and cleared, using the real
 * local store and a fake products service. Each test remembers products through setUp's service
 * and reads them back from its signal.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { ApiResponse, Product } from '@lunarosa/contract';
import { LocalStoreService } from '../../core/platform/local-store.service';
import { ProductsService } from '../products.service';
import { RecentlyViewedService } from './recently-viewed.service';

/**
 * One colour with one size, so `units` alone decides whether the product is sold out. The record
 * is partial, hence the cast.
 */
const product = (id: number, units: number): Product =>
  ({
    id,
    name: `Producto ${id}`,
    colors: [
      {
        color_name: 'Crema',
        color_hexa: '#efe4d2',
        resources: [],
        stock: [{ id: id * 10, size: 'M', price: 10, price_with_offers_apply: 10, units }],
      },
    ],
  }) as unknown as Product;

const answer = (data: Product) => of({ data } as ApiResponse<Product>);

/**
 * Maps a product id to a function that makes its answer when get is called. Storage is emptied
 * before the service is injected, so no list left by an earlier test can be read in.
 */
function setUp(answers: Record<number, () => ReturnType<ProductsService['get']>>) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      LocalStoreService,
      { provide: ProductsService, useValue: { get: (id: number) => answers[id]!() } },
    ],
  });
  return TestBed.inject(RecentlyViewedService);
}

describe('the recently viewed products', () => {
  it('tells each kept product as the back end has it now: available, sold out, gone; others unchanged', async () => {
    // A 404 says that the product itself is gone. A 503 says nothing about it, so product 3 must
    // stay as it was.
    const viewed = setUp({
      1: () => answer(product(1, 0)),
      2: () => throwError(() => new HttpErrorResponse({ status: 404 })),
      3: () => throwError(() => new HttpErrorResponse({ status: 503 })),
      4: () => answer(product(4, 2)),
    });
    // Remembered from 4 down to 1, so newest first reads 1 to 4. The kept units of 1 and 4
    // contradict the answers: 5 becomes 0 and 0 becomes 2, so their states can only come from the
    // refresh.
    [product(4, 0), product(3, 1), product(2, 1), product(1, 5)].forEach((entry) => viewed.remember(entry));
    await viewed.refresh();
    expect(viewed.products().map(({ product: { id }, state }) => [id, state])).toEqual([
      [1, 'sold-out'],
      [2, 'gone'],
      [3, 'available'],
      [4, 'available'],
    ]);
  });

  it('keeps the last ten opened, newest first, and forgets them all when cleared', () => {
    const viewed = setUp({});
    for (let id = 1; id <= 12; id++) viewed.remember(product(id, 1));
    // After twelve products the list holds 12 down to 3. Opening 5 again moves it to the front and
    // pushes nothing out, so 3 is still last.
    viewed.remember(product(5, 1));
    expect(viewed.products().map(({ product: { id } }) => id)).toEqual([5, 12, 11, 10, 9, 8, 7, 6, 4, 3]);
    viewed.clear();
    // Clearing must remove the stored entry as well, or the next run would bring the list back.
    expect([viewed.products(), localStorage.getItem('recentlyViewed')]).toEqual([[], null]);
  });
});
