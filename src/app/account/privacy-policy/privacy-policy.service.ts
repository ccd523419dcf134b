import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { ApiResponse } from '@lunarosa/contract';

/** The shop's privacy policy as the back end keeps it: one text, the same for everybody. */
@Injectable({ providedIn: 'root' })
export class PrivacyPolicyService extends ApiService {
  readonly endpointName = 'privacy-policy';

  private readonly http = inject(HttpClient);

  /** The whole envelope: its `data` is the policy text. */
  getText(): Observable<ApiResponse<string>> {
    // The policy is the same for everybody: its address carries no token.
    return this.http.get<ApiResponse<string>>(this.resourceAddress('', 'none'), this.getRequestHeaders());
  }
}
