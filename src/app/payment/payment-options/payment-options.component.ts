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
import { AlertController } from '@ionic/angular/alert-controller';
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
import type { Order } from '../../core/api/backend-contract';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { AddressChoiceService } from '../address-choice.service';
import { savedCardFrom } from '../card-store/card-labels';
import { REDSYS_NO_WEB_IMPLEMENTATION } from '../gateway/redsys-gateway';
import {
  type GatewayPaymentMethod,
  NO_PAYMENT_OPTION,
  PaymentError,
  PaymentOption,
  type RedsysOperation,
  type SavedCard,
} from '../payment-records';
import { OrderClosureService } from '../order-closure.service';
import { PaymentService } from '../payment.service';
import { PAYMENT_TEXTS } from '../payment-texts';
import {
  type OrderClosing,
  StoredCardPaymentService,
  gatewayFailureCode,
  gatewayFailureText,
} from '../stored-card-payment.service';
import { StatusService } from '../app-status/status.service';
import { SHIPPING_NOTICES, ShippingNoticeComponent } from './shipping-notice.component';
import {
  type OptionsState,
  initialOptionsState,
  optionsView,
  qualifiesForHomeDelivery,
  storedCardConfirmation,
} from './payment-options-view';

/**
 * Where the shopper settles one pending order: the delivery, then for home delivery the payment method, then the
 * confirmation; card and Bizum go through the card gateway, and the order is closed on the back end.
 */
