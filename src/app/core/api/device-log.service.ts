import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from './api.service';
import { withAccessToken } from './access-token';
import type { ApiResponse, DeviceLogEntry, DeviceLogResult, User } from './backend-contract';

@Injectable({ providedIn: 'root' })
export class DeviceLogService extends ApiService {
  readonly endpointName = 'device-log';
  private readonly http = inject(HttpClient);

  log(entry: DeviceLogEntry, user: User): Observable<DeviceLogResult> {
    const address = withAccessToken(this.getApiUrl(this.endpointName), user.access_token ?? '');
    return this.http.post<ApiResponse<DeviceLogResult>>(address, entry).pipe(map((answer) => answer.data));
  }
}
