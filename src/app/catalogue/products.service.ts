import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { UserService } from '../account/user.service';
import { withOptionalAccessToken } from '../core/api/access-token';
import { ApiService } from '../core/api/api.service';
import type { ApiResponse } from '../core/api/backend-contract';
import { APP_SETTINGS } from '../core/config/app-settings';
import { FavoriteMarks } from '../favorites/favorite-marks.service';
import { catalogueQuery, pathSegment } from './catalogue-query';
import type { ColorAndStockIndexes, PagedList, Product, ProductOrdering } from './catalogue-records';
import * as rules from './product-rules';

/** An optional collection or category filter; absent means the whole catalogue. */
export type CatalogueFilter = number | string | null | undefined;

/** The "products" resource and the rules every screen that shows a product relies on. */
@Injectable({ providedIn: 'root' })
export class ProductsService extends ApiService {
  readonly endpointName = 'products';

  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly favoriteMarks = inject(FavoriteMarks);

  list(
    page = 0,
    limit = 10,
    ordering: ProductOrdering = 'ASC',
    collectionId: CatalogueFilter = null,
    categoryId: CatalogueFilter = null,
  ): Observable<ApiResponse<PagedList<Product>>> {
    const query = catalogueQuery([
      ['page', page],
      ['limit', limit],
      ['orderBy', ordering],
      ['collection', collectionId],
      ['category', categoryId],
    ]);
    return this.read<PagedList<Product>>(this.endpointName + query).pipe(
      tap(({ data }) => this.favoriteMarks.refresh(data.items)),
    );
  }

  get(productId: number | string): Observable<ApiResponse<Product>> {
    return this.read<Product>(`${this.endpointName}/${pathSegment(productId)}`).pipe(
      tap(({ data }) => this.favoriteMarks.refresh([data])),
    );
  }

  /** The same for everybody: never carries the token. */
  getHighlighted(): Observable<ApiResponse<PagedList<Product>>> {
    return this.http.get<ApiResponse<PagedList<Product>>>(
      this.getApiUrl(`${this.endpointName}/highlighted`),
      this.getRequestHeaders(),
    );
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
    const query = catalogueQuery([
      ['string', text],
      ['page', page],
      ['limit', limit],
      ['orderBy', ordering],
      ['collection', collectionId],
      ['category', categoryId],
    ]);
    return this.read<PagedList<Product>>(`${this.endpointName}/search${query}`).pipe(
      map((answer) => answer.data),
      tap((found) => this.favoriteMarks.refresh(found.items)),
    );
  }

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

  getMinPrice(product: Product, basePrice = false): number | null {
    return rules.getMinPrice(product, basePrice);
  }

  howManyPrices(product: Product): number {
    return rules.howManyPrices(product);
  }

  getColorAndStockIndexesOfLowestPrice(product: Product): ColorAndStockIndexes {
    return rules.getColorAndStockIndexesOfLowestPrice(product);
  }

  getColorAndStockIndexesOfFirstWithUnits(product: Product): ColorAndStockIndexes {
    return rules.getColorAndStockIndexesOfFirstWithUnits(product);
  }

  /** Catalogue reads carry the token only while someone is signed in, read at the moment of the call. */
  private read<T>(pathAndQuery: string): Observable<ApiResponse<T>> {
    const address = withOptionalAccessToken(pathAndQuery, this.userService.currentUser()?.access_token);
    return this.http.get<ApiResponse<T>>(this.getApiUrl(address), this.getRequestHeaders());
  }
}
