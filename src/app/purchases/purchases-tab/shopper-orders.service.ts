import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { map } from 'rxjs';
import { OrdersService } from '../../core/api/orders.service';
import { UserService } from '../../core/session/user.service';
import { OrderList } from './order-list';

/**
 * The signed-in shopper's orders as the purchases tab shows them: those waiting for payment and those made. A
 * previous shopper's orders never stay on a shared phone; a new one gets their own. Provided by the tab.
 */
@Injectable()
export class ShopperOrdersService {
  private readonly userService = inject(UserService);
  private readonly ordersService = inject(OrdersService);

  private readonly pendingList = new OrderList(
    () => this.userService.getPaymentPendingOrders(),
    'orders waiting for payment',
  );
  private readonly previousList = new OrderList(
    () => this.ordersService.list().pipe(map((answer) => answer.data)),
    'orders',
  );

  readonly pending = this.pendingList.orders;
  readonly previous = this.previousList.orders;
  readonly pendingFailed = this.pendingList.failed;
  readonly previousFailed = this.previousList.failed;
  /** Nothing to show yet: a first load is under way and neither list has orders. */
  readonly firstLoading = computed(
    () =>
      (this.pendingList.firstLoading() || this.previousList.firstLoading()) &&
      this.pending().length === 0 &&
      this.previous().length === 0,
  );

  private readonly startupEnded = signal(false);
  /** Whose orders the lists hold: nobody known before the start-up has restored the stored user. */
  private readonly shopper = computed(() =>
    this.startupEnded() ? (this.userService.currentUser()?.access_token ?? null) : undefined,
  );
  /** Nobody is signed in, as far as the start-up has restored the stored user. */
  readonly signedOut = computed(() => this.shopper() === null);

  constructor() {
    void this.userService.waitForStartupLoad().then(() => this.startupEnded.set(true));
    effect(() => {
      const shopper = this.shopper();
      if (shopper === undefined) {
        return;
      }
      untracked(() => this.shopperChanged(shopper));
    });
  }

  /** Settles once the answer or the failure has been applied; signed out, nothing is asked. */
  reloadPending(): Promise<void> {
    return this.userService.currentUser() ? this.pendingList.reload() : Promise.resolve();
  }

  reloadPrevious(): Promise<void> {
    return this.userService.currentUser() ? this.previousList.reload() : Promise.resolve();
  }

  private shopperChanged(shopper: string | null): void {
    this.pendingList.clear();
    this.previousList.clear();
    if (shopper !== null) {
      void this.reloadPending();
      void this.reloadPrevious();
    }
  }
}
