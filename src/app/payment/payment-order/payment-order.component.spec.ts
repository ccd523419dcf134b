/*
 * Checks the order card through its rendered text and its outputs, with the options area swapped
 * for an empty component and the services for mocks. `setUp` builds a fresh card per test and
 * hands back the mocks, a text reader that evens out whitespace, and counters of what the card
 * emitted. The price tests call the card's methods directly and run change detection before they
 * read the page. The cancel and address tests wait for promises and then look at the mocks and
 * counters.
 */
import { Component, LOCALE_ID, input, output, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { OrdersService } from '../../core/api/orders.service';
import { FakeAlertController, pendingOrder, settle } from '../../testing/payment-fixtures';
import { AddressChoiceService } from '../address-choice.service';
import { PaymentOptionsComponent } from '../payment-options/payment-options.component';
import { PaymentOrderComponent } from './payment-order.component';

/**
 * The empty template adds no text, so whatever the tests read comes from the card itself. The
 * tests do not raise these outputs; they call the card's public methods instead.
 */
@Component({ selector: 'app-payment-options', template: '' })
class OptionsStandInComponent {
  readonly order = input<Order>();
  readonly payed = output<void>();
  readonly recalculateOrderPrice = output<number>();
  readonly reGetPayments = output<boolean>();
  readonly selectStoreShipSelected = output<boolean>();
}

/**
 * Providers and the override have to be in place before `createComponent`, which injects the
 * services. A test that needs another outcome can still change a returned mock afterwards, because
 * the card calls these mocked methods only when it is asked to act.
 */
function setUp(order: Order = pendingOrder()) {
  const alerts = new FakeAlertController();
  const orders = { delete: vi.fn().mockReturnValue(of(true)) };
  // By default no address is chosen, so `changeAddress` takes its early exit unless a test queues
  // an address first.
  const addressChoice = {
    chooseAddress: vi.fn().mockResolvedValue(null),
    setOrderAddress: vi.fn().mockResolvedValue({}),
  };
  // The size cleaning is the real function, not a mock, so the size label is tested as the app
  // produces it.
  const shared = { presentToast: vi.fn().mockResolvedValue(undefined), fixSizeStringProblems };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: OrdersService, useValue: orders },
      { provide: AddressChoiceService, useValue: addressChoice },
      { provide: SharedService, useValue: shared },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The options area has its own tests; here it stands for the area that raises the outputs.
  TestBed.overrideComponent(PaymentOrderComponent, {
    remove: { imports: [PaymentOptionsComponent] },
    add: { imports: [OptionsStandInComponent] },
  });
  const fixture = TestBed.createComponent(PaymentOrderComponent);
  // `order` is a required input: reading it before it has a value throws, so it is set before the
  // first change detection.
  fixture.componentRef.setInput('order', order);
  fixture.detectChanges();
  // `\s` also matches the non-breaking space that currency formatting puts before the euro sign,
  // so expectations can be written with a plain space.
  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  // An object rather than two numbers: tests destructure the result once, and a plain number would
  // stay at the 0 it had then.
  const emitted = { removed: 0, reGet: 0 };
  fixture.componentInstance.orderRemoved.subscribe(() => emitted.removed++);
  fixture.componentInstance.reGetPayments.subscribe(() => emitted.reGet++);
  return { fixture, component: fixture.componentInstance, alerts, orders, addressChoice, shared, text, emitted };
}

