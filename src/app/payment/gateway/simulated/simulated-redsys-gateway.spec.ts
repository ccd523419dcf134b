/*
 * Runs the simulated gateway against a fake modal and Angular's HTTP testing backend. A test sets
 * screenChoice to what the screen will return, starts a payment without awaiting it, picks up the
 * request that was sent and answers it, and then looks at how the payment settled. The screens
 * counter shows whether a payment screen was created at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { testEnvironment } from '../../../testing/test-environment';
import { until } from '../../../testing/payment-fixtures';
import type { RedsysPaymentRequest } from '../../payment-records';
import { SimulatedRedsysGateway } from './simulated-redsys-gateway';

/**
 * The two arguments are what the cases vary: the identifier 'request' asks for a new reference and
 * goes through the screen, while another value stands for a stored one. Calling it again builds an
 * equal object for comparing bodies.
 */
const request = (merchantIdentifier: string, paymentMethod: 'card' | 'bizum' = 'card'): RedsysPaymentRequest => ({
  orderNumber: '0000100001',
  amount: 2985,
  productDescription: 'Pedido: 0000100001',
  paymentMethod,
  environment: 'real',
  config: {
    urlOK: 'https://www.shop.test/assets/brand/logo.svg',
    urlKO: 'https://api.test/v1/purchase/failed',
    fuc: '999008881',
    terminal: '001',
    currency: '978',
    merchantUrl: 'https://api.test/v1/purchase/completed/7?uid=t',
    merchantName: 'Lunarosa',
    merchantTitular: 'Demo Lunarosa',
    merchantIdentifier,
  },
});

describe('the sandbox builds’ simulated gateway', () => {
  let http: HttpTestingController;
  let gateway: SimulatedRedsysGateway;
  let screenChoice: unknown;
  let screens: number;

  beforeEach(() => {
    screens = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        {
          provide: ModalController,
          useValue: {
            // Stands in for opening the modal: it counts the screen and reports it dismissed at
            // once. screenChoice is read when onDidDismiss is called, so setting it before the
            // payment starts is enough.
            create: async () => {
              screens++;
              return { present: async () => undefined, onDidDismiss: async () => ({ data: screenChoice }) };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    gateway = TestBed.inject(SimulatedRedsysGateway);
  });

  // Fails a test that leaves a request unanswered or unexpected, which is how the cancel case
  // proves that nothing was sent.
  afterEach(() => http.verify());

  /** The one request to the sandbox gateway, once it has been sent. */
  async function sentPayment() {
    const found: ReturnType<HttpTestingController['match']> = [];
    await until(() => {
      // match takes the requests it returns off the backend's open list, so they are kept in
      // found; a later poll would not see them again.
      found.push(...http.match('https://api.test/simulated-gateway/payments'));
      return found.length > 0;
    });
    return found[0]!;
  }

  it('sends the request and the typed test card, and resolves with the gateway’s operation', async () => {
    screenChoice = { cardNumber: '4548812049400004' };
    // Awaiting here would hang, because the payment cannot settle until the request is flushed
    // below.
    const paid = gateway.presentViewController(request('request'));
    const sent = await sentPayment();
    expect(sent.request.body).toEqual({ request: request('request'), card_number: '4548812049400004' });
    sent.flush({ data: { Ds_Merchant_Identifier: 'f'.repeat(40) } });
    // The caller gets the content of data, without the envelope around it.
    expect(await paid).toEqual({ Ds_Merchant_Identifier: 'f'.repeat(40) });
    expect(screens).toBe(1);
  });

  it('pays a stored reference without its screen', async () => {
    const paid = gateway.presentViewController(request('ref-1'));
    const sent = await sentPayment();
    // A stored reference carries no card number, as no screen was there to choose one.
    expect(sent.request.body).toEqual({ request: request('ref-1') });
    sent.flush({ data: {} });
    await paid;
    expect(screens).toBe(0);
  });

  it('rejects with its own code when the shopper cancels, sending nothing', async () => {
    // Undefined data is what the modal's cancel leaves behind.
    screenChoice = undefined;
    await expect(gateway.presentViewController(request('request', 'bizum'))).rejects.toMatchObject({ code: '9915' });
  });

  it('rejects with the code the gateway refused with', async () => {
    // A Bizum payment: an object without a number still counts as a choice, so the request goes
    // out.
    screenChoice = { cardNumber: undefined };
    const paid = gateway.presentViewController(request('request', 'bizum'));
    // The refusal comes as HTTP 409 with its code inside data, and that code must reach the caller
    // in place of the plain HTTP error.
    (await sentPayment()).flush(
      { data: { message: 'The order number has been used already.', code: '78' } },
      { status: 409, statusText: 'Conflict' },
    );
    await expect(paid).rejects.toMatchObject({ code: '78' });
  });
});
