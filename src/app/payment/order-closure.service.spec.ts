/*
 * Scripts the successive answers of the pending-orders request and checks both the verdict on
 * order 7 and how many requests it took.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { UserService } from '../core/session/user.service';
import type { Order } from '@lunarosa/contract';
import { pendingOrder } from '../testing/payment-fixtures';
import { CLOSURE_WAIT, OrderClosureService } from './order-closure.service';

describe('OrderClosureService', () => {
  // Order 8 stays pending in both lists, so closure has to be judged by the order's id and not by
  // an empty list.
  const stillPending = () => of([pendingOrder({ id: 7 }), pendingOrder({ id: 8 })]);
  const closed = () => of([pendingOrder({ id: 8 })]);
  const failed = () => throwError(() => ({ status: 503 }));

  function closedSoon(looks: (() => Observable<Order[]>)[]) {
    // Each request takes the next scripted look, and once none is left the order stays pending.
    // The shift empties the row's own array, so rows must not share one.
    const getPaymentPendingOrders = vi.fn(() => (looks.shift() ?? stillPending)());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: { getPaymentPendingOrders } },
        { provide: CLOSURE_WAIT, useValue: { attempts: 4, intervalMs: 5 } },
      ],
    });
    return { answer: TestBed.inject(OrderClosureService).closedSoon(7), getPaymentPendingOrders };
  }

  it.each([
    ['at the first look', [closed], true, 1],
    ['at the third look, after a failed one', [stillPending, failed, closed], true, 3],
    ['never within the wait', [], false, 4],
    ['never: every look failed', [failed, failed, failed, failed], false, 4],
  ])('tells an order closed %s', async (_case, looks, expected, requests) => {
    const { answer, getPaymentPendingOrders } = closedSoon(looks);
    expect(await answer).toBe(expected);
    // The count proves that looking stops at the first success and never exceeds the four
    // attempts.
    expect(getPaymentPendingOrders).toHaveBeenCalledTimes(requests);
  });
});