describe('app-payment-order', () => {
  it('shows the head row, the lines with their cleaned size, the shipping row and the address', () => {
    const { text, fixture } = setUp();
    expect(text()).toContain('100,00 €');
    // 100 € of goods and 5 € of shipping: 10000 + 500 cents, shown as 105,00 €.
    expect(
      fixture.nativeElement.querySelector('[data-testid="order-total"]').textContent.replace(/\s+/g, ' ').trim(),
    ).toBe('105,00 €');
    expect(text()).toContain('Vestido de seda');
    expect(text()).toContain('Color: Rosa');
    expect(text()).toContain('Talla: M');
    expect(text()).toContain('Gastos de envío: 5,00 €');
    expect(text()).toContain('Dirección: Calle Mayor 1 - Madrid');
    expect(text()).toContain('Cambiar');
  });

  it('shows "Sin especificar." and no "Cambiar" for an order without address, nor a shipping row for -1', () => {
    // -1 means there is no shipping rate. It must neither produce a row nor be added to the total
    // as a negative amount.
    const { text } = setUp(pendingOrder({ address: null, shipping_price: -1 }));
    expect(text()).toContain('Dirección: Sin especificar.');
    expect(text()).not.toContain('Cambiar');
    expect(text()).not.toContain('Gastos de envío');
  });

  it('hides the address row for store pick-up and recomputes the total from the options', () => {
    const { component, fixture, text } = setUp();
    // This option sets shipping to 0, which drops its row and takes the total from 105 € back to
    // 100 €.
    component.recalculateOrderPrice(3);
    // The address row hangs on this separate flag; recalculating the prices does not touch it.
    component.setStoreShip(true);
    fixture.detectChanges();
    expect(text()).not.toContain('Dirección:');
    expect(text()).not.toContain('Gastos de envío');
    expect(
      fixture.nativeElement.querySelector('[data-testid="order-total"]').textContent.replace(/\s+/g, ' ').trim(),
    ).toBe('100,00 €');
  });

  it('shows the Bizum surcharge it charges, also when shipping is free', () => {
    const { component, fixture, text } = setUp(pendingOrder({ total_price: 100, shipping_price: 0 }));
    // The surcharge is 2 % of the goods: 200 of 10000 cents. With shipping at 0 the total takes
    // its last branch, goods plus surcharge, which gives 102 €.
    component.recalculateOrderPrice(5);
    fixture.detectChanges();
    expect(text()).toContain('Incremento pago Bizum (2%): 2,00 €');
    expect(
      fixture.nativeElement.querySelector('[data-testid="order-total"]').textContent.replace(/\s+/g, ' ').trim(),
    ).toBe('102,00 €');
  });

  it.each([
    ['a true answer raises orderRemoved', true, 1],
    ['an empty answer leaves the card and raises nothing', null, 0],
  ])('cancelling after "Sí, cancelar": %s', async (_case, answer, removed) => {
    const { component, alerts, orders, emitted } = setUp();
    // The request succeeds in both cases; only the value it delivers differs. The card has to go
    // by that value and not by the mere absence of an error.
    orders.delete.mockReturnValue(of(answer));
    await component.askToCancel();
    expect(alerts.last()).toMatchObject({
      header: 'Cancelar pedido',
      message: 'Si continúa, el pedido será cancelado y no recibirá los productos.',
    });
    // The button's handler does not return the promise of the cancellation, so the test has to let
    // pending work settle before it checks the outcome.
    alerts.tap('Cancelar pedido', 'Sí, cancelar');
    await settle();
    expect(orders.delete).toHaveBeenCalledWith(7);
    expect(emitted.removed).toBe(removed);
  });

  it('changes the address: the order is updated, the toast told and the orders loaded again', async () => {
    const { component, addressChoice, shared, emitted } = setUp();
    // No address comes back here, so the card only shows a toast. This exit must also release the
    // busy flag, or the second call below would return at once and do nothing.
    await component.changeAddress();
    expect(shared.presentToast).toHaveBeenCalledWith('La dirección de envío no ha sido cambiada.');
    expect(emitted.reGet).toBe(0);

    // Queued for one call only; later calls fall back to the default of no address.
    addressChoice.chooseAddress.mockResolvedValueOnce({ id: 44 });
    await component.changeAddress();
    expect(addressChoice.setOrderAddress).toHaveBeenCalledWith(7, { id: 44 });
    expect(shared.presentToast).toHaveBeenCalledWith('La dirección ha sido cambiada con éxito.');
    expect(emitted.reGet).toBe(1);
  });

  it('opens and shuts a line with a tap on its row', async () => {
    const { fixture } = setUp();
    const row: HTMLElement = fixture.nativeElement.querySelector('.line-row');
    const details: HTMLElement = fixture.nativeElement.querySelector('.line-details');
    // A shut line has `collapse` on its details and `collapsed` on its row.
    expect(details.className).toContain('collapse');
    expect(row.classList.contains('collapsed')).toBe(true);
    row.click();
    fixture.detectChanges();
    // While the line opens, the details carry `collapsing`, whereas the row loses `collapsed`
    // right at the click.
    expect(details.classList.contains('collapsing')).toBe(true);
    expect(row.classList.contains('collapsed')).toBe(false);
    // The final classes are set only when the transition ends. Dispatching the event by hand
    // finishes that step without waiting for an animation.
    details.dispatchEvent(new Event('transitionend'));
    expect([...details.classList]).toEqual(expect.arrayContaining(['collapse', 'show']));
    expect(details.classList.contains('collapsing')).toBe(false);
    row.click();
    fixture.detectChanges();
    // Shutting removes `show` at once; `collapse` is checked only after the transition has ended.
    expect(details.classList.contains('show')).toBe(false);
    details.dispatchEvent(new Event('transitionend'));
    expect(details.classList.contains('collapse')).toBe(true);
    expect(row.classList.contains('collapsed')).toBe(true);
  });
});
