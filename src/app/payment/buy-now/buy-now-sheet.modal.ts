/*
 * Prepares and settles a one-line purchase in a modal. On opening it loads the address book,
 * earlier orders and cards, then preselects an address and a card. The writable signals hold the
 * state, and the sums, labels and the button's readiness are computed from them, so a new address
 * reprices the sheet by itself. Paying is handed to BuyNowService, and the outcome it returns
 * decides whether the sheet closes, shows an alert or shows a notice. An order left unpaid is
 * stored and handed back on the next attempt.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addressListLine, contactFullName } from '../../addresses/address-records';
import type { ClientAddress, Order } from '@lunarosa/contract';
import { NavigationHold } from '../../core/shell/navigation-hold';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { UiOperations } from '../../core/ui/ui-operations';
import { AddressChoiceService } from '../address-choice.service';
import { cardTitle } from '../card-store/card-labels';
import { homeDeliveryReaches } from '../delivery-rules';
import { centsInEuros } from '../euro-text';
import type { SavedCard } from '../payment-records';
import { BUY_NOW_PENDING_REASONS, BUY_NOW_TEXTS } from '../payment-texts';
import { StoredCardPaymentService } from '../stored-card-payment.service';
import { BuyNowLineComponent } from './buy-now-line.component';
import { type BuyNowLine, lastUsedAddress, sheetSums } from './buy-now-sums';
import { BuyNowTotalsComponent } from './buy-now-totals.component';
import { type BuyNowOutcome, BuyNowService, type BuyNowSheetExit } from './buy-now.service';

/**
 * The "Comprar ya" sheet: one line, its delivery address and stored card, the shipping and the total, and one
 * button that pays it all. An attempt that stops after the order was made keeps that order, so the next "Pagar"
 * finishes it rather than making another.
 */
