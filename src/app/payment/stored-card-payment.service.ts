import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { UserService } from '../core/session/user.service';
import { OrdersService } from '../core/api/orders.service';
import { RedsysPaymentService } from './gateway/redsys-payment.service';
import { OrderClosureService } from './order-closure.service';
import { orderBizumCommissionCents } from './payment-order/order-prices';
import {
  GATEWAY_CANCELLED_BY_USER,
  GATEWAY_UNREACHABLE,
  type GatewayPaymentMethod,
  PaymentError,
  PaymentOption,
  type RedsysOperation,
  type SavedCard,
} from './payment-records';
import { PAYMENT_TEXTS } from './payment-texts';

/** How closing a paid or chosen order ended on the back end. */
export type OrderClosing = 'closed' | 'order-changed' | 'not-closed';

/** How a payment with a stored card ended; after a gateway failure the order carries `orderNumber` from then on. */
export type StoredCardPayment = { outcome: OrderClosing } | { outcome: 'refused' | 'cancelled'; orderNumber: number };

/** The gateway's refusal as text, whatever form the bridge gave it. */
export function gatewayFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'object' && failure !== null && 'message' in failure ? String(failure.message) : '';
}

export function gatewayFailureCode(failure: unknown): string | undefined {
  return typeof failure === 'object' && failure !== null && 'code' in failure ? String(failure.code) : undefined;
}

/** The shopper stopped the payment on the gateway's screen (the gateway reports a reused number the same way). */
export function cancelledAtGateway(failure: unknown): boolean {
  const code = gatewayFailureCode(failure);
  return code === GATEWAY_CANCELLED_BY_USER || code === PaymentError.ORDER_NUMBER_REPEATED;
}

/**
 * The gateway's answer never reached the app (the connection dropped, the bridge gave no code): it may have
 * charged the card all the same, so only the back end can tell how the payment ended.
 */
export function gatewayAnswerLost(failure: unknown): boolean {
  const code = gatewayFailureCode(failure);
  return code === undefined || code === GATEWAY_UNREACHABLE;
}

/**
 * Pays a pending order at the card gateway and closes it on the back end, and says how that went: the one road
 * of the payment options and of the "Comprar ya" sheet, so both charge and close an order alike.
 */
@Injectable({ providedIn: 'root' })
export class StoredCardPaymentService {
  private readonly redsys = inject(RedsysPaymentService);
  private readonly ordersService = inject(OrdersService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly closure = inject(OrderClosureService);

  /** The order as it is now, with `orderNumber` when a failed attempt renewed it. */
  startPayment(order: Order, method: GatewayPaymentMethod, cardCode?: string): Promise<RedsysOperation> {
    const user = this.userService.currentUser();
    const holder = `${user?.name ?? ''} ${user?.surname ?? ''}`;
    return this.redsys.startRedsysPayment(order, user?.access_token ?? '', holder, method, cardCode);
  }

  /**
   * Charges the stored card and closes the order as paid by card. A refused or cancelled payment renews the order
   * number first, so the next attempt carries one the gateway has not seen. When the gateway's answer was lost,
   * nothing is said before the back end has been asked, over a bounded wait, whether the order was paid.
   */
  async payWithStoredCard(order: Order, card: SavedCard): Promise<StoredCardPayment> {
    try {
      await this.startPayment(order, 'card', card.code);
    } catch (failure) {
      if (gatewayAnswerLost(failure) && (await this.closure.closedSoon(order.id))) return { outcome: 'closed' };
      const orderNumber = (await this.renewOrderNumber(order.id)) ?? order.order_number;
      return { outcome: cancelledAtGateway(failure) ? 'cancelled' : 'refused', orderNumber };
    }
    return { outcome: await this.closeOrder(order, PaymentOption.PAYMENT_OPTION_CREDIT_CARD) };
  }

  /** Tells the back end how the order was paid or will be; 412: the back end changed the order meanwhile. */
  async closeOrder(order: Order, option: number): Promise<OrderClosing> {
    try {
      await firstValueFrom(
        this.ordersService.finish({
          id: order.id,
          payment_option: option,
          payment_info: '',
          commission: option === PaymentOption.PAYMENT_OPTION_BIZUM ? orderBizumCommissionCents(order) / 100 : 0,
          order_number: order.order_number,
        }),
      );
      return 'closed';
    } catch (failure) {
      return failure instanceof HttpErrorResponse && failure.status === 412 ? 'order-changed' : 'not-closed';
    }
  }

  /** A new number for the order's next gateway attempt; null when the back end did not give one. */
  async renewOrderNumber(orderId: number): Promise<number | null> {
    try {
      const answer = await firstValueFrom(this.ordersService.updateOrderNumber(orderId));
      console.log('Order pay number updated successfully.');
      return answer.data;
    } catch {
      // The number stays; the gateway will say so if it has seen it.
      return null;
    }
  }

  /** "Compra realizada": only its button closes it, and it leads back to the front page. */
  async presentPurchaseDone(): Promise<void> {
    const alert = await this.alertController.create({
      header: PAYMENT_TEXTS.purchaseDoneHeader,
      message: PAYMENT_TEXTS.purchaseDoneMessage,
      backdropDismiss: false,
      buttons: [{ text: PAYMENT_TEXTS.continue, handler: () => void this.navController.navigateBack('/moda') }],
    });
    await alert.present();
  }

  /** The back end refused to close a changed order; `afterwards` runs on "Continuar". */
  async presentOrderChanged(afterwards: () => void): Promise<void> {
    const alert = await this.alertController.create({
      header: PAYMENT_TEXTS.orderChangedHeader,
      message: PAYMENT_TEXTS.orderChangedMessage,
      buttons: [{ text: PAYMENT_TEXTS.continue, handler: afterwards }],
    });
    await alert.present();
  }
}
