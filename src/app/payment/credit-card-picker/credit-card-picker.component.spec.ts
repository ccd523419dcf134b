/*
 * Checks the card picker's expired-cards text, then the component itself with its payment service,
 * alerts and modal controller replaced by fakes. The fake payment service keeps its own list of
 * cards, so a removal shows up when the component reads the list again. The tests wait for rows or
 * alerts to appear, tap buttons by their text, and then look at what was removed or what the modal
 * was closed with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SavedCard } from '../payment-records';
import { PaymentService } from '../payment.service';
import { FakeAlertController, savedCard, settle, until } from '../../testing/payment-fixtures';
import { CreditCardPickerComponent, expiredCardsMessage } from './credit-card-picker.component';

describe('the expired-cards notice', () => {
  // The plural text joins the numbers with a comma and a space, in the order of the cards.
  it.each([
    [
      'one card',
      [savedCard({ cardNumber: '1234' })],
      'La tarjeta terminada en 1234 ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    ],
    [
      'several cards',
      [savedCard({ cardNumber: '1234' }), savedCard({ cardNumber: '9876' })],
      'La tarjetas terminadas en 1234, 9876 han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    ],
  ])('for %s', (_case, cards, message) => {
    expect(expiredCardsMessage(cards)).toBe(message);
  });
});

describe('app-credit-card-picker', () => {
  // A fixed day, so that the stored cards (12/30) are valid whatever today is; only the clock is fixed.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 5, 15, 12)));
  });
  // Gives the real clock back, so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Builds the picker over the given cards and starts it: the first detectChanges runs ngOnInit,
  // which begins the first read of the list. Overrides made after this call only affect later
  // reads and removals.
  function setUp(cards: SavedCard[]) {
    let stored = [...cards];
    const removed: string[] = [];
    // removeCard drops the card from `stored` and getSavedCards hands out a copy of it, so a
    // reload after a removal sees the shorter list.
    const payments = {
      getSavedCards: vi.fn(async () => [...stored]),
      removeCard: vi.fn(async (card: SavedCard) => {
        removed.push(card.code);
        stored = stored.filter((entry) => entry.code !== card.code);
      }),
    };
    const alerts = new FakeAlertController();
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PaymentService, useValue: payments },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(CreditCardPickerComponent);
    fixture.detectChanges();
    /** Each item's lines; the last item, "Nueva tarjeta", has its label only. */
    const rows = () => {
      // Renders pending signal changes before reading the DOM, which lets a test poll `rows()`
      // until the list has caught up.
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: HTMLElement) => {
        const lines = [...item.querySelectorAll('p')].map((line) => line.textContent!.trim());
        return lines.length > 0 ? lines.join(' | ') : item.textContent!.trim();
      });
    };
    return { fixture, payments, alerts, modal, removed, rows };
  }

  it('lists the stored cards in order, then "Nueva tarjeta", and closes with the choice', async () => {
    const { fixture, rows, modal } = setUp([
      savedCard({ code: 'a' }),
      savedCard({ code: 'b', label: 'AMEX', cardNumber: '' }),
    ]);
    // Two cards and the "Nueva tarjeta" item make three rows.
    await until(() => rows().length === 3);
    expect(rows()).toEqual([
      'Tarjeta VISA (Crédito) **** 0004 | Expira el 12/30',
      'Tarjeta AMEX | Expira el 12/30',
      'Nueva tarjeta',
    ]);
    // The faked dismiss leaves the component in place, so one test can click the new-card item and
    // then a stored card.
    (fixture.nativeElement.querySelectorAll('ion-item')[2] as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith('new-card');
    (fixture.nativeElement.querySelectorAll('ion-item')[0] as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(savedCard({ code: 'a' }));
  });

  it('deletes a card only after "Eliminar" in its confirmation, and shows the list read again', async () => {
    const { fixture, alerts, removed, rows } = setUp([savedCard({ code: 'a' }), savedCard({ code: 'b' })]);
    await until(() => rows().length === 3);
    // Not awaited, because askToRemove ends only after its alert is dismissed, and the tap that
    // dismisses it comes further down.
    void fixture.componentInstance.askToRemove(savedCard({ code: 'b' }));
    await until(() => alerts.shown.length === 1);
    expect(alerts.last()).toMatchObject({
      header: 'Aviso',
      message: '¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.',
    });
    alerts.tap('Aviso', 'Cancelar');
    // "Cancelar" has no handler, so nothing reaches removeCard.
    expect(removed).toEqual([]);

    void fixture.componentInstance.askToRemove(savedCard({ code: 'b' }));
    await until(() => alerts.shown.length === 2);
    alerts.tap('Aviso', 'Eliminar');
    // One card and "Nueva tarjeta" are left, which shows that the list was read again after the
    // removal.
    await until(() => rows().length === 2);
    expect(removed).toEqual(['b']);
  });

  it('on 15 June 2026 keeps a card that expires that month and offers to remove one of May', async () => {
    // With the clock at June 2026, 05/26 is expired (5 < 6) and 06/26 is not (6 < 6 is false), so
    // the alert names only 0505.
    const { alerts, rows } = setUp([
      savedCard({ code: 'may', cardNumber: '0505', expiryMonth: '05', expiryYear: '26' }),
      savedCard({ code: 'june', cardNumber: '0606', expiryMonth: '06', expiryYear: '26' }),
    ]);
    await until(() => alerts.shown.length === 1);
    expect(alerts.last()?.message).toBe(
      'La tarjeta terminada en 0505 ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    );
    expect(rows()).toContain('Tarjeta VISA (Crédito) **** 0606 | Expira el 06/26');
  });

  it('removes the expired cards one after another after "Continuar"', async () => {
    // The valid card sits between the two expired ones, to show that it is skipped and that the
    // others keep their order.
    const { alerts, removed, rows, payments } = setUp([
      savedCard({ code: 'old-1', cardNumber: '1111', expiryMonth: '01', expiryYear: '20' }),
      savedCard({ code: 'valid' }),
      savedCard({ code: 'old-2', cardNumber: '2222', expiryMonth: '02', expiryYear: '21' }),
    ]);
    await until(() => alerts.shown.length === 1);
    expect(alerts.last()?.message).toBe(
      'La tarjetas terminadas en 1111, 2222 han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    );
    // `inFlight` counts removals that have started but not ended; if one starts while the count is
    // above 0, `overlapped` turns true and stays so.
    let inFlight = 0;
    let overlapped = false;
    // Replaced before "Continuar" is tapped, so both removals go through it. It records the codes
    // but leaves `stored` alone, so the list read afterwards still holds all three cards.
    payments.removeCard.mockImplementation(async (card: SavedCard) => {
      overlapped ||= inFlight > 0;
      inFlight++;
      await settle(2);
      removed.push(card.code);
      inFlight--;
    });
    alerts.tap('Aviso', 'Continuar');
    await until(() => removed.length === 2);
    expect(removed).toEqual(['old-1', 'old-2']);
    expect(overlapped).toBe(false);
    await until(() => rows().length > 0);
  });
});
