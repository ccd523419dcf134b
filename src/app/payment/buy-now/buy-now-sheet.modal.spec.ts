/*
 * Renders the real sheet for one coat with its services stubbed, taps its pay button and checks
 * what the shopper reads, what is handed to the payment and when the sheet closes. `setUp` places
 * the sheet in an `ion-modal` and lets the stubbed `sheetData` arrive before a test starts. The
 * outcome given to `setUp` is what `pay` resolves with on each tap, and the expected amounts
 * follow from the coat, the addresses and the past order declared first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AddressChoiceService } from '../address-choice.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { madridAddress, pendingOrder, savedCard, settle } from '../../testing/payment-fixtures';
import { color, productWith, size } from '../../testing/products';
import { StoredCardPaymentService } from '../stored-card-payment.service';
import { BuyNowSheetModal } from './buy-now-sheet.modal';
import type { BuyNowLine } from './buy-now-sums';
import { type BuyNowOutcome, BuyNowService } from './buy-now.service';

/**
 * 59.9 is the normal price and 44.9 the one with the offer, which is what the sums start from.
 */
const coat = productWith([color('Camel', [size(31, 'Talla M', 59.9, 1, { price_with_offers_apply: 44.9 })])], {
  name: 'Abrigo camel',
});
const line: BuyNowLine = { product: coat, colorIndex: 0, stockIndex: 0, units: 1 };
const home = madridAddress({ id: 5, address: 'Calle de la Luna, 7', postal_code: '28004' });
const office = madridAddress({ id: 6, address: 'Calle Mayor 1', postal_code: '28013' });
/** The shopper's last order went home, where the shop charged 4,95 €. */
const history = [pendingOrder({ id: 3, created_at: 200, address: home, shipping_price: 4.95, payment_status: 1 })];

async function setUp(outcome: BuyNowOutcome = { kind: 'paid' }) {
  // The book lists the office first, so a sheet that opens with the home address took it from the
  // last order and not from the top of the book.
  const buyNow = {
    sheetData: vi.fn().mockResolvedValue({ book: [office, home], orders: history, cards: [savedCard()] }),
    pay: vi.fn().mockResolvedValue(outcome),
  };
  const modals = { dismiss: vi.fn().mockResolvedValue(true) };
  const ui = { presentAlert: vi.fn().mockResolvedValue(undefined) };
  const addressChoice = { chooseAddress: vi.fn().mockResolvedValue(office) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: BuyNowService, useValue: buyNow },
      { provide: AddressChoiceService, useValue: addressChoice },
      { provide: StoredCardPaymentService, useValue: { presentOrderChanged: vi.fn() } },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: UiOperations, useValue: ui },
    ],
  });
  const fixture = TestBed.createComponent(BuyNowSheetModal);
  // Inside the modal that presents it, as at run time.
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  // Moved into the modal before the first change detection, so the first render already has it as
  // an ancestor; the dismissal test reads `canDismiss` from this same element.
  modal.appendChild(fixture.nativeElement);
  document.body.appendChild(modal);
  fixture.componentRef.setInput('line', line);
  fixture.detectChanges();
  await fixture.whenStable();
  // Lets the stubbed promises resolve; the change detection after it renders the loaded data.
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (testId: string) => shownText(element.querySelector(`[data-testid="${testId}"]`));
  const pay = async () => {
    (element.querySelector('[data-testid="buy-now-pay"]') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, element, text, pay, buyNow, modals, ui, addressChoice, modal };
}

/** The texts of an element's innermost elements, one blank between them, as a reader meets them. */
function shownText(element: Element | null): string {
  if (!element) return '';
  // `\s` also matches the non-breaking space, so amounts can be compared with an ordinary blank
  // before the euro sign.
  if (element.children.length === 0) return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Only the children are read here: text standing directly beside a child element is left out of
  // the result.
  return [...element.children].map(shownText).filter(Boolean).join(' ');
}

/**
 * Expected after each reason below. The break mark stays as it is because `presentAlert` is a stub
 * here and converts nothing.
 */
const PENDING = '<br />Su pedido ha quedado pendiente de pago: puede finalizarlo en "Pagos pendientes".';

