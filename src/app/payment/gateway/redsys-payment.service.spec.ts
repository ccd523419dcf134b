import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testEnvironment } from '../../testing/test-environment';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { CHECKOUT_SETTINGS, type CheckoutSettings } from '../../core/config/checkout-settings';
import { pendingOrder } from '../../testing/payment-fixtures';
import { REDSYS_GATEWAY, RedsysGatewayWeb } from './redsys-gateway';
import { RedsysPaymentService } from './redsys-payment.service';

/**
 * The merchant code and the two addresses come back in the expected request; the builder does not
 * read cardStorePassphrase.
 */
const settings: CheckoutSettings = {
  cardStorePassphrase: 'frase-de-13ch',
  redsysMerchantCode: '999008881',
  gatewayOkAddress: 'https://www.shop.test/assets/brand/logo.svg',
  gatewayKoAddress: 'https://api.test/v1/purchase/failed',
};

describe('startRedsysPayment', () => {
  let presentViewController: ReturnType<typeof vi.fn>;
  let service: RedsysPaymentService;

  beforeEach(() => {
    presentViewController = vi.fn().mockResolvedValue({ Ds_Order: 'x' });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_ENVIRONMENT, useValue: testEnvironment },
        { provide: CHECKOUT_SETTINGS, useValue: settings },
        { provide: REDSYS_GATEWAY, useValue: { presentViewController } },
      ],
    });
    service = TestBed.inject(RedsysPaymentService);
  });

  // Reads the first argument of the first call, so it must run after the payment has been started;
  // before that there is no call to index.
  const sent = () => presentViewController.mock.calls[0][0];

  it('hands the gateway the whole request, members in order, and gives back its answer', async () => {
    const answer = await service.startRedsysPayment(
      pendingOrder({ id: 7, order_number: 123, total_price: 50, shipping_price: -1 }),
      'tok-1',
      'Lucía Pérez',
    );
    expect(answer).toEqual({ Ds_Order: 'x' });
    // Comparing the JSON text fixes the order of the members too, which toEqual would ignore. The
    // number 123 is padded to ten digits, the amount is 100 × 50 with nothing added for shipping
    // -1, and "tok-1" passes through URL encoding unchanged.
    expect(JSON.stringify(sent())).toBe(
      JSON.stringify({
        orderNumber: '0000000123',
        amount: 5000,
        productDescription: 'Pedido: 0000000123',
        paymentMethod: 'card',
        environment: 'real',
        config: {
          urlOK: 'https://www.shop.test/assets/brand/logo.svg',
          urlKO: 'https://api.test/v1/purchase/failed',
          fuc: '999008881',
          terminal: '001',
          currency: '978',
          merchantUrl: 'https://api.test/v1/purchase/completed/7?uid=tok-1',
          merchantName: 'Lunarosa',
          merchantTitular: 'Lucia Perez',
          merchantIdentifier: 'request',
        },
      }),
    );
  });

  // Padding only lengthens: a number already longer than ten digits is neither cut nor changed.
  it('passes a 12-digit order number whole', async () => {
    await service.startRedsysPayment(pendingOrder({ order_number: 123456789012 }), 't', 'A B');
    expect(sent().orderNumber).toBe('123456789012');
  });

  // Bizum multiplies the goods by 1.02 but not the shipping: 50 gives 5100, and shipping of 4.5
  // adds 450 to make 5550. A shipping price of -1 adds nothing.
  it.each([
    ['card', -1, 5000],
    ['bizum', -1, 5100],
    ['card', 4.5, 5450],
    ['bizum', 4.5, 5550],
  ] as const)('charges %s with shipping %s as %s cents', async (method, shipping_price, amount) => {
    await service.startRedsysPayment(pendingOrder({ total_price: 50, shipping_price }), 't', 'A B', method);
    expect(sent().amount).toBe(amount);
    expect(sent().paymentMethod).toBe(method);
  });

  it('hands over the cents as computed, unrounded', async () => {
    await service.startRedsysPayment(pendingOrder({ total_price: 19.99, shipping_price: -1 }), 't', 'A B');
    // The result of 100 * 19.99 in binary floating point. Rounding in the service would make it
    // 1999 and fail here.
    expect(sent().amount).toBe(1998.9999999999998);
  });

  // Both rows come to an amount of 0, which the greater-than-zero check refuses. The service
  // method is async, so the error arrives as a rejection.
  it.each([
    [0, -1],
    [0, 0],
  ])('never reaches the gateway with goods %s and shipping %s', async (total_price, shipping_price) => {
    await expect(
      service.startRedsysPayment(pendingOrder({ total_price, shipping_price }), 't', 'A B'),
    ).rejects.toBeDefined();
    expect(presentViewController).not.toHaveBeenCalled();
  });

  it('takes the accents off the holder name by canonical decomposition', async () => {
    // Normalising to NFD splits "é" into "e" and a combining mark, and the mark is then removed;
    // "Ñ" becomes "N" the same way, with its case kept.
    await service.startRedsysPayment(pendingOrder(), 't', 'é Ñ ú ü Lola Sanz');
    expect(sent().config.merchantTitular).toBe('e N u u Lola Sanz');
  });

  it('sends a stored card by its code, a new card as "request"', async () => {
    // The fifth argument is the stored card's code; the whole-request test above leaves it out and
    // gets "request".
    await service.startRedsysPayment(pendingOrder(), 't', 'A B', 'card', 'ref-99');
    expect(sent().config.merchantIdentifier).toBe('ref-99');
  });
});

describe('the gateway on the web', () => {
  it('rejects with the text the payment options recognise', async () => {
    await expect(new RedsysGatewayWeb().presentViewController()).rejects.toThrow(
      'Redsys does not have web implementation.',
    );
  });
});