@Component({
  selector: 'app-payment-options',
  imports: [IonButton, IonIcon, IonSpinner, ShippingNoticeComponent],
  templateUrl: './payment-options.component.html',
  styleUrl: './payment-options.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentOptionsComponent implements OnInit {
  readonly order = input.required<Order>();

  readonly payed = output<void>();
  readonly recalculateOrderPrice = output<number>();
  readonly reGetPayments = output<boolean>();
  readonly selectStoreShipSelected = output<boolean>();

  private readonly statusService = inject(StatusService);
  private readonly paymentService = inject(PaymentService);
  private readonly storedCardPayment = inject(StoredCardPaymentService);
  private readonly orderClosure = inject(OrderClosureService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly shared = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly alertController = inject(AlertController);
  private readonly modals = inject(ModalPresentationService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly state = signal<OptionsState | null>(null);
  /** A payment or an address change is under way: further taps send nothing. */
  private readonly busy = signal(false);
  /** The order number as renewed after a failed gateway attempt; the input keeps the one it came with. */
  private readonly orderNumber = signal<number | null>(null);

  protected readonly view = computed(() => {
    const state = this.state();
    return state ? optionsView(this.order(), state) : null;
  });
  protected readonly working = this.busy.asReadonly();
  protected readonly notices = SHIPPING_NOTICES;

  constructor() {
    addIcons({ storefrontOutline, cubeOutline, cardOutline, phonePortraitOutline, cashOutline, arrowUndoOutline });
  }

  ngOnInit(): void {
    this.state.set(initialOptionsState(this.order()));
    // Without an answer there is no card or Bizum button; the other options stay.
    this.statusService
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (appStatus) => this.patch({ appStatus }), error: () => undefined });
  }

  async chooseHomeDelivery(): Promise<void> {
    if (qualifiesForHomeDelivery(this.order())) {
      this.patch({ showDeliveryAtHomePaymentModes: true });
      return;
    }
    await this.exclusively(async () => {
      const address = await this.addressChoice.chooseAddress();
      if (!address) {
        await this.shared.presentToast('La dirección de envío no ha sido establecida.');
        return;
      }
      try {
        await this.addressChoice.setOrderAddress(this.order().id, address);
      } catch {
        return;
      }
      void this.shared.presentToast('La dirección ha sido establecida con éxito.');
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

  giveUpOption(): void {
    this.patch({ showBackButton: false });
    this.recalculateOrderPrice.emit(NO_PAYMENT_OPTION);
    this.patch({ paymentOptionSelected: NO_PAYMENT_OPTION });
    this.selectStoreShipSelected.emit(false);
  }

  confirm(): Promise<void> {
    return this.exclusively(async () => {
      switch (this.state()?.paymentOptionSelected) {
        case PaymentOption.PAYMENT_OPTION_CREDIT_CARD:
          return this.payByCard();
        case PaymentOption.PAYMENT_OPTION_BIZUM:
          return this.payAtGateway('bizum');
        case PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY:
        case PaymentOption.PAYMENT_OPTION_STORE_PICK_UP:
          return this.closeOrder();
      }
    });
  }

  private choose(option: number): void {
    this.patch({ showBackButton: true, paymentOptionSelected: option });
    this.recalculateOrderPrice.emit(option);
  }

  private async payByCard(): Promise<void> {
    const cards = await this.paymentService.getSavedCards().catch(() => [] as SavedCard[]);
    if (cards.length === 0) return this.payAtGateway('card');
    const { CreditCardPickerComponent } = await import('../credit-card-picker/credit-card-picker.component');
    // The confirmation or the gateway opens only once the picker is fully gone.
    const { data } = await this.modals.presentForAnswer<SavedCard | 'new-card'>({
      component: CreditCardPickerComponent,
      properties: { order: this.order() },
    });
    if (!data) return;
    if (data === 'new-card') return this.payAtGateway('card');
    if (await this.confirmStoredCard(data)) await this.payWithStoredCard(data);
  }

  private async confirmStoredCard(card: SavedCard): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Confirmación de pago',
      message: storedCardConfirmation(this.order(), card),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Pagar', role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  private async payWithStoredCard(card: SavedCard): Promise<void> {
    this.patch({ paymentOptionSelected: PaymentOption.PAYMENT_OPTION_CREDIT_CARD, showSpinner: true });
    const paid = await this.storedCardPayment.payWithStoredCard(this.currentOrder(), card);
    this.patch({ showSpinner: false });
    if (paid.outcome === 'refused' || paid.outcome === 'cancelled') {
      // A stored card's refusal and cancel read alike here; the next attempt carries the renewed number.
      this.orderNumber.set(paid.orderNumber);
      await this.ui.presentAlert(PAYMENT_TEXTS.paymentFailed);
      return;
    }
    await this.tellClosing(paid.outcome);
  }

  private async payAtGateway(method: GatewayPaymentMethod): Promise<void> {
    let operation: RedsysOperation;
    try {
      operation = await this.startPayment(method);
    } catch (failure) {
      return this.gatewayFailed(failure);
    }
    if (method === 'bizum') {
      this.patch({ paymentOptionSelected: PaymentOption.PAYMENT_OPTION_BIZUM });
      return this.closeOrder();
    }
    this.patch({ paymentOptionSelected: PaymentOption.PAYMENT_OPTION_CREDIT_CARD });
    // The gateway has told the back end already; what is left is the offer to keep the card for next time.
    const keptForOneClick = operation.Ds_Merchant_Identifier ? await this.offerOneClick(operation) : false;
    await this.tellNewCardOutcome();
    // Either output has the orders loaded again: a paid order must not stay on offer for payment.
    if (keptForOneClick) this.payed.emit();
    else this.reGetPayments.emit(true);
  }

  /** The road's ending once the back end has closed the order; if it has not yet, that the payment is on its way. */
  private async tellNewCardOutcome(): Promise<void> {
    this.patch({ showSpinner: true });
    const closed = await this.orderClosure.closedSoon(this.order().id);
    this.patch({ showSpinner: false });
    if (closed) {
      await this.storedCardPayment.presentPurchaseDone();
      return;
    }
    await this.ui.presentAlert(PAYMENT_TEXTS.paymentBeingConfirmed);
  }

  private startPayment(method: GatewayPaymentMethod): Promise<RedsysOperation> {
    return this.storedCardPayment.startPayment(this.currentOrder(), method);
  }

  /** The order with the number its next gateway attempt or closing carries. */
  private currentOrder(): Order {
    return { ...this.order(), order_number: this.orderNumber() ?? this.order().order_number };
  }

  private async gatewayFailed(failure: unknown): Promise<void> {
    if (gatewayFailureText(failure).includes(REDSYS_NO_WEB_IMPLEMENTATION)) {
      await this.offerPhoneApp();
      return;
    }
    await this.renewOrderNumber();
    await this.ui.presentAlert(
      gatewayFailureCode(failure) === PaymentError.ORDER_NUMBER_REPEATED
        ? PAYMENT_TEXTS.paymentCancelled
        : PAYMENT_TEXTS.paymentFailed,
    );
  }

  private async offerPhoneApp(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Vaya...',
      message:
        'Lo sentimos, actualmente no es posible realizar el pago con tarjeta a través de la web. Por favor, descarguela app para poder finalizar su pedido.',
      buttons: [{ text: 'Continuar', role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
    const { PromoteNativeAppComponent } = await import('../../shared/promote-native-app/promote-native-app.component');
    await this.shared.presentModal(PromoteNativeAppComponent);
  }

  /** Whether the shopper said "Activar" to a card the gateway gave a reference for: `payed` is then the output. */
  private async offerOneClick(operation: RedsysOperation): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Activación de 1-click',
      message:
        '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Lunarosa no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Activar', role: 'confirm' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'confirm') return false;
    const card = savedCardFrom({ operation, result: 'OK' });
    if (!card) return false;
    try {
      await this.paymentService.saveCard(card);
    } catch (failure) {
      // The order is paid all the same: it must leave the list of orders to pay.
      console.warn('The card could not be kept for 1-click payments.', failure);
    }
    return true;
  }

  private async closeOrder(): Promise<void> {
    const state = this.state();
    if (!state) return;
    this.patch({ showSpinner: true });
    const closing = await this.storedCardPayment.closeOrder(this.currentOrder(), state.paymentOptionSelected);
    this.patch({ showSpinner: false });
    await this.tellClosing(closing);
  }

  /** "Compra realizada", or the order the back end changed instead of closing it; other failures say nothing. */
  private async tellClosing(closing: OrderClosing): Promise<void> {
    if (closing === 'closed') await this.storedCardPayment.presentPurchaseDone();
    if (closing === 'order-changed') {
      await this.storedCardPayment.presentOrderChanged(() => this.reGetPayments.emit(true));
    }
  }

  /** The next gateway attempt must carry a number the gateway has not seen; a failure here is not reported. */
  private async renewOrderNumber(): Promise<void> {
    const renewed = await this.storedCardPayment.renewOrderNumber(this.order().id);
    if (renewed !== null) this.orderNumber.set(renewed);
  }

  private patch(changes: Partial<OptionsState>): void {
    this.state.update((state) => (state ? { ...state, ...changes } : state));
  }

  private async exclusively(work: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }
}
