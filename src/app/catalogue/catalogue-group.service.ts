import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { UserService } from '../account/user.service';
import { withOptionalAccessToken } from '../core/api/access-token';
import { ApiService } from '../core/api/api.service';
import type { ApiResponse } from '../core/api/backend-contract';
import { FavoriteMarks } from '../favorites/favorite-marks.service';
import { catalogueQuery, pathSegment, type QueryValue } from './catalogue-query';
import type { PagedList, Product, ProductOrdering } from './catalogue-records';

/** What categories and collections share: one record, and the products that belong to it. */
export abstract class CatalogueGroupService<TGroup> extends ApiService {
  protected readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly favoriteMarks = inject(FavoriteMarks);

  get(id: number | string): Observable<ApiResponse<TGroup>> {
    return this.read<TGroup>(`${this.endpointName}/${pathSegment(id)}`);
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
    return this.read<PagedList<Product>>(
      `${this.endpointName}/products/${pathSegment(id)}${catalogueQuery(parameters)}`,
    ).pipe(tap(({ data }) => this.favoriteMarks.refresh(data.items)));
  }

  /** The same for everybody: never carries the token. */
  protected listAll(): Observable<ApiResponse<PagedList<TGroup>>> {
    return this.http.get<ApiResponse<PagedList<TGroup>>>(this.getApiUrl(this.endpointName), this.getRequestHeaders());
  }

  private read<T>(pathAndQuery: string): Observable<ApiResponse<T>> {
    const address = withOptionalAccessToken(pathAndQuery, this.userService.currentUser()?.access_token);
    return this.http.get<ApiResponse<T>>(this.getApiUrl(address), this.getRequestHeaders());
  }
}
