import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { pathSegment } from '../core/api/api-query';
import type { AddFavoriteRequest, ApiResponse, Product } from '@lunarosa/contract';

/** The signed-in user's favourites, kept on the server. Callers use it only while someone is signed in. */
@Injectable({ providedIn: 'root' })
export class FavoritesService extends ApiService {
  readonly endpointName = 'favorites';

  private readonly http = inject(HttpClient);

  getFavorites(): Observable<ApiResponse<Product[]>> {
    return this.http.get<ApiResponse<Product[]>>(this.address(''), this.getRequestHeaders());
  }

  addFavorite(productId: number): Observable<ApiResponse<unknown>> {
    const body: AddFavoriteRequest = { product_id: productId };
    return this.http.post<ApiResponse<unknown>>(this.address(''), body, this.getRequestHeaders());
  }

  removeFavorite(productId: number): Observable<ApiResponse<unknown>> {
    return this.http.delete<ApiResponse<unknown>>(this.address(`/${pathSegment(productId)}`), this.getRequestHeaders());
  }

  /** Callers ask only while someone is signed in; signed out, the request goes without a token, as a guest's. */
  private address(path: string): string {
    return this.resourceAddress(path, 'optional');
  }
}
