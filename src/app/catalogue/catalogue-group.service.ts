import { Observable, tap } from 'rxjs';
import { inject } from '@angular/core';
import { pathSegment, type QueryValue } from '../core/api/api-query';
import type { ApiResponse } from '@lunarosa/contract';
import { FavoriteMarks } from '../favorites/favorite-marks.service';
import { CatalogueApiService } from './catalogue-api.service';
import type { PagedList, Product, ProductOrdering } from './catalogue-records';

/** What categories and collections share: one record, and the products that belong to it. */
export abstract class CatalogueGroupService<TGroup> extends CatalogueApiService {
  private readonly favoriteMarks = inject(FavoriteMarks);

  get(id: number | string): Observable<ApiResponse<TGroup>> {
    return this.read<TGroup>(`/${pathSegment(id)}`);
  }

  /** "string" is only sent for a text to look for: an empty one would filter out everything. */
  getProducts(
    id: number | string,
    searchText?: string | null,
    page = 0,
    limit = 10,
    ordering: ProductOrdering = 'ASC',
  ): Observable<ApiResponse<PagedList<Product>>> {
    const parameters: [string, QueryValue][] = [
      ['page', page],
      ['limit', limit],
      ['orderBy', ordering],
    ];
    if (searchText) {
      parameters.push(['string', searchText]);
    }
    return this.read<PagedList<Product>>(`/products/${pathSegment(id)}`, parameters).pipe(
      tap(({ data }) => this.favoriteMarks.refresh(data.items)),
    );
  }

  /** The same for everybody: never carries the token. */
  protected listAll(): Observable<ApiResponse<PagedList<TGroup>>> {
    return this.readPublic<PagedList<TGroup>>('');
  }
}
