/*
 * Reads products from the back end and gives screens one place to ask for the rules on pictures,
 * prices and preselected sizes. The list, detail and search reads pass the products they receive
 * to the favourite marks before subscribers see the answer. The rule methods hold no logic: they
 * delegate to pure functions and add the build's settings where a rule needs them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { type QueryParameters, pathSegment } from '../core/api/api-query';
import type { ApiResponse } from '@lunarosa/contract';
import { APP_SETTINGS } from '../core/config/app-settings';
import { FavoriteMarks } from '../favorites/favorite-marks.service';
import { CatalogueApiService } from './catalogue-api.service';
import type { ColorAndStockIndexes, PagedList, Product, ProductOrdering } from './catalogue-records';
import * as rules from './product-rules';
import { getMinPrice } from '../shared/price-offer-label/lowest-price';

/** An optional collection or category filter; absent means the whole catalogue. */
export type CatalogueFilter = number | string | null | undefined;

/** The "products" resource and the rules every screen that shows a product relies on. */
@Injectable({ providedIn: 'root' })
export class ProductsService extends CatalogueApiService {
  readonly endpointName = 'products';

  private readonly settings = inject(APP_SETTINGS);
  private readonly favoriteMarks = inject(FavoriteMarks);

  /**
   * The defaults ask for the first ten products of the whole catalogue, as pages count from 0. The
   * favourite marks are refreshed in a tap, so it happens for each answer and leaves the envelope
   * unchanged.
   */
  list(
    page = 0,
    limit = 10,
    ordering: ProductOrdering = 'ASC',
    collectionId: CatalogueFilter = null,
    categoryId: CatalogueFilter = null,
  ): Observable<ApiResponse<PagedList<Product>>> {
    return this.read<PagedList<Product>>('', [
      ['page', page],
      ['limit', limit],
      ['orderBy', ordering],
      ['collection', collectionId],
      ['category', categoryId],
    ]).pipe(tap(({ data }) => this.favoriteMarks.refresh(data.items)));
  }

  /**
   * The single record is wrapped in an array because the marks are refreshed by list, as for a
   * page of products.
   */
  get(productId: number | string): Observable<ApiResponse<Product>> {
    return this.read<Product>(`/${pathSegment(productId)}`).pipe(tap(({ data }) => this.favoriteMarks.refresh([data])));
  }

  /** The same for everybody: never carries the token. */
  getHighlighted(): Observable<ApiResponse<PagedList<Product>>> {
    // The favourite marks are not refreshed on this path, unlike in the other reads.
    return this.readPublic<PagedList<Product>>('/highlighted');
  }

  /** Answers the page itself, not the envelope. Callers never search for an empty text. */
  search(
    text: string,
    page = 0,
    limit = 10,
    ordering: ProductOrdering = 'ASC',
    collectionId: CatalogueFilter = null,
    categoryId: CatalogueFilter = null,
  ): Observable<PagedList<Product>> {
    // The same paging, order and filters as in list, with the text put first.
    const query: QueryParameters = [
      ['string', text],
      ['page', page],
      ['limit', limit],
      ['orderBy', ordering],
      ['collection', collectionId],
      ['category', categoryId],
    ];
    // The envelope is opened before the tap, so the marks are refreshed from the page itself.
    // Swapping the two steps would hand the tap an envelope, which has no items of its own.
    return this.read<PagedList<Product>>('/search', query).pipe(
      map((answer) => answer.data),
      tap((found) => this.favoriteMarks.refresh(found.items)),
    );
  }

  /**
   * Gathers the addressing from the environment and the settings at each call, which keeps the
   * rule itself free of injection and testable with plain objects.
   */
  highlightImage(product: Product, thumbnail = true): string {
    return rules.highlightImage(
      product,
      {
        backendWeb: this.environment.backendWeb,
        local: this.environment.local,
        allowVideoAsProductThumbnail: this.settings.allowVideoAsProductThumbnail,
      },
      thumbnail,
    );
  }

  /** The shared price label applies the same rule itself: the shared UI uses no feature. */
  getMinPrice(product: Product, basePrice = false): number | null {
    return getMinPrice(product, basePrice);
  }

  howManyPrices(product: Product): number {
    return rules.howManyPrices(product);
  }

  /**
   * Base prices decide here, not the prices after offers. A product without colours also gives 0
   * and 0, so a caller must check that the size exists before reading it.
   */
  getColorAndStockIndexesOfLowestPrice(product: Product): ColorAndStockIndexes {
    return rules.getColorAndStockIndexesOfLowestPrice(product);
  }

  /**
   * Indexes 0 and 0 do not prove that there is stock: they are also the answer when every size has
   * run out.
   */
  getColorAndStockIndexesOfFirstWithUnits(product: Product): ColorAndStockIndexes {
    return rules.getColorAndStockIndexesOfFirstWithUnits(product);
  }
}
