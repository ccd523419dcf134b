import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { Order } from '@lunarosa/contract';
import { NO_CONNECTION_MESSAGE, gotNoAnswer } from '../../core/api/failure-message';
import { SessionState } from '../../core/api/session-state';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { AddressChoiceService } from '../address-choice.service';
import { savedCardFrom } from '../card-store/card-labels';
import { CardChoiceService } from '../credit-card-picker/card-choice.service';
import { REDSYS_NO_WEB_IMPLEMENTATION } from '../gateway/redsys-gateway';
import { OrderClosureService } from '../order-closure.service';
import {
  type GatewayPaymentMethod,
  PaymentError,
  PaymentOption,
  type RedsysOperation,
  type SavedCard,
} from '../payment-records';
import { PaymentService } from '../payment.service';
import { PAYMENT_OPTIONS_TEXTS as TEXTS, PAYMENT_TEXTS } from '../payment-texts';
import {
  type OrderClosing,
  StoredCardPaymentService,
  gatewayFailureCode,
  gatewayFailureText,
} from '../stored-card-payment.service';
import { storedCardConfirmation } from './payment-options-view';

/** What the options area hears while it pays its order. */
export interface PaymentProgress {
  /** The back end is closing the order or confirming the payment: a spinner stands meanwhile. */
  closing(underWay: boolean): void;
  /** Paid with a new card kept for 1-click: the paid order must leave the list of orders to pay. */
  paid(): void;
  /** The orders must be loaded again: one was paid, got its address, or was changed by the back end. */
  reloadOrders(): void;
}

/**
 * The payment options' road for one pending order: its address, then the chosen option paid at the card gateway
 * (a stored card, a new one, Bizum) or closed at once (cash on delivery, store pick-up), each ending told to the
 * shopper. Provided by each options area, since it keeps the order number a failed attempt renewed.
 */
@Injectable()
export class OptionPaymentService {
  private readonly paymentService = inject(PaymentService);
  private readonly storedCardPayment = inject(StoredCardPaymentService);
  private readonly orderClosure = inject(OrderClosureService);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly cardChoice = inject(CardChoiceService);
  private readonly shared = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly session = inject(SessionState);
  private readonly alertController = inject(AlertController);

  /** The order number as renewed after a failed gateway attempt; the order handed in keeps the one it came with. */
  private readonly orderNumber = signal<number | null>(null);

  /** The address list, then the choice stored in the order; whether the order has it now. */
  async chooseAddress(order: Order): Promise<boolean> {
    const address = await this.addressChoice.chooseAddress();
    if (!address) {
      await this.shared.presentToast(TEXTS.addressNotSet);
      return false;
    }
    try {
      await this.addressChoice.setOrderAddress(order.id, address);
    } catch (failure) {
      if (gotNoAnswer(failure)) {
        await this.ui.presentAlert(NO_CONNECTION_MESSAGE);
      } else if (!(failure instanceof HttpErrorResponse && failure.status === 401)) {
        // A 401 has signed the shopper out, and says so; any other refusal leaves the order as it was.
        await this.shared.showTryLaterGeneralError();
      }
      return false;
    }
    void this.shared.presentToast(TEXTS.addressSet);
    return true;
  }

  /** Pays or closes the order by `option`, and tells the shopper how it ended. */
  pay(order: Order, option: number, progress: PaymentProgress): Promise<void> {
    const current = this.withCurrentNumber(order);
    switch (option) {
      case PaymentOption.PAYMENT_OPTION_CREDIT_CARD:
        return this.payByCard(current, progress);
      case PaymentOption.PAYMENT_OPTION_BIZUM:
        return this.payAtGateway(current, 'bizum', progress);
      case PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY:
      case PaymentOption.PAYMENT_OPTION_STORE_PICK_UP:
        return this.closeOrder(current, option, progress);
      default:
        return Promise.resolve();
    }
  }

  /** The order with the number its next gateway attempt or closing carries. */
  private withCurrentNumber(order: Order): Order {
    return { ...order, order_number: this.orderNumber() ?? order.order_number };
  }

  private async payByCard(order: Order, progress: PaymentProgress): Promise<void> {
    const cards = await this.paymentService.getSavedCards().catch(() => [] as SavedCard[]);
    if (cards.length === 0) return this.payAtGateway(order, 'card', progress);
    const choice = await this.cardChoice.chooseCard(order);
    if (!choice) return;
    if (choice === 'new-card') return this.payAtGateway(order, 'card', progress);
    if (await this.confirmStoredCard(order, choice)) await this.payWithStoredCard(order, choice, progress);
  }

