/*
 * Checks what payWithStoredCard reports when the gateway rejects, and which back-end calls it
 * makes on the way. setUp builds the real service around stubs: the gateway rejects with the given
 * value, while the order and closure stubs answer and record their calls. Each row of the table
 * pairs a failure with the expected outcome and call counts.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { OrdersService } from '../core/api/orders.service';
import { fakeUserService, provideFakeUserService, signedInUser } from '../testing/fake-user-service';
import { pendingOrder, savedCard } from '../testing/payment-fixtures';
import { RedsysPaymentService } from './gateway/redsys-payment.service';
import { OrderClosureService } from './order-closure.service';
import { StoredCardPaymentService } from './stored-card-payment.service';

describe('StoredCardPaymentService, a stored-card payment that failed', () => {
  function setUp(gatewayFailure: unknown, paidMeanwhile: boolean) {
    // 456 is the renewed number, which a refused or cancelled outcome must carry.
    const orders = { finish: vi.fn(() => of({})), updateOrderNumber: vi.fn(() => of({ data: 456 })) };
    const closure = { closedSoon: vi.fn(async () => paidMeanwhile) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideFakeUserService(fakeUserService(signedInUser())),
        { provide: RedsysPaymentService, useValue: { startRedsysPayment: vi.fn().mockRejectedValue(gatewayFailure) } },
        { provide: OrdersService, useValue: orders },
        { provide: OrderClosureService, useValue: closure },
        { provide: AlertController, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    return { payments: TestBed.inject(StoredCardPaymentService), orders, closure };
  }

  // After the title come the failure, the back end's answer if asked, the outcome, and how often
  // closedSoon and updateOrderNumber are called. The last two rows set that answer to paid: were
  // the back end asked there, the outcome would be closed instead.
  it.each([
    [
      'whose answer was lost, and that the back end has as paid',
      { code: 'unreachable' },
      true,
      { outcome: 'closed' },
      1,
      0,
    ],
    [
      'whose answer was lost, still pending',
      { code: 'unreachable' },
      false,
      { outcome: 'refused', orderNumber: 456 },
      1,
      1,
    ],
    [
      'with a bridge error of no code, still pending',
      new Error('bridge gone'),
      false,
      { outcome: 'refused', orderNumber: 456 },
      1,
      1,
    ],
    [
      'declined by the gateway: nobody is asked',
      { code: '0190', message: 'Denegada' },
      true,
      { outcome: 'refused', orderNumber: 456 },
      0,
      1,
    ],
    [
      'cancelled by the shopper: nobody is asked',
      { code: '9915' },
      true,
      { outcome: 'cancelled', orderNumber: 456 },
      0,
      1,
    ],
  ])('%s', async (_case, failure, paidMeanwhile, outcome, asked, renewed) => {
    const { payments, orders, closure } = setUp(failure, paidMeanwhile);
    expect(await payments.payWithStoredCard(pendingOrder(), savedCard())).toEqual(outcome);
    // 7 is the order's id, the only argument. With asked at 0 the array is empty, so the check
    // then demands no call at all.
    expect(closure.closedSoon.mock.calls).toEqual(Array(asked).fill([7]));
    expect(orders.updateOrderNumber).toHaveBeenCalledTimes(renewed);
    // A paid order is the back end's to close: the app closes nothing twice.
    expect(orders.finish).not.toHaveBeenCalled();
  });
});
