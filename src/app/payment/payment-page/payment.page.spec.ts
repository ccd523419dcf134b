/*
 * Checks how the payment page loads, shows and reloads the pending orders, with an empty card in
 * place of the real one. `setUp` queues one answer per expected load and one outcome per address
 * preselection, then creates the page, whose constructor starts the first load at once. Tests let
 * pending promises settle and run change detection before they count cards or read text. The
 * message channel is the real service, with its messages collected in `sent`.
 */
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { UserService } from '../../core/session/user.service';
import { type AppMessage, MessagesService } from '../../core/ui/messages.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { OrderCardStandInComponent, pendingOrder, settle } from '../../testing/payment-fixtures';
import { AddressPreselectionService } from '../address-preselection/address-preselection.service';
import { PaymentOrderComponent } from '../payment-order/payment-order.component';
import { PaymentPage } from './payment.page';

function setUp(answers: ReturnType<UserService['getPaymentPendingOrders']>[], preselected: boolean[] = []) {
  const users = { getPaymentPendingOrders: vi.fn() };
  // Each load uses up one answer. With none left the mock returns undefined and the page fails on
  // `subscribe`, so a test must supply as many answers as it causes loads.
  answers.forEach((answer) => users.getPaymentPendingOrders.mockReturnValueOnce(answer));
  const messages = new MessagesService();
  const sent: AppMessage[] = [];
  // Subscribed before the page exists, so no message it sends can be missed.
  messages.subscribeToMessagesChannel().subscribe((message) => sent.push(message));
  const nav = { navigateBack: vi.fn(), navigateRoot: vi.fn() };
  const shared = { presentToast: vi.fn().mockResolvedValue(undefined) };
  const ui = { toggleLoading: vi.fn().mockResolvedValue(undefined) };
  // Once the queued outcomes are used up, preselection reports false, which lets the page show the
  // orders instead of loading again.
  const preselection = { preselect: vi.fn().mockResolvedValue(false) };
  preselected.forEach((outcome) => preselection.preselect.mockResolvedValueOnce(outcome));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: LOCALE_ID, useValue: 'es-ES' },
      { provide: UserService, useValue: users },
      { provide: MessagesService, useValue: messages },
      { provide: NavController, useValue: nav },
      { provide: SharedService, useValue: shared },
      { provide: UiOperations, useValue: ui },
      { provide: AddressPreselectionService, useValue: preselection },
    ],
  });
  // Like the mocks above, this has to come before `createComponent`: the page already asks for the
  // orders while it is being constructed.
  TestBed.overrideComponent(PaymentPage, {
    remove: { imports: [PaymentOrderComponent] },
    add: { imports: [OrderCardStandInComponent] },
  });
  const fixture = TestBed.createComponent(PaymentPage);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  return { fixture, users, sent, nav, shared, ui, text, preselection };
}

describe('app-payment', () => {
  it('says there is nothing to pay only once the answer has come, and closes the loading indicator', async () => {
    // A subject keeps the request open until the test answers it, so the state before the answer
    // can be checked too.
    const answer = new Subject<Order[]>();
    const { fixture, text, ui } = setUp([answer]);
    expect(text()).not.toContain('No tienes pedidos pendientes de pago.');
    answer.next([]);
    // The page awaits the preselection before it stores the orders, so even an answer already
    // delivered shows up only after pending promises have run.
    await settle(1);
    fixture.detectChanges();
    expect(text()).toContain('No tienes pedidos pendientes de pago.');
    expect(text()).toContain('Explora el catálogo');
    expect(ui.toggleLoading).toHaveBeenCalledWith(false);
  });

  it('shows one card per pending order', async () => {
    const { fixture } = setUp([of([pendingOrder({ id: 1 }), pendingOrder({ id: 2 })])]);
    await settle(1);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('app-payment-order')).toHaveLength(2);
  });

  it('shows the orders only after their usual address was set on them, as the reload brings them', async () => {
    // Two loads in a row: the first preselection reports true, which discards the first list and
    // asks again; the second reports false, and its list is shown.
    const { fixture, users, preselection } = setUp(
      [of([pendingOrder({ id: 1, address: null })]), of([pendingOrder({ id: 1 })])],
      [true, false],
    );
    await settle(2);
    fixture.detectChanges();
    expect(users.getPaymentPendingOrders).toHaveBeenCalledTimes(2);
    expect(preselection.preselect).toHaveBeenNthCalledWith(1, [expect.objectContaining({ id: 1, address: null })]);
    const cards = fixture.debugElement.queryAll(By.directive(OrderCardStandInComponent));
    // One card, and with an address: the list without one never reached the page.
    expect(cards.map((card) => (card.componentInstance as OrderCardStandInComponent).order()?.address)).toEqual([
      expect.objectContaining({ city: expect.any(String) }),
    ]);
  });

  it('offers to try again after a failed first load, never an endless wait', async () => {
    // `throwError` fails during the subscription in the constructor, so the failure is already
    // recorded when `setUp` returns and no settling is needed.
    const { fixture, text, users } = setUp([throwError(() => new Error('offline')), of([pendingOrder()])]);
    fixture.detectChanges();
    expect(text()).toContain('No hemos podido cargar tus pedidos pendientes de pago.');
    // The retry uses the second queued answer. Its success must also bring the card onto the page,
    // not just repeat the request.
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await settle(1);
    fixture.detectChanges();
    expect(users.getPaymentPendingOrders).toHaveBeenCalledTimes(2);
    expect(fixture.nativeElement.querySelectorAll('app-payment-order')).toHaveLength(1);
  });

  it('tells the purchases tab before going back to it', () => {
    // The empty answer serves only the load that the constructor starts.
    const { fixture, sent, nav } = setUp([of([])]);
    fixture.componentInstance.goBack();
    // Comparing the whole array also proves that nothing else was sent. The text is spelled out,
    // so a changed constant would fail here.
    expect(sent).toEqual([{ message: 'purchases-tab-pressed', receiver: 'all' }]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/compras');
  });

  it('reloads after a removed order, with its toast', async () => {
    const { fixture, users, shared } = setUp([of([pendingOrder()]), of([])]);
    await fixture.componentInstance.orderRemoved();
    await settle(1);
    expect(shared.presentToast).toHaveBeenCalledWith('Pedido eliminado con éxito.');
    // One load from the constructor and one after the removal.
    expect(users.getPaymentPendingOrders).toHaveBeenCalledTimes(2);
  });
});
