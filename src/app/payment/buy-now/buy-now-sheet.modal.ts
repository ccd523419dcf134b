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
import { firstValueFrom } from 'rxjs';
import { addressListLine, contactFullName } from '../../addresses/address-records';
import { AddressbookService } from '../../addresses/addressbook.service';
import { type ClientAddress, type Order, SPAIN_COUNTRY_ID } from '../../core/api/backend-contract';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import { fixSizeStringProblems } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { OrdersService } from '../../core/api/orders.service';
import { AddressChoiceService } from '../address-choice.service';
import { cardTitle } from '../card-store/card-labels';
import type { SavedCard } from '../payment-records';
import { BUY_NOW_TEXTS, PAYMENT_TEXTS } from '../payment-texts';
import { euros as eurosText } from '../payment-options/payment-options-view';
import { SHIPPING_NOTICES, ShippingNoticeComponent } from '../payment-options/shipping-notice.component';
import { StoredCardPaymentService } from '../stored-card-payment.service';
import {
  type BuyNowLine,
  chosenStock,
  lastShippingPriceTo,
  lastUsedAddress,
  sumsBeforeOrder,
  sumsOfOrder,
} from './buy-now-sums';
import { type BuyNowOutcome, BuyNowService, type BuyNowSheetExit } from './buy-now.service';

/** What the sheet has loaded to sum up the purchase. */
interface SheetData {
  book: ClientAddress[];
  orders: Order[];
}

