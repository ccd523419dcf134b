import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import type { BackInStockRequest } from '@lunarosa/contract';

/** Back-in-stock requests: the signed-in user asks to be told when a sold-out size has units again. */
@Injectable({ providedIn: 'root' })
export class RequestsWithoutStockService extends ApiService {
  readonly endpointName = 'requests-without-stock';

  private readonly http = inject(HttpClient);

  /** Completes once on success; the answer's content means nothing to the app. Needs a signed-in user. */
  register(productStockId: number): Observable<void> {
    if (!this.sessionState.signedInUser()?.access_token) {
      return throwError(() => new Error('A back-in-stock request needs a signed-in user.'));
    }
    const body: BackInStockRequest = { productStockId };
    return this.http
      .post<unknown>(this.resourceAddress('', 'required'), body, this.getRequestHeaders())
      .pipe(map(() => undefined));
  }
}
