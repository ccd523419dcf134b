/*
 * Posts a log entry to its resource with the signed-in user's token in the address, and yields the
 * answer's `data` without the envelope.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from './api.service';
import type { ApiResponse, DeviceLogEntry, DeviceLogResult } from '@lunarosa/contract';

@Injectable({ providedIn: 'root' })
export class DeviceLogService extends ApiService {
  readonly endpointName = 'device-log';
  private readonly http = inject(HttpClient);

  /** For the signed-in user: the caller checks there is one. */
  log(entry: DeviceLogEntry): Observable<DeviceLogResult> {
    // The token is read when `log` is called, but nothing is sent before the caller subscribes,
    // and each subscription posts again.
    return this.http
      .post<ApiResponse<DeviceLogResult>>(this.resourceAddress('', 'required'), entry)
      .pipe(map((answer) => answer.data));
  }
}