  private async confirmStoredCard(order: Order, card: SavedCard): Promise<boolean> {
    const alert = await this.alertController.create({
      header: TEXTS.storedCardHeader,
      message: storedCardConfirmation(order, card),
      buttons: [
        { text: TEXTS.storedCardCancel, role: 'cancel' },
        { text: TEXTS.storedCardPay, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  private async payWithStoredCard(order: Order, card: SavedCard, progress: PaymentProgress): Promise<void> {
    progress.closing(true);
    const paid = await this.storedCardPayment.payWithStoredCard(order, card);
    progress.closing(false);
    if (paid.outcome === 'refused' || paid.outcome === 'cancelled') {
      // A stored card's refusal and cancel read alike here; the next attempt carries the renewed number.
      this.orderNumber.set(paid.orderNumber);
      await this.ui.presentAlert(PAYMENT_TEXTS.paymentFailed);
      return;
    }
    await this.tellClosing(paid.outcome, progress);
  }

  private async payAtGateway(order: Order, method: GatewayPaymentMethod, progress: PaymentProgress): Promise<void> {
    let operation: RedsysOperation;
    try {
      operation = await this.storedCardPayment.startPayment(order, method);
    } catch (failure) {
      return this.gatewayFailed(order, failure);
    }
    if (method === 'bizum') return this.closeOrder(order, PaymentOption.PAYMENT_OPTION_BIZUM, progress);
    // The gateway has told the back end already; what is left is the offer to keep the card for next time.
    const keptForOneClick = operation.Ds_Merchant_Identifier ? await this.offerOneClick(operation) : false;
    await this.tellNewCardOutcome(order, progress);
    // Either way the orders are loaded again: a paid order must not stay on offer for payment.
    if (keptForOneClick) progress.paid();
    else progress.reloadOrders();
  }

  /** The road's ending once the back end has closed the order; if it has not yet, that the payment is on its way. */
  private async tellNewCardOutcome(order: Order, progress: PaymentProgress): Promise<void> {
    progress.closing(true);
    const closed = await this.orderClosure.closedSoon(order.id);
    progress.closing(false);
    // The gateway took the payment before the back end ended the session: the purchase is made, and is said so
    // before the sign-in is asked for; there is no token left to ask the back end with.
    if (closed || this.session.signedInUser() === null) {
      await this.storedCardPayment.presentPurchaseDone();
      return;
    }
    await this.ui.presentAlert(PAYMENT_TEXTS.paymentBeingConfirmed);
  }

  private async gatewayFailed(order: Order, failure: unknown): Promise<void> {
    if (gatewayFailureText(failure).includes(REDSYS_NO_WEB_IMPLEMENTATION)) {
      await this.offerPhoneApp();
      return;
    }
    await this.renewOrderNumber(order.id);
    await this.ui.presentAlert(
      gatewayFailureCode(failure) === PaymentError.ORDER_NUMBER_REPEATED
        ? PAYMENT_TEXTS.paymentCancelled
        : PAYMENT_TEXTS.paymentFailed,
    );
  }

  private async offerPhoneApp(): Promise<void> {
    const alert = await this.alertController.create({
      header: TEXTS.noWebPaymentHeader,
      message: TEXTS.noWebPaymentMessage,
      buttons: [{ text: PAYMENT_TEXTS.continue, role: 'confirm' }],
    });
    await alert.present();
    await alert.onDidDismiss();
    const { PromoteNativeAppComponent } = await import('../../shared/promote-native-app/promote-native-app.component');
    await this.shared.presentModal(PromoteNativeAppComponent);
  }

  /** Whether the shopper said "Activar" to a card the gateway gave a reference for. */
  private async offerOneClick(operation: RedsysOperation): Promise<boolean> {
    const alert = await this.alertController.create({
      header: TEXTS.oneClickHeader,
      message: TEXTS.oneClickMessage,
      buttons: [
        { text: TEXTS.oneClickDecline, role: 'cancel' },
        { text: TEXTS.oneClickAccept, role: 'confirm' },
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

  private async closeOrder(order: Order, option: number, progress: PaymentProgress): Promise<void> {
    progress.closing(true);
    const closing = await this.storedCardPayment.closeOrder(order, option);
    progress.closing(false);
    await this.tellClosing(closing, progress);
  }

  /** "Compra realizada", or the order the back end changed instead of closing it; other failures say nothing. */
  private async tellClosing(closing: OrderClosing, progress: PaymentProgress): Promise<void> {
    if (closing === 'closed') await this.storedCardPayment.presentPurchaseDone();
    if (closing === 'order-changed') await this.storedCardPayment.presentOrderChanged(() => progress.reloadOrders());
  }

  /** The next gateway attempt must carry a number the gateway has not seen; a failure here is not reported. */
  private async renewOrderNumber(orderId: number): Promise<void> {
    const renewed = await this.storedCardPayment.renewOrderNumber(orderId);
    if (renewed !== null) this.orderNumber.set(renewed);
  }
}
