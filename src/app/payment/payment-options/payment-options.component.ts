/*
 * Holds the state of the options area in a signal and turns each tap into a change of that state,
 * a message to the surrounding order card, or a piece of payment work. The template reads a view
 * computed from the order and the state, so the handlers only patch the state. Payments and
 * address changes go to OptionPaymentService; a payment reports back through the progress
 * callbacks. Both kinds of work share one busy flag, so a tap that would start a second one does
 * nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  arrowUndoOutline,
  cardOutline,
  cashOutline,
  cubeOutline,
  phonePortraitOutline,
  storefrontOutline,
} from 'ionicons/icons';
import type { Order } from '@lunarosa/contract';
import { StatusService } from '../app-status/status.service';
import { qualifiesForHomeDelivery } from '../delivery-rules';
import { NO_PAYMENT_OPTION, PaymentOption } from '../payment-records';
import { SHIPPING_NOTICES, ShippingNoticeComponent } from '../shipping-notice/shipping-notice.component';
import { NavigationHold } from '../../core/shell/navigation-hold';
import { OptionPaymentService, type PaymentProgress } from './option-payment.service';
import { type OptionsState, initialOptionsState, optionsView } from './payment-options-view';

/**
 * Where the shopper settles one pending order: the delivery, then for home delivery the payment method, then the
 * confirmation; card and Bizum go through the card gateway, and the order is closed on the back end.
 */
@Component({
  selector: 'app-payment-options',
  imports: [IonButton, IonIcon, IonSpinner, ShippingNoticeComponent],
  templateUrl: './payment-options.component.html',
  styleUrl: './payment-options.component.scss',
  providers: [OptionPaymentService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentOptionsComponent implements OnInit {
  readonly order = input.required<Order>();

  readonly payed = output<void>();
  readonly recalculateOrderPrice = output<number>();
  readonly reGetPayments = output<boolean>();
  readonly selectStoreShipSelected = output<boolean>();

  private readonly statusService = inject(StatusService);
  /**
   * Provided by the component itself, so each options area has its own instance, which ends with
   * it.
   */
  private readonly payment = inject(OptionPaymentService);
  /**
   * takeUntilDestroyed is called from ngOnInit, outside an injection context, and needs this
   * handed to it.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly hold = inject(NavigationHold);

  /**
   * Null until ngOnInit, because a required input cannot be read while the class is being
   * constructed.
   */
  private readonly state = signal<OptionsState | null>(null);
  /** A payment or an address change is under way: further taps send nothing. */
  private readonly busy = signal(false);

  /**
   * Recomputed when the order or the state changes. A new order from the parent therefore shows at
   * once, while the choices made so far are kept.
   */
  protected readonly view = computed(() => {
    const state = this.state();
    return state ? optionsView(this.order(), state) : null;
  });
  protected readonly working = this.busy.asReadonly();
  protected readonly notices = SHIPPING_NOTICES;
  /** How the payment under way reaches the screen and the order card around it. */
  private readonly progress: PaymentProgress = {
    closing: (showSpinner) => this.patch({ showSpinner }),
    paid: () => this.payed.emit(),
    reloadOrders: () => this.reGetPayments.emit(true),
  };

  constructor() {
    // ion-icon looks icons up by name, so one that the template names has to be registered first.
    addIcons({ storefrontOutline, cubeOutline, cardOutline, phonePortraitOutline, cashOutline, arrowUndoOutline });
  }

  ngOnInit(): void {
    // Has to come before the subscription: patch ignores changes while the state is null, so a
    // status that answers synchronously would be lost.
    this.state.set(initialOptionsState(this.order()));
    // Without an answer there is no card or Bizum button; the other options stay.
    this.statusService
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (appStatus) => this.patch({ appStatus }), error: () => undefined });
  }

  async chooseHomeDelivery(): Promise<void> {
    // An order that already qualifies needs no address dialog, only the switch to the payment
    // choice.
    if (qualifiesForHomeDelivery(this.order())) {
      this.patch({ showDeliveryAtHomePaymentModes: true });
      return;
    }
    await this.exclusively(async () => {
      // A falsy answer means that no address was set, so there is nothing to load again.
      if (!(await this.payment.chooseAddress(this.order()))) return;
      this.reGetPayments.emit(true);
      this.patch({ showDeliveryAtHomePaymentModes: qualifiesForHomeDelivery(this.order()) });
    });
  }

  backToDeliveryChoice(): void {
    this.patch({ showDeliveryAtHomePaymentModes: false });
  }

  chooseStorePickUp(): void {
    this.choose(PaymentOption.PAYMENT_OPTION_STORE_PICK_UP);
    this.selectStoreShipSelected.emit(true);
  }

  chooseCard(): void {
    this.choose(PaymentOption.PAYMENT_OPTION_CREDIT_CARD);
  }

  chooseBizum(): void {
    this.choose(PaymentOption.PAYMENT_OPTION_BIZUM);
  }

  chooseCashOnDelivery(): void {
    this.choose(PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY);
  }

  /**
   * Undoes choose but leaves showDeliveryAtHomePaymentModes alone, so the shopper returns to the
   * choice screen the option came from. The final false goes out whichever option is given up, not
   * just for store pick-up.
   */
  giveUpOption(): void {
    this.patch({ showBackButton: false });
    this.recalculateOrderPrice.emit(NO_PAYMENT_OPTION);
    this.patch({ paymentOptionSelected: NO_PAYMENT_OPTION });
    this.selectStoreShipSelected.emit(false);
  }

  /**
   * The chosen option is not cleared here, so after a failed payment the shopper can confirm again
   * straight away.
   */
  confirm(): Promise<void> {
    return this.exclusively(async () => {
      const state = this.state();
      if (state) await this.payment.pay(this.order(), state.paymentOptionSelected, this.progress);
    });
  }

  /**
   * Shared by the four options. Setting the option and the buttons in one patch keeps the confirm
   * button from showing without an option behind it.
   */
  private choose(option: number): void {
    this.patch({ showBackButton: true, paymentOptionSelected: option });
    this.recalculateOrderPrice.emit(option);
  }

  private patch(changes: Partial<OptionsState>): void {
    // Builds a new object because a signal compares by identity; changing the old one in place
    // would leave the view stale.
    this.state.update((state) => (state ? { ...state, ...changes } : state));
  }

  /** One step at a time, and the page is not left while one is under way. */
  private async exclusively(work: () => Promise<void>): Promise<void> {
    // Checked and set before any await, so two taps in a row cannot both pass. The rejected call
    // resolves at once and does not wait for the work under way.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.hold.during(work);
    } finally {
      // Runs also when the work fails; otherwise the area would ignore every later payment or
      // address change. The error itself still reaches the caller.
      this.busy.set(false);
    }
  }
}
