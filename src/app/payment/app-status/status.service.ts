/*
 * Asks the back end which payment methods are on and hands callers two plain booleans.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { ApiResponse, AppStatus } from '@lunarosa/contract';

/** The back end's payment switches; a member it leaves out counts as off. */
@Injectable({ providedIn: 'root' })
export class StatusService extends ApiService {
  readonly endpointName = 'status';

  private readonly http = inject(HttpClient);

  get(): Observable<AppStatus> {
    // A null `data` gives false for both, and the strict comparison accepts nothing but a literal
    // true: 1 or "true" would count as off.
    return this.http.get<ApiResponse<Partial<AppStatus> | null>>(this.resourceAddress('', 'required')).pipe(
      map(({ data }) => ({
        credit_card_enabled: data?.credit_card_enabled === true,
        bizum_payment_enabled: data?.bizum_payment_enabled === true,
      })),
    );
  }
}
