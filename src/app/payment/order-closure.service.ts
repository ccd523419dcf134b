import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserService } from '../core/session/user.service';

/** How long the app waits for the back end to close an order the gateway has been paid for. */
export interface ClosureWait {
  attempts: number;
  intervalMs: number;
}

/** About six seconds: the gateway tells the back end before it answers the app, so the first look usually finds it. */
export const CLOSURE_WAIT = new InjectionToken<ClosureWait>('CLOSURE_WAIT', {
  factory: () => ({ attempts: 6, intervalMs: 1_000 }),
});

/**
 * After a payment with a new card the gateway, not the app, has the back end close the order. This tells when the
 * back end has done it: the order has left the shopper's orders awaiting payment.
 */
@Injectable({ providedIn: 'root' })
export class OrderClosureService {
  private readonly userService = inject(UserService);
  private readonly wait = inject(CLOSURE_WAIT);

  /** Whether the order left the pending list within the wait; a failed look counts as "not yet". */
  async closedSoon(orderId: number): Promise<boolean> {
    for (let attempt = 0; attempt < this.wait.attempts; attempt++) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, this.wait.intervalMs));
      try {
        const pending = await firstValueFrom(this.userService.getPaymentPendingOrders());
        if (!(pending ?? []).some((order) => order.id === orderId)) return true;
      } catch {
        // Looked again at the next attempt.
      }
    }
    return false;
  }
}
