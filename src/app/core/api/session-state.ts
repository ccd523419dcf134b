import { Injectable, signal } from '@angular/core';
import type { User } from '@lunarosa/contract';

/**
 * Who is signed in, as a plain value: `UserService` writes it, and every API service reads the access token from
 * it. It depends on nothing, so `UserService`, itself an API service, can use it without a dependency cycle.
 */
@Injectable({ providedIn: 'root' })
export class SessionState {
  private readonly user = signal<User | null>(null);
  readonly signedInUser = this.user.asReadonly();

  set(user: User | null): void {
    this.user.set(user);
  }
}
