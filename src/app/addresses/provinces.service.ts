import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import type { ApiResponse, ItemsPayload } from '@lunarosa/contract';
import type { Province } from './address-records';

/** The provinces of Spain, as the back end lists them; readable signed out. */
@Injectable({ providedIn: 'root' })
export class ProvincesService extends ApiService {
  readonly endpointName = 'provinces';

  private readonly http = inject(HttpClient);

  /** The whole answer: the list is in `data.items`. */
  list(): Observable<ApiResponse<ItemsPayload<Province>>> {
    return this.http.get<ApiResponse<ItemsPayload<Province>>>(
      this.resourceAddress('', 'none'),
      this.getRequestHeaders(),
    );
  }
}