@Component({
  selector: 'app-buy-now-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonSpinner,
    LoadFailureComponent,
    BuyNowLineComponent,
    BuyNowTotalsComponent,
  ],
  templateUrl: './buy-now-sheet.modal.html',
  styleUrl: './buy-now-sheet.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyNowSheetModal implements OnInit {
  readonly line = input.required<BuyNowLine>();

  private readonly buyNow = inject(BuyNowService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly storedCardPayment = inject(StoredCardPaymentService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly hold = inject(NavigationHold);
  private readonly ui = inject(UiOperations);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly texts = BUY_NOW_TEXTS;
  /** The shopper's earlier orders once the sheet has loaded (none when they could not be read). */
  protected readonly history = signal<Order[] | null>(null);
  /**
   * A failed first load leaves the history null, so paying stays blocked until a later load
   * succeeds.
   */
  protected readonly loadFailed = signal(false);
  protected readonly address = signal<ClientAddress | null>(null);
  protected readonly card = signal<SavedCard | null>(null);
  /** The order an attempt made and left unpaid. */
  protected readonly pendingOrder = signal<Order | null>(null);
  /**
   * True from the tap until the service answers; it blocks a second payment through canPay and
   * closing through canDismiss.
   */
  protected readonly paying = signal(false);
  protected readonly notice = signal<string | null>(null);

  protected readonly cardTitle = computed(() => {
    const card = this.card();
    return card ? cardTitle(card) : '';
  });
  protected readonly addressLines = computed(() => {
    const address = this.address();
    return address ? { name: contactFullName(address), line: addressListLine(address) } : null;
  });

  /**
   * A history not loaded yet counts as empty. With a 44,90 € coat and 4,95 € last charged for the
   * address, the total is 4490 + 495 = 4985 cents.
   */
  protected readonly sums = computed(() =>
    sheetSums(this.line(), this.address(), this.pendingOrder(), this.history() ?? []),
  );
  protected readonly deliverable = computed(() => homeDeliveryReaches(this.address()));
  /**
   * No amount is promised while the shipping is unknown, since the total is null then.
   */
  protected readonly payLabel = computed(() => {
    const total = this.sums().totalCents;
    return total === null ? 'Continuar' : `Pagar ${centsInEuros(total)}`;
  });
  /**
   * Null means the history is still loading; an unreadable history arrives as an empty list and
   * does not block paying.
   */
  protected readonly canPay = computed(
    () => !this.paying() && this.history() !== null && this.deliverable() && this.card() !== null,
  );

  ngOnInit(): void {
    // Neither a swipe, "Cerrar" nor the back button leaves while a payment travels: its outcome must be told.
    const sheet = this.host.nativeElement.closest('ion-modal');
    // Ionic calls this at every attempt to dismiss, so it reads the flag as it stands then, not as
    // it was when the sheet opened.
    if (sheet) sheet.canDismiss = () => Promise.resolve(!this.paying());
    void this.load();
  }

  /**
   * The signals are filled after all the data has arrived, so a failure never leaves a half-filled
   * sheet. With no usable card the card stays null and canPay stays false.
   */
  protected async load(): Promise<void> {
    this.loadFailed.set(false);
    try {
      const { book, orders, cards } = await this.buyNow.sheetData();
      this.history.set(orders);
      this.address.set(lastUsedAddress(orders, book));
      this.card.set(cards[0] ?? null);
    } catch {
      this.loadFailed.set(true);
    }
  }

  close(): Promise<boolean> {
    // Here "satisfies" checks the exit value against the type the opener expects, without changing
    // the value.
    return this.modalController.dismiss(undefined satisfies BuyNowSheetExit);
  }

  /**
   * Leaving the choice without an address keeps the current one. A pending order is kept too, but
   * its sums apply again only when its own address is chosen; the notice is dropped because it
   * spoke of the earlier total.
   */
  async changeAddress(): Promise<void> {
    const chosen = await this.addressChoice.chooseAddress();
    if (chosen) {
      this.address.set(chosen);
      this.notice.set(null);
    }
  }

  async changeCard(): Promise<void> {
    // The current card goes along as the fallback for an empty choice. The answer can be null when
    // the shopper removed every card, which disables paying.
    this.card.set(await this.buyNow.chooseCard(this.card()));
  }

  async pay(): Promise<void> {
    const address = this.address();
    const card = this.card();
    if (!this.canPay() || !address || !card) return;
    this.paying.set(true);
    this.notice.set(null);
    let outcome: BuyNowOutcome;
    try {
      // The total on screen travels with the request so that a different price stops before the
      // charge: with 4985 shown and 5785 priced by the back end, nothing is paid.
      outcome = await this.buyNow.pay(
        { line: this.line(), address, card, shownTotalCents: this.sums().totalCents, order: this.pendingOrder() },
        () => void this.modalController.dismiss('stock-changed' satisfies BuyNowSheetExit),
      );
    } finally {
      // The flag must fall before settle runs, because canDismiss would refuse the dismissals made
      // there. It also falls when the service throws; the error then passes on and settle is
      // skipped.
      this.paying.set(false);
    }
    await this.settle(outcome);
  }

  protected showPendingOrders(): Promise<boolean> {
    // The navigation is passed on as a callback and not awaited, so closing the sheet does not
    // wait for it.
    void this.hold.leave(() => this.navController.navigateForward('/pago'));
    return this.close();
  }

  private async settle(outcome: BuyNowOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'paid':
        await this.modalController.dismiss('paid' satisfies BuyNowSheetExit);
        return;
      case 'sold-out':
        // The shortage alert is on screen; its button closes the sheet.
        return;
      case 'refused':
        // The checkout has said which of the shop's rules refused the order.
        return;
      case 'not-ordered':
        // The sheet stays open with its choices, so the shopper can try again.
        await this.ui.presentAlert(BUY_NOW_TEXTS.orderNotMade);
        return;
      case 'order-changed':
        await this.storedCardPayment.presentOrderChanged(
          () => void this.modalController.dismiss('stock-changed' satisfies BuyNowSheetExit),
        );
        return;
      case 'not-closed':
        // The sheet is gone before the alert opens, so the message stands over the page beneath.
        await this.modalController.dismiss(undefined satisfies BuyNowSheetExit);
        await this.ui.presentAlert(BUY_NOW_TEXTS.notClosed);
        return;
      case 'pending':
        // Stored before the reason is looked at, so whatever stopped the payment, the next attempt
        // receives this order. The sums follow it at once if it is priced for the chosen address.
        this.pendingOrder.set(outcome.order);
        // The button already shows the new total by now, so a line in the sheet is enough and the
        // next tap accepts that amount.
        if (outcome.reason === 'total-changed') {
          this.notice.set(BUY_NOW_TEXTS.totalChanged);
          return;
        }
        await this.ui.presentAlert(`${BUY_NOW_PENDING_REASONS[outcome.reason]}<br />${BUY_NOW_TEXTS.pendingNote}`);
    }
  }
}
