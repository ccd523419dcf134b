import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import type { QueryParameters } from '../core/api/api-query';
import type { ApiResponse } from '@lunarosa/contract';

/** What the catalogue's services share: reads that carry the token only while someone is signed in. */
export abstract class CatalogueApiService extends ApiService {
  protected readonly http = inject(HttpClient);

  protected read<T>(path: string, query: QueryParameters = []): Observable<ApiResponse<T>> {
    return this.http.get<ApiResponse<T>>(this.resourceAddress(path, 'optional', query), this.getRequestHeaders());
  }

  /** The same for everybody: never carries the token. */
  protected readPublic<T>(path: string): Observable<ApiResponse<T>> {
    return this.http.get<ApiResponse<T>>(this.resourceAddress(path, 'none'), this.getRequestHeaders());
  }
}
