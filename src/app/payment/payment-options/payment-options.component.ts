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
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  arrowUndoOutline,
  cardOutline,
  cashOutline,
  cubeOutline,
  phonePortraitOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import type { Order } from '../../core/api/backend-contract';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { OrdersService } from '../../core/api/orders.service';
import { AddressChoiceService } from '../address-choice.service';
import { savedCardFrom } from '../card-store/card-labels';
import { REDSYS_NO_WEB_IMPLEMENTATION } from '../gateway/redsys-gateway';
import { RedsysPaymentService } from '../gateway/redsys-payment.service';
import { BIZUM_COMMISSION_RATE } from '../payment-order/order-prices';
import {
  type GatewayPaymentMethod,
  NO_PAYMENT_OPTION,
  PaymentError,
  PaymentOption,
  type RedsysOperation,
  type SavedCard,
} from '../payment-records';
import { PaymentService } from '../payment.service';
import { StatusService } from '../app-status/status.service';
import { SHIPPING_NOTICES, ShippingNoticeComponent } from './shipping-notice.component';
import {
  type OptionsState,
  initialOptionsState,
  optionsView,
  qualifiesForHomeDelivery,
  storedCardConfirmation,
} from './payment-options-view';

const PAYMENT_FAILED = 'No ha sido posible procesar el pago. Por favor, inténtelo de nuevo más tarde.';

/** The gateway's refusal as text, whatever form the bridge gave it. */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'object' && failure !== null && 'message' in failure ? String(failure.message) : '';
}

function failureCode(failure: unknown): string | undefined {
  return typeof failure === 'object' && failure !== null && 'code' in failure ? String(failure.code) : undefined;
}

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
  private readonly ordersService = inject(OrdersService);
  private readonly paymentService = inject(PaymentService);
  private readonly redsys = inject(RedsysPaymentService);
  private readonly userService = inject(UserService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly shared = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly alertController = inject(AlertController);
  private readonly modals = inject(ModalPresentationService);
  private readonly navController = inject(NavController);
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
    this.patch({ paymentOptionSelected: PaymentOption.PAYMENT_OPTION_CREDIT_CARD });
    try {
      await this.startPayment('card', card.code);
    } catch {
      void this.ui.presentAlert(PAYMENT_FAILED);
      await this.renewOrderNumber();
      return;
    }
    await this.closeOrder();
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
    // Without "Activar" nobody else reloads the list, and a paid order must not stay on offer for payment.
    if (!keptForOneClick) this.reGetPayments.emit(true);
  }

  private startPayment(method: GatewayPaymentMethod, cardCode?: string): Promise<RedsysOperation> {
    const user = this.userService.currentUser();
    const holder = `${user?.name ?? ''} ${user?.surname ?? ''}`;
    const order = { ...this.order(), order_number: this.orderNumber() ?? this.order().order_number };
    return this.redsys.startRedsysPayment(order, user?.access_token ?? '', holder, method, cardCode);
  }

  private async gatewayFailed(failure: unknown): Promise<void> {
    if (failureText(failure).includes(REDSYS_NO_WEB_IMPLEMENTATION)) {
      await this.offerPhoneApp();
      return;
    }
    await this.renewOrderNumber();
    await this.ui.presentAlert(
      failureCode(failure) === PaymentError.ORDER_NUMBER_REPEATED
        ? 'Operación cancelada por el usuario. Puede volver a proceder con el pago.'
        : PAYMENT_FAILED,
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

  /** Whether the card was kept (the shopper said "Activar"): `payed` then has the orders loaded again. */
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
    await this.paymentService.saveCard(card);
    this.payed.emit();
    return true;
  }

  private async closeOrder(): Promise<void> {
    const state = this.state();
    if (!state) return;
    const order = this.order();
    const option = state.paymentOptionSelected;
    this.patch({ showSpinner: true });
    try {
      await firstValueFrom(
        this.ordersService.finish({
          id: order.id,
          payment_option: option,
          payment_info: '',
          commission: option === PaymentOption.PAYMENT_OPTION_BIZUM ? BIZUM_COMMISSION_RATE * order.total_price : 0,
          order_number: this.orderNumber() ?? order.order_number,
        }),
      );
    } catch (failure) {
      this.patch({ showSpinner: false });
      if (failure instanceof HttpErrorResponse && failure.status === 412) await this.tellOrderChanged();
      return;
    }
    this.patch({ showSpinner: false });
    const alert = await this.alertController.create({
      header: 'Compra realizada',
      message: 'Su compra ha sido realizada con éxito.',
      backdropDismiss: false,
      buttons: [{ text: 'Continuar', handler: () => void this.navController.navigateBack('/moda') }],
    });
    await alert.present();
  }

  private async tellOrderChanged(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Atención',
      message:
        'Alguno de los productos de su pedido no tiene unidades disponibles, ha cambiado de precio o ya no se le aplica una oferta. Su pedido ha sido actualizado, si desea continuar con él vuelva a finalizar el proceso de compra. Es posible que el pedido haya sido eliminado.',
      buttons: [{ text: 'Continuar', handler: () => this.reGetPayments.emit(true) }],
    });
    await alert.present();
  }

  /** The next gateway attempt must carry a number the gateway has not seen; a failure here is not reported. */
  private async renewOrderNumber(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.ordersService.updateOrderNumber(this.order().id));
      console.log('Order pay number updated successfully.');
      this.orderNumber.set(answer.data);
    } catch {
      // The number stays; the gateway will say so if it has seen it.
    }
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
