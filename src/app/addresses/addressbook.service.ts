import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map, tap } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { pathSegment } from '../core/api/api-query';
import type { ApiResponse, ClientAddressRequest } from '@lunarosa/contract';
import type { AddressDraft, ClientAddress } from './address-records';

/**
 * The record as a JSON body: members without a value are left out rather than sent as null, and the owner, which
 * the server takes from the token, is not sent.
 */
function requestBody(address: AddressDraft): ClientAddressRequest {
  const { user_id: _owner, ...fields } = address;
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as ClientAddressRequest;
}

/**
 * The signed-in shopper's saved addresses on the server. Every request carries the user's token and no standard
 * headers; callers use it only while someone is signed in.
 */
@Injectable({ providedIn: 'root' })
export class AddressbookService extends ApiService {
  readonly endpointName = 'client-address';

  private readonly http = inject(HttpClient);
  private readonly savedRecords = new Subject<ClientAddress>();

  /**
   * Every record the back end confirmed as saved. Screens that show a record they handed to the form for
   * editing take the saved one from here, so nothing typed and then abandoned ever looks saved.
   */
  readonly saved: Observable<ClientAddress> = this.savedRecords.asObservable();

  index(): Observable<ClientAddress[]> {
    return this.http.get<ApiResponse<ClientAddress[]>>(this.address()).pipe(map((answer) => answer.data));
  }

  create(address: AddressDraft): Observable<ClientAddress> {
    return this.http.post<ApiResponse<ClientAddress>>(this.address(), requestBody(address)).pipe(
      map((answer) => answer.data),
      tap((saved) => this.savedRecords.next(saved)),
    );
  }

  /** The postal code goes as text, also in the caller's record (the back end may have sent it as a number). */
  update(address: ClientAddress): Observable<ClientAddress> {
    if (address.postal_code !== undefined && address.postal_code !== null) {
      address.postal_code = String(address.postal_code);
    }
    return this.http.patch<ApiResponse<ClientAddress>>(this.address(address.id), requestBody(address)).pipe(
      map((answer) => answer.data),
      tap((saved) => this.savedRecords.next(saved)),
    );
  }

  /** Yields the record passed in, whatever the back end answered, so the caller can find it in its list. */
  delete(address: ClientAddress): Observable<ClientAddress> {
    return this.http.delete<unknown>(this.address(address.id)).pipe(map(() => address));
  }

  private address(id?: number): string {
    return this.resourceAddress(id === undefined ? '' : `/${pathSegment(id)}`, 'required');
  }
}