describe('app-buy-now-sheet', () => {
  // `setUp` attaches its modal to the document body, where it would outlive the test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('sums up the purchase to the last address used with the stored card, and pays that total in one tap', async () => {
    const { element, text, pay, buyNow, modals } = await setUp();
    const shown = element.textContent!.replace(/\s+/g, ' ');
    for (const part of ['Abrigo camel', 'Color: Camel', 'Talla: M', 'Unidades: 1']) expect(shown).toContain(part);
    expect(text('buy-now-unit-price')).toBe('59,90 € 44,90 €');
    expect(text('buy-now-address')).toBe('Calle de la Luna, 7, 28004, Madrid');
    expect(text('buy-now-card')).toBe('Tarjeta VISA (Crédito) **** 0004');
    // 44.90 for the coat plus the 4.95 charged on the last delivery to this address makes 49.85,
    // passed on below as 4985 cents.
    expect(text('buy-now-sums')).toBe('Productos 44,90 € Gastos de envío 4,95 € Total 49,85 €');
    expect(text('buy-now-pay')).toBe('Pagar 49,85 €');
    expect(element.textContent).not.toContain('Bizum');

    await pay();
    // `order` is null on a first attempt: nothing has been ordered yet.
    expect(buyNow.pay).toHaveBeenCalledWith(
      { line, address: home, card: savedCard(), shownTotalCents: 4985, order: null },
      expect.any(Function),
    );
    expect(modals.dismiss).toHaveBeenCalledWith('paid');
  });

  it('waits for the back end to price an address it never delivered to', async () => {
    const { text, fixture, addressChoice } = await setUp();
    await fixture.componentInstance.changeAddress();
    fixture.detectChanges();
    expect(addressChoice.chooseAddress).toHaveBeenCalled();
    expect(text('buy-now-address')).toBe('Calle Mayor 1, 28013, Madrid');
    // No past order went to the office, so there is no delivery price to show: the total stays a
    // dash and the button names no amount.
    expect(text('buy-now-sums')).toBe('Productos 44,90 € Gastos de envío Se calculan al continuar Total -');
    expect(text('buy-now-pay')).toBe('Continuar');
  });

  it.each([
    [
      'the gateway refused',
      'refused',
      `No ha sido posible procesar el pago. Por favor, inténtelo de nuevo más tarde.${PENDING}`,
    ],
    [
      'the shopper cancelled',
      'cancelled',
      `Operación cancelada por el usuario. Puede volver a proceder con el pago.${PENDING}`,
    ],
    ['the address could not be set', 'address', `No ha sido posible establecer la dirección de envío.${PENDING}`],
  ] as const)(
    'says the order waits on the payment page when %s, and keeps it for the next "Pagar"',
    async (_case, reason, message) => {
      const left = pendingOrder({ id: 41, order_number: 501, total_price: 44.9, shipping_price: 4.95, address: home });
      const { pay, ui, buyNow, element, modals } = await setUp({ kind: 'pending', order: left, reason });
      await pay();
      expect(ui.presentAlert).toHaveBeenCalledWith(message);
      expect(element.textContent).toContain('Ver pagos pendientes');
      expect(modals.dismiss).not.toHaveBeenCalled();

      await pay();
      // The second tap hands back the order left by the first, so that one is paid instead of
      // another being made.
      expect(buyNow.pay).toHaveBeenLastCalledWith(expect.objectContaining({ order: left }), expect.any(Function));
    },
  );

  it('shows the total the back end priced when it differs, and pays only on the next tap', async () => {
    const priced = pendingOrder({ id: 41, total_price: 44.9, shipping_price: 12.95, address: home });
    const { pay, text, ui, element } = await setUp({ kind: 'pending', order: priced, reason: 'total-changed' });
    await pay();
    expect(ui.presentAlert).not.toHaveBeenCalled();
    expect(element.textContent).toContain(
      'El total se ha actualizado con los gastos de envío de la dirección elegida.',
    );
    // 44.90 plus the new delivery price of 12.95 makes 57.85, against the 49.85 shown before the
    // tap.
    expect(text('buy-now-pay')).toBe('Pagar 57,85 €');
  });

  it('closes with the product to be loaded again once the shortage alert is read', async () => {
    const { pay, buyNow, modals } = await setUp({ kind: 'sold-out' });
    await pay();
    // The outcome alone does not close the sheet, since the shortage alert is still to be read.
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The second argument of `pay` is the callback for the alert's button; the test calls it by
    // hand in place of that tap.
    const soldOut = buyNow.pay.mock.calls[0][1] as () => void;
    soldOut();
    expect(modals.dismiss).toHaveBeenCalledWith('stock-changed');
  });

  it('cannot be swiped or closed away while the payment travels, and can once it has an outcome', async () => {
    let settlePayment!: (outcome: BuyNowOutcome) => void;
    const { pay, buyNow, modal, element } = await setUp();
    // Replaces the outcome from `setUp` with a promise that stays open, keeping the payment under
    // way until `settlePayment` is called. The executor runs at once, so the function is assigned
    // by then.
    buyNow.pay.mockReturnValue(new Promise<BuyNowOutcome>((resolve) => (settlePayment = resolve)));
    const canDismiss = modal.canDismiss as () => Promise<boolean>;
    expect(await canDismiss()).toBe(true);

    await pay();
    expect(await canDismiss()).toBe(false);
    // With the button gone, a second tap cannot start another payment meanwhile.
    expect(element.querySelector('[data-testid="buy-now-pay"]')).toBeNull();

    // An outcome without an order is enough to lift the lock; it does not take a successful
    // payment.
    settlePayment({ kind: 'not-ordered' });
    await settle();
    expect(await canDismiss()).toBe(true);
  });
});
