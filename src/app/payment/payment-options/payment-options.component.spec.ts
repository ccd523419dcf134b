/*
 * Drives the real PaymentOptionsComponent, together with the payment service it provides for
 * itself, against faked back-end, gateway and dialog services. A shared set-up builds the
 * component for one order, records what its outputs emit and hands back the fakes. A typical test
 * picks an option through the component's methods, confirms, answers the alerts and checks the
 * calls and outputs. Where confirm stops at a question, the test keeps the promise, lets the alert
 * appear, taps it and only then awaits, because awaiting first would never return.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { OrdersService } from '../../core/api/orders.service';
import { provideFakeUserService, fakeUserService, signedInUser } from '../../testing/fake-user-service';
import { FakeAlertController, pendingOrder, savedCard, settle, until } from '../../testing/payment-fixtures';
import { AddressChoiceService } from '../address-choice.service';
import { StatusService } from '../app-status/status.service';
import { RedsysPaymentService } from '../gateway/redsys-payment.service';
import { OrderClosureService } from '../order-closure.service';
import { PaymentService } from '../payment.service';
import { PaymentOptionsComponent } from './payment-options.component';

/**
 * With no stored cards, the default, a card payment goes on as a new card whatever the picker
 * would answer. The fakes succeed unless a test overrides them, mostly for a single call, so a
 * second attempt in the same test meets the default answer again.
 */
function setUp(order: Order = pendingOrder(), cards = [] as ReturnType<typeof savedCard>[]) {
  const session = fakeUserService(signedInUser('tok-9'));
  const alerts = new FakeAlertController();
  // The renewed number 999 differs from the 123 of the fixture order, so a test can tell which of
  // the two an attempt carried.
  const orders = {
    finish: vi.fn().mockReturnValue(of({})),
    updateOrderNumber: vi.fn().mockReturnValue(of({ data: 999 })),
    update: vi.fn().mockReturnValue(of({})),
  };
  // The empty operation holds no Ds_Merchant_Identifier, so by default no 1-click question follows
  // a new-card payment.
  const gateway = { startRedsysPayment: vi.fn().mockResolvedValue({}) };
  const payments = { getSavedCards: vi.fn().mockResolvedValue(cards), saveCard: vi.fn().mockResolvedValue(undefined) };
  // Null is the answer of a shopper who leaves without choosing an address.
  const addressChoice = {
    chooseAddress: vi.fn().mockResolvedValue(null),
    setOrderAddress: vi.fn().mockResolvedValue({}),
  };
  const shared = {
    presentToast: vi.fn().mockResolvedValue(undefined),
    presentModal: vi.fn().mockResolvedValue({}),
    showTryLaterGeneralError: vi.fn().mockResolvedValue(undefined),
  };
  const ui = { presentAlert: vi.fn().mockResolvedValue(undefined) };
  const closure = { closedSoon: vi.fn().mockResolvedValue(true) };
  const nav = { navigateBack: vi.fn(), navigateForward: vi.fn() };
  // A holder and not a plain value: the modal reads data when it is dismissed, so a test can still
  // set picker.data after the set-up has run.
  const picker = { data: undefined as unknown };
  const modals = {
    create: vi.fn().mockImplementation(async () => ({
      // The modal counts as dismissed at once, so no test has to close it.
      present: async () => undefined,
      onDidDismiss: async () => ({ data: picker.data }),
    })),
  };
  // OptionPaymentService is absent on purpose from this list: the component provides it itself,
  // and the real one runs on top of these fakes. The status comes from a synchronous observable,
  // so the card and Bizum flags are known by the end of the first detectChanges and no test has to
  // wait for them.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakeUserService(session),
      {
        provide: StatusService,
        useValue: { get: () => of({ credit_card_enabled: true, bizum_payment_enabled: true }) },
      },
      { provide: OrdersService, useValue: orders },
      { provide: RedsysPaymentService, useValue: gateway },
      { provide: PaymentService, useValue: payments },
      { provide: OrderClosureService, useValue: closure },
      { provide: AddressChoiceService, useValue: addressChoice },
      { provide: SharedService, useValue: shared },
      { provide: UiOperations, useValue: ui },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(PaymentOptionsComponent);
  // The order is a required input and ngOnInit reads it, so it has to be set before the first
  // detectChanges.
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  const component = fixture.componentInstance;
  // Plain counters where only the number of emissions matters, arrays where value and sequence do.
  // The object is changed in place, so a test that destructures it early still sees later
  // emissions.
  const emitted = { payed: 0, reGetPayments: 0, recalculate: [] as number[], storeShip: [] as boolean[] };
  component.payed.subscribe(() => emitted.payed++);
  component.reGetPayments.subscribe(() => emitted.reGetPayments++);
  component.recalculateOrderPrice.subscribe((option) => emitted.recalculate.push(option));
  component.selectStoreShipSelected.subscribe((selected) => emitted.storeShip.push(selected));
  // Reads the DOM anew on each call. Runs of white space, non-breaking ones included, shrink to
  // one space, which is why the expected label has a single space after "Contrareembolso" where
  // the view's text has two.
  const buttons = () =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].map((button: HTMLElement) =>
      button.textContent!.replace(/\s+/g, ' ').trim(),
    );
  return {
    fixture,
    component,
    alerts,
    orders,
    gateway,
    payments,
    addressChoice,
    shared,
    ui,
    closure,
    session,
    nav,
    modals,
    picker,
    emitted,
    buttons,
  };
}

