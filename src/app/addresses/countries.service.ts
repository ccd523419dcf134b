import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import type { ApiResponse, ItemsPayload } from '@lunarosa/contract';
import type { Country } from './address-records';

/** The countries the shop delivers to, as the back end lists them; readable signed out. */
@Injectable({ providedIn: 'root' })
export class CountriesService extends ApiService {
  readonly endpointName = 'countries';

  private readonly http = inject(HttpClient);

  /** The whole answer: the list is in `data.items`. */
  list(): Observable<ApiResponse<ItemsPayload<Country>>> {
    return this.http.get<ApiResponse<ItemsPayload<Country>>>(
      this.resourceAddress('', 'none'),
      this.getRequestHeaders(),
    );
  }
}