/** Cents as the app shows euros. */
const euros = (cents: number) => eurosText(cents / 100);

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
    ShippingNoticeComponent,
  ],
  templateUrl: './buy-now-sheet.modal.html',
  styleUrl: './buy-now-sheet.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyNowSheetModal implements OnInit {
  readonly line = input.required<BuyNowLine>();

  private readonly buyNow = inject(BuyNowService);
  private readonly addressbook = inject(AddressbookService);
  private readonly ordersService = inject(OrdersService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly storedCardPayment = inject(StoredCardPaymentService);
  private readonly modalController = inject(ModalController);
  private readonly modals = inject(ModalPresentationService);
  private readonly navController = inject(NavController);
  private readonly ui = inject(UiOperations);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly texts = BUY_NOW_TEXTS;
  protected readonly euros = euros;
  protected readonly cardNotice = SHIPPING_NOTICES.card;
  protected readonly data = signal<SheetData | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly address = signal<ClientAddress | null>(null);
  protected readonly card = signal<SavedCard | null>(null);
  /** The order an attempt made and left unpaid. */
  protected readonly pendingOrder = signal<Order | null>(null);
  protected readonly paying = signal(false);
  protected readonly notice = signal<string | null>(null);

  protected readonly stock = computed(() => chosenStock(this.line()));
  protected readonly colorName = computed(() => this.line().product.colors[this.line().colorIndex].color_name);
  protected readonly sizeLabel = computed(() => fixSizeStringProblems(this.stock().size));
  protected readonly cardTitle = computed(() => {
    const card = this.card();
    return card ? cardTitle(card) : '';
  });
  protected readonly addressLines = computed(() => {
    const address = this.address();
    return address ? { name: contactFullName(address), line: addressListLine(address) } : null;
  });

  /** The back end's sums once it has priced the order for the chosen address; until then the shop's last ones. */
  protected readonly sums = computed(() => {
    const address = this.address();
    const order = this.pendingOrder();
    if (order && address && order.address?.id === address.id) return sumsOfOrder(this.line(), order);
    const history = this.data()?.orders ?? [];
    return sumsBeforeOrder(this.line(), address ? lastShippingPriceTo(history, address) : null);
  });
  protected readonly shippingChargeCents = computed(() => {
    const shipping = this.sums().shipping;
    return shipping.kind === 'charge' ? shipping.cents : 0;
  });
  protected readonly totalText = computed(() => {
    const total = this.sums().totalCents;
    return total === null ? '-' : euros(total);
  });
  protected readonly deliverable = computed(() => {
    const address = this.address();
    // Home delivery reaches Spain only.
    return address?.country_id === SPAIN_COUNTRY_ID;
  });
  protected readonly payLabel = computed(() => {
    const total = this.sums().totalCents;
    return total === null ? 'Continuar' : `Pagar ${euros(total)}`;
  });
  protected readonly canPay = computed(
    () => !this.paying() && this.data() !== null && this.deliverable() && this.card() !== null,
  );

  ngOnInit(): void {
    // Neither a swipe, "Cerrar" nor the back button leaves while a payment travels: its outcome must be told.
    const sheet = this.host.nativeElement.closest('ion-modal');
    if (sheet) sheet.canDismiss = () => Promise.resolve(!this.paying());
    void this.load();
  }

  protected async load(): Promise<void> {
    this.loadFailed.set(false);
    try {
      const [book, orders, cards] = await Promise.all([
        firstValueFrom(this.addressbook.index()),
        // Without the history the book's first address is chosen and the shipping waits for the back end.
        firstValueFrom(this.ordersService.list()).then(
          (answer) => answer.data,
          () => [] as Order[],
        ),
        this.buyNow.usableCards(),
      ]);
      this.data.set({ book, orders });
      this.address.set(lastUsedAddress(orders, book));
      this.card.set(cards[0] ?? null);
    } catch {
      this.loadFailed.set(true);
    }
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss(undefined satisfies BuyNowSheetExit);
  }

  async changeAddress(): Promise<void> {
    const chosen = await this.addressChoice.chooseAddress();
    if (chosen) {
      this.address.set(chosen);
      this.notice.set(null);
    }
  }

  async changeCard(): Promise<void> {
    const { CreditCardPickerComponent } = await import('../credit-card-picker/credit-card-picker.component');
    const { data } = await this.modals.presentForAnswer<SavedCard | 'new-card'>({
      component: CreditCardPickerComponent,
    });
    // The picker may have taken out cards, the chosen one too; "Nueva tarjeta" has no place in a stored-card purchase.
    const usable = await this.buyNow.usableCards().catch(() => [] as SavedCard[]);
    const wanted = data && data !== 'new-card' ? data : this.card();
    this.card.set(usable.find((card) => card.code === wanted?.code) ?? usable[0] ?? null);
  }

  async pay(): Promise<void> {
    const address = this.address();
    const card = this.card();
    if (!this.canPay() || !address || !card) return;
    this.paying.set(true);
    this.notice.set(null);
    let outcome: BuyNowOutcome;
    try {
      outcome = await this.buyNow.pay(
        { line: this.line(), address, card, shownTotalCents: this.sums().totalCents, order: this.pendingOrder() },
        () => void this.modalController.dismiss('stock-changed' satisfies BuyNowSheetExit),
      );
    } finally {
      this.paying.set(false);
    }
    await this.settle(outcome);
  }

  protected showPendingOrders(): Promise<boolean> {
    void this.navController.navigateForward('/pago');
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
        await this.ui.presentAlert(BUY_NOW_TEXTS.orderNotMade);
        return;
      case 'order-changed':
        await this.storedCardPayment.presentOrderChanged(
          () => void this.modalController.dismiss('stock-changed' satisfies BuyNowSheetExit),
        );
        return;
      case 'not-closed':
        await this.modalController.dismiss(undefined satisfies BuyNowSheetExit);
        await this.ui.presentAlert(BUY_NOW_TEXTS.notClosed);
        return;
      case 'pending':
        this.pendingOrder.set(outcome.order);
        if (outcome.reason === 'total-changed') {
          this.notice.set(BUY_NOW_TEXTS.totalChanged);
          return;
        }
        await this.ui.presentAlert(`${PENDING_REASONS[outcome.reason]}<br />${BUY_NOW_TEXTS.pendingNote}`);
    }
  }
}

const PENDING_REASONS = {
  address: BUY_NOW_TEXTS.addressFailed,
  refused: PAYMENT_TEXTS.paymentFailed,
  cancelled: PAYMENT_TEXTS.paymentCancelled,
} as const;
