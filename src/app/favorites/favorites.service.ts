import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserService } from '../core/session/user.service';
import { withOptionalAccessToken } from '../core/api/access-token';
import { ApiService } from '../core/api/api.service';
import type { AddFavoriteRequest, ApiResponse, Product } from '../core/api/backend-contract';
import { pathSegment } from '../catalogue/catalogue-query';

/** The signed-in user's favourites, kept on the server. Callers use it only while someone is signed in. */
@Injectable({ providedIn: 'root' })
export class FavoritesService extends ApiService {
  readonly endpointName = 'favorites';

  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);

  getFavorites(): Observable<ApiResponse<Product[]>> {
    return this.http.get<ApiResponse<Product[]>>(this.address(this.endpointName), this.getRequestHeaders());
  }

  addFavorite(productId: number): Observable<ApiResponse<unknown>> {
    const body: AddFavoriteRequest = { product_id: productId };
    return this.http.post<ApiResponse<unknown>>(this.address(this.endpointName), body, this.getRequestHeaders());
  }

  removeFavorite(productId: number): Observable<ApiResponse<unknown>> {
    return this.http.delete<ApiResponse<unknown>>(
      this.address(`${this.endpointName}/${pathSegment(productId)}`),
      this.getRequestHeaders(),
    );
  }

  private address(path: string): string {
    return this.getApiUrl(withOptionalAccessToken(path, this.userService.currentUser()?.access_token));
  }
}