describe('app-payment-options', () => {
  it('offers the payment choice for a Spanish address once the status has arrived', () => {
    const { buttons } = setUp();
    // "Envío a casa" is in the list although it is disabled here, since only the text of the
    // buttons is read.
    expect(buttons()).toEqual([
      'Envío a casa',
      'Tarjeta de crédito',
      'Pago con Bizum (+2%)',
      'Contrareembolso (7,50 €)',
      'Volver',
    ]);
  });

  it('tells the card the option chosen and given up, and store pick-up both ways', () => {
    const { component, emitted } = setUp();
    // The default order opens in the payment choice, so the shopper has to step back before store
    // pick-up is on offer.
    component.backToDeliveryChoice();
    component.chooseStorePickUp();
    component.giveUpOption();
    component.chooseBizum();
    // 3 is store pick-up, -1 the option given up and 5 Bizum.
    expect(emitted.recalculate).toEqual([3, -1, 5]);
    // Choosing Bizum adds nothing here: only store pick-up and giving up an option emit on this
    // output.
    expect(emitted.storeShip).toEqual([true, false]);
  });

  it('pays Bizum through the gateway and closes the order with a 2 % commission, then leads to "/moda"', async () => {
    const order = pendingOrder({ id: 7, order_number: 555, total_price: 80 });
    const { component, gateway, orders, alerts, nav } = setUp(order);
    component.chooseBizum();
    await component.confirm();
    // The last argument is the code of a stored card, which a Bizum payment does not have.
    expect(gateway.startRedsysPayment).toHaveBeenCalledWith(order, 'tok-9', 'Demo Lunarosa', 'bizum', undefined);
    // The commission is 2 % of the total_price: 80 × 0.02 = 1.6.
    expect(orders.finish).toHaveBeenCalledWith({
      id: 7,
      payment_option: 5,
      payment_info: '',
      commission: 1.6,
      order_number: 555,
    });
    expect(alerts.last()).toMatchObject({
      header: 'Compra realizada',
      message: 'Su compra ha sido realizada con éxito.',
      backdropDismiss: false,
    });
    // confirm has already resolved while this alert is still open; the way to "/moda" hangs on its
    // button.
    alerts.tap('Compra realizada', 'Continuar');
    expect(nav.navigateBack).toHaveBeenCalledWith('/moda');
  });

  it.each([
    ['cash on delivery', 'chooseCashOnDelivery', 4],
    ['store pick-up', 'chooseStorePickUp', 3],
  ] as const)('closes %s at once, with commission 0 and no gateway', async (_case, choose, option) => {
    const { component, gateway, orders } = setUp();
    // The "as const" on the table keeps the method names as literal types, so this indexed call
    // type-checks.
    component[choose]();
    await component.confirm();
    expect(gateway.startRedsysPayment).not.toHaveBeenCalled();
    expect(orders.finish).toHaveBeenCalledWith(expect.objectContaining({ payment_option: option, commission: 0 }));
  });

  // The columns are the gateway's failure, the expected alert text and whether the order number is
  // renewed. A null text marks the failure of the platform itself: no gateway has seen the number,
  // so 123 can be used again. After a coded answer from the gateway the next attempt needs a new
  // one.
  it.each<[string, unknown, string | null, boolean]>([
    ['no bridge on this platform', new Error('Redsys does not have web implementation.'), null, false],
    [
      'a repeated order number',
      { code: '78' },
      'Operación cancelada por el usuario. Puede volver a proceder con el pago.',
      true,
    ],
    [
      'a decline',
      { code: '0190' },
      'No ha sido posible procesar el pago. Por favor, inténtelo de nuevo más tarde.',
      true,
    ],
  ])(
    'after %s: the message, and a renewed order number only where the gateway saw one',
    async (_case, failure, message, renewed) => {
      const { component, gateway, orders, ui, alerts, shared } = setUp();
      // Only the first attempt fails; the second one at the end of the test gets the default empty
      // operation.
      gateway.startRedsysPayment.mockRejectedValueOnce(failure);
      component.chooseCard();
      // Not awaited yet, because in the platform case confirm waits for the tap on the "Vaya..."
      // alert.
      const confirming = component.confirm();
      await settle();
      if (message === null) {
        expect(alerts.last()).toMatchObject({
          header: 'Vaya...',
          message:
            'Lo sentimos, actualmente no es posible realizar el pago con tarjeta a través de la web. Por favor, descarguela app para poder finalizar su pedido.',
        });
        alerts.tap('Vaya...', 'Continuar');
        await confirming;
        // The platform case goes on to a modal after the tap, where the coded failures show a
        // plain alert.
        expect(shared.presentModal).toHaveBeenCalledTimes(1);
        expect(ui.presentAlert).not.toHaveBeenCalled();
      } else {
        await confirming;
        expect(ui.presentAlert).toHaveBeenCalledWith(message);
      }
      expect(orders.updateOrderNumber).toHaveBeenCalledTimes(renewed ? 1 : 0);
      expect(orders.finish).not.toHaveBeenCalled();

      // The next attempt carries the number the back end gave, never the one the gateway has seen.
      await component.confirm();
      await settle();
      // The card is still the chosen option after the failure, so confirm runs again without a new
      // choice. calls[1][0] is the order handed over by that second attempt. The test does not set
      // the order input again, so 999 has to come from the payment code itself.
      expect(gateway.startRedsysPayment.mock.calls[1][0].order_number).toBe(renewed ? 999 : 123);
    },
  );

  it('answers a 412 with the "Atención" alert, whose "Continuar" has the orders loaded again', async () => {
    const { component, orders, alerts, emitted } = setUp();
    orders.finish.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 412 })));
    component.chooseCashOnDelivery();
    await component.confirm();
    expect(alerts.last()?.header).toBe('Atención');
    expect(alerts.last()?.message).toContain('Es posible que el pedido haya sido eliminado.');
    // Zero before the tap and one after it: the reload belongs to the button, not to the alert
    // appearing.
    expect(emitted.reGetPayments).toBe(0);
    alerts.tap('Atención', 'Continuar');
    expect(emitted.reGetPayments).toBe(1);
  });

  it('shows nothing for another closing error', async () => {
    const { component, orders, alerts } = setUp();
    orders.finish.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    component.chooseCashOnDelivery();
    // Awaited without a catch, so the test also requires that confirm does not reject on the 500.
    await component.confirm();
    expect(alerts.shown).toEqual([]);
  });

  it('offers 1-click after a new card, and stores the card on "Activar"', async () => {
    const { component, gateway, payments, alerts, orders, emitted } = setUp();
    gateway.startRedsysPayment.mockResolvedValueOnce({
      Ds_Merchant_Identifier: 'ref-new',
      Ds_ExpiryDate: '3012',
      Ds_Card_Number: '454881******0004',
      Ds_Card_Brand: '1',
      Ds_Card_Type: 'C',
    });
    component.chooseCard();
    const confirming = component.confirm();
    await settle();
    expect(gateway.startRedsysPayment).toHaveBeenCalledWith(
      expect.anything(),
      'tok-9',
      'Demo Lunarosa',
      'card',
      undefined,
    );
    alerts.tap('Activación de 1-click', 'Activar');
    await confirming;
    // Ds_ExpiryDate is year first: '3012' becomes expiryYear '30' and expiryMonth '12'. Only the
    // last four digits of the masked number are kept, brand '1' with type 'C' gives the label, and
    // the identifier becomes the code a later payment with this card sends.
    expect(payments.saveCard).toHaveBeenCalledWith({
      label: 'VISA (Crédito)',
      cardNumber: '0004',
      expiryMonth: '12',
      expiryYear: '30',
      code: 'ref-new',
    });
    // "Activar" ends in payed, while the tests below show that "No", or an operation without a
    // reference, ends in reGetPayments instead.
    expect(emitted.payed).toBe(1);
    expect(emitted.reGetPayments).toBe(0);
    // The gateway has reported the payment itself: the app does not close a new-card order, it ends the road.
    expect(orders.finish).not.toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      header: 'Compra realizada',
      message: 'Su compra ha sido realizada con éxito.',
    });
  });

  it('after a new card whose payment the gateway took, "Compra realizada" though the back end then ended the session', async () => {
    const { component, gateway, alerts, ui, closure, session } = setUp(pendingOrder({ id: 7 }));
    // closedSoon also answers false in the next test, where the shopper is told to wait for the
    // confirmation. The difference is the empty currentUser: with the session gone, a false answer
    // says nothing about the payment.
    closure.closedSoon.mockImplementationOnce(async () => {
      // The token answers 401 while the app looks for the closed order: the app-wide handling signs out.
      session.currentUser.set(null);
      return false;
    });
    gateway.startRedsysPayment.mockResolvedValueOnce({ Ds_Merchant_Identifier: 'ref', Ds_ExpiryDate: '3012' });
    component.chooseCard();
    const confirming = component.confirm();
    await settle();
    alerts.tap('Activación de 1-click', 'No');
    await confirming;
    expect(alerts.headers()).toContain('Compra realizada');
    expect(ui.presentAlert).not.toHaveBeenCalled();
  });

  it('after a new card says the payment is being confirmed when the back end has not closed the order yet', async () => {
    const { component, gateway, alerts, ui, closure, emitted } = setUp(pendingOrder({ id: 7 }));
    closure.closedSoon.mockResolvedValueOnce(false);
    // The identifier and the expiry date are enough to raise the 1-click question; card number,
    // brand and type are absent here.
    gateway.startRedsysPayment.mockResolvedValueOnce({ Ds_Merchant_Identifier: 'ref', Ds_ExpiryDate: '3012' });
    component.chooseCard();
    const confirming = component.confirm();
    await settle();
    alerts.tap('Activación de 1-click', 'No');
    await confirming;
    // The search for the closed order goes by its id, not by its order_number.
    expect(closure.closedSoon).toHaveBeenCalledWith(7);
    expect(alerts.headers()).not.toContain('Compra realizada');
    expect(ui.presentAlert).toHaveBeenCalledWith(
      'Su pago se está confirmando. En unos minutos verá el pedido entre sus pedidos realizados.',
    );
    // The orders are loaded again although the order has not been seen closed yet.
    expect(emitted.reGetPayments).toBe(1);
  });

  it('has the paid order taken off the list also when the card cannot be kept', async () => {
    const { component, gateway, payments, alerts, emitted } = setUp();
    // Keeps the expected warning out of the test output, and lets the test check that the failed
    // storing is reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    payments.saveCard.mockRejectedValueOnce(new Error('store full'));
    gateway.startRedsysPayment.mockResolvedValueOnce({ Ds_Merchant_Identifier: 'ref', Ds_ExpiryDate: '3012' });
    component.chooseCard();
    const confirming = component.confirm();
    await settle();
    alerts.tap('Activación de 1-click', 'Activar');
    await confirming;
    // The payment went through before the storing failed, so the order still has to be announced
    // as paid.
    expect(emitted.payed).toBe(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['gives no 1-click reference', {}, null],
    ['gives one and the shopper answers "No"', { Ds_Merchant_Identifier: 'ref', Ds_ExpiryDate: '3012' }, 'No'],
  ])(
    'ends in "Compra realizada" and has the paid order taken off the list when the gateway %s',
    async (_case, operation, answer) => {
      const { component, gateway, alerts, emitted, payments } = setUp();
      gateway.startRedsysPayment.mockResolvedValueOnce(operation);
      component.chooseCard();
      const confirming = component.confirm();
      await settle();
      // Without a reference there is no 1-click question, so that row has nothing to tap.
      if (answer) alerts.tap('Activación de 1-click', answer);
      await confirming;
      // Leaving out the question lets both rows share one expectation: "Compra realizada" appears
      // exactly once and no other alert does.
      expect(alerts.headers().filter((header) => header !== 'Activación de 1-click')).toEqual(['Compra realizada']);
      expect(payments.saveCard).not.toHaveBeenCalled();
      expect(emitted.payed).toBe(0);
      expect(emitted.reGetPayments).toBe(1);
    },
  );

  it('pays with a stored card after "Pagar", by its code, and closes the order', async () => {
    const card = savedCard({ code: 'ref-1' });
    const { component, gateway, orders, alerts, picker } = setUp(pendingOrder(), [card]);
    picker.data = card;
    component.chooseCard();
    const confirming = component.confirm();
    // Waits on the condition itself, since the cards have to be loaded and the picker dismissed
    // before the alert can appear.
    await until(() => alerts.shown.length > 0);
    expect(alerts.last()?.header).toBe('Confirmación de pago');
    alerts.tap('Confirmación de pago', 'Pagar');
    await confirming;
    // 'ref-1' is the code of the picked card and travels as the last argument, where a new card
    // sends undefined.
    expect(gateway.startRedsysPayment).toHaveBeenCalledWith(
      expect.anything(),
      'tok-9',
      'Demo Lunarosa',
      'card',
      'ref-1',
    );
    // Unlike a new-card payment, one with a stored card is closed by the app itself.
    expect(orders.finish).toHaveBeenCalledWith(expect.objectContaining({ payment_option: 1 }));
  });

  // Closing the picker without an answer ends confirm with no payment. The string 'new-card' takes
  // the same road as a shopper who has no stored cards; the answer that is a card is covered by
  // the test above.
  it.each([
    ['the picker closed with nothing', undefined, 0],
    ['"new-card"', 'new-card', 1],
  ])('with stored cards and %s, starts the right number of new-card payments', async (_case, data, payments) => {
    const { component, gateway, picker } = setUp(pendingOrder(), [savedCard()]);
    picker.data = data;
    component.chooseCard();
    await component.confirm();
    expect(gateway.startRedsysPayment).toHaveBeenCalledTimes(payments);
  });

  it('sends one payment for repeated taps on the confirm button', async () => {
    const { component, gateway } = setUp();
    component.chooseBizum();
    // All three calls start before any of them can finish. The first sets the busy flag ahead of
    // its first await, so the other two return without reaching the gateway.
    await Promise.all([component.confirm(), component.confirm(), component.confirm()]);
    expect(gateway.startRedsysPayment).toHaveBeenCalledTimes(1);
  });

  it('asks for an address when there is none, and says so when none was chosen', async () => {
    const { component, addressChoice, shared, emitted, nav } = setUp(pendingOrder({ address: null }));
    // The first round uses the default null answer: it ends in a toast, and the orders are not
    // loaded again.
    await component.chooseHomeDelivery();
    expect(shared.presentToast).toHaveBeenCalledWith('La dirección de envío no ha sido establecida.');
    expect(emitted.reGetPayments).toBe(0);

    addressChoice.chooseAddress.mockResolvedValueOnce({ id: 31 });
    await component.chooseHomeDelivery();
    // 7 is the id the fixture gives an order by default; the chosen address is passed on as it
    // came.
    expect(addressChoice.setOrderAddress).toHaveBeenCalledWith(7, { id: 31 });
    // The checkout never left "/pago": no navigation behind the closing modals.
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(shared.presentToast).toHaveBeenCalledWith('La dirección ha sido establecida con éxito.');
    expect(emitted.reGetPayments).toBe(1);
  });

  // Angular reports a request that got no response with status 0. The two numbers count the
  // no-connection alerts and the try-later errors. The 401 row expects neither, because the
  // shopper has been signed out by then.
  it.each([
    ['no answer at all', new HttpErrorResponse({ status: 0 }), 1, 0],
    ['a refusal of the back end', new HttpErrorResponse({ status: 500 }), 0, 1],
    ['a token the back end refused, which signed the shopper out', new HttpErrorResponse({ status: 401 }), 0, 0],
  ])(
    'an address the order could not take for %s is told where the shopper chose it',
    async (_case, failure, noConnection, tryLater) => {
      const { component, addressChoice, ui, shared, emitted } = setUp(pendingOrder({ address: null }));
      addressChoice.chooseAddress.mockResolvedValueOnce({ id: 31 });
      addressChoice.setOrderAddress.mockRejectedValueOnce(failure);
      await component.chooseHomeDelivery();
      // Array(0).fill gives an empty list and Array(1).fill a single call, so one assertion covers
      // both the text and the number of alerts.
      expect(ui.presentAlert.mock.calls).toEqual(
        Array(noConnection).fill([
          'No hemos podido conectar con la tienda. Compruebe su conexión e inténtelo de nuevo.',
        ]),
      );
      expect(shared.showTryLaterGeneralError).toHaveBeenCalledTimes(tryLater);
      expect(shared.presentToast).not.toHaveBeenCalledWith('La dirección ha sido establecida con éxito.');
      expect(emitted.reGetPayments).toBe(0);
    },
  );
});
