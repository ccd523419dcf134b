import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { NO_CONNECTION_MESSAGE, failureMessage, gotNoAnswer } from '../../core/api/failure-message';
import { UserService } from '../../core/session/user.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import type { CartProduct } from '../cart-records';
import { CartService } from '../cart.service';
import { LocalStoreService } from '../../core/platform/local-store.service';
import { ORDER_CREATED, type Order, type OrderCreationRequest, type OrderCreationResult } from '../order-records';
import { OrdersService } from '../../core/api/orders.service';
import { shortagesOf } from './stock-shortages';

/** How an attempt to make an order ended: made (with its record when known), refused for stock, or failed. */
export type PlacedOrder =
  { kind: 'created'; order: Order | null } | { kind: 'short' } | { kind: 'refused' } | { kind: 'failed' };

/**
 * The lines of an order sent whose answer was lost, until the server is known to have it or not: kept on the
 * device beside the cart, so that a retry after a restart finds the order the first tap made rather than making
 * a second one.
 */
export const UNSETTLED_ORDER_STORAGE_KEY = 'currentCart.unsettledOrder';

/** The loading indicator stays this long after the answer, so a quick answer does not flash it. */
export const LOADING_REMOVAL_DELAY_MS = 300;

/** The shop refused the order for one of its rules (too many sizes, units or pending orders), in its own words. */
interface OrderRefusal {
  refusedWith: string;
}

/**
 * Turns the device cart into an order on the server. The server settles availability: a refusal for stock
 * corrects the cart and the shopper confirms again; an accepted order empties the cart and goes to payment.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly cart = inject(CartService);
  private readonly store = inject(LocalStoreService);
  private readonly orders = inject(OrdersService);
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);

  /** Ends once the outcome is on screen; `orderCreated` runs as soon as the server has accepted the order. */
  async beginOrder(orderCreated: () => void): Promise<void> {
    // A tap in the first moments of a start may come before the stored shopper is read back: asking a signed-in
    // shopper to sign in would be wrong, so the answer waits for that read.
    await this.userService.waitForStartupLoad();
    if (!this.userService.currentUser()) {
      await this.askForSignIn();
      return;
    }
    // The stored cart, not a screen's copy of it: that is what the order is made of.
    const lines = this.cart.getCurrentCart();
    if (lines.length === 0) {
      return;
    }
    const placed = await this.placeOrder(lines, (result) => this.cleanOrder(result));
    if (placed.kind !== 'created') {
      // A refusal for stock or by the shop's rules is on screen; any other failure the API client has handled. The
      // cart stays as it was.
      return;
    }
    void this.sharedService.presentToast('Pedido confirmado con éxito');
    orderCreated();
    this.cart.removeAllCurrentCart();
    await this.navController.navigateForward('/pago');
  }

  /**
   * Makes an order of these lines on the server, under the loading indicator. Short stock is told in the
   * "Oups..." alert, whose button runs `afterShortage`; the order, when made, is handed back as the server knows
   * it (null when the server's answer did not carry it). The caller signs in first.
   */
  async placeOrder(
    lines: readonly CartProduct[],
    afterShortage: (result: OrderCreationResult) => void,
  ): Promise<PlacedOrder> {
    await this.ui.toggleLoading(true);
    const result = await this.send(this.orders.buildOrderFromCart(lines));
    this.removeLoadingSoon();
    if (result === 'unanswered') {
      // Nothing is lost: the cart stays, and a retry finds the order should the shop have made it after all.
      await this.ui.presentAlert(NO_CONNECTION_MESSAGE);
      return { kind: 'failed' };
    }
    if (result === 'failed') {
      return { kind: 'failed' };
    }
    if ('refusedWith' in result) {
      // Nothing was made; the lines stay as they are, for the shopper to change as the message says.
      await this.ui.presentAlert(result.refusedWith);
      return { kind: 'refused' };
    }
    if ('found' in result) {
      return { kind: 'created', order: result.found };
    }
    if (result.status === ORDER_CREATED) {
      return { kind: 'created', order: result.order ?? null };
    }
    await this.showShortageAlert(result, afterShortage);
    return { kind: 'short' };
  }

  /**
   * Makes the order of one line, the cart aside (a purchase at once): the same sending, order key and shortage
   * alert as the cart's. Answers the order as the server holds it; `soldOut` runs on the alert's button.
   */
  async placeOrderOf(line: CartProduct, soldOut: () => void): Promise<Order | 'sold-out' | 'refused' | 'not-ordered'> {
    const placed = await this.placeOrder([line], soldOut);
    if (placed.kind === 'short') return 'sold-out';
    if (placed.kind === 'refused') return 'refused';
    if (placed.kind === 'failed') return 'not-ordered';
    // An answer without the record: the order is looked for among the pending ones.
    const made =
      placed.order ?? (await this.foundAmongPending(this.orders.buildOrderFromCart([line])).catch(() => undefined));
    return made ?? 'not-ordered';
  }

  /**
   * Sends the order once. When an answer is lost (the server may have created the order without the app hearing
   * of it), the order is looked for among the pending ones, at once and again before this cart is sent again:
   * found, it is the shopper's order; a retry never makes it twice.
   */
  private async send(
    body: OrderCreationRequest,
  ): Promise<OrderCreationResult | OrderRefusal | { found: Order } | 'failed' | 'unanswered'> {
    try {
      const found = this.unsettledOrder() === orderKey(body) ? await this.foundAmongPending(body) : undefined;
      if (found) {
        return { found };
      }
      const result = await firstValueFrom(this.orders.create(body));
      this.setUnsettledOrder(null);
      return result;
    } catch (failure) {
      if (!answerMayBeLost(failure)) {
        const refusal = shopRuleRefusal(failure);
        return refusal ? { refusedWith: refusal } : 'failed';
      }
      this.setUnsettledOrder(orderKey(body));
      const found = await this.foundAmongPending(body).catch(() => undefined);
      if (found) return { found };
      return gotNoAnswer(failure) ? 'unanswered' : 'failed';
    }
  }

  /** Forgets the order whose answer was lost: it was the shopper's, who has signed out. */
  forgetUnsettledOrder(): void {
    this.setUnsettledOrder(null);
  }

  private unsettledOrder(): string | null {
    return this.store.getItem(UNSETTLED_ORDER_STORAGE_KEY);
  }

  private setUnsettledOrder(key: string | null): void {
    if (key === null) {
      this.store.removeItem(UNSETTLED_ORDER_STORAGE_KEY);
    } else {
      this.store.setItem(UNSETTLED_ORDER_STORAGE_KEY, key);
    }
  }

  private async foundAmongPending(body: OrderCreationRequest): Promise<Order | undefined> {
    const pending = await firstValueFrom(this.userService.getPaymentPendingOrders());
    const found = pending.find((order) => orderKey(order) === orderKey(body));
    if (found) {
      this.setUnsettledOrder(null);
    }
    return found;
  }

  /**
   * Corrects the cart from a refusal, size by size in the server's order: a size with some units left loses one
   * unit per line (the next checkout tells again if that is not enough), a sold-out size leaves the cart.
   */
  cleanOrder(result: OrderCreationResult): void {
    for (const shortage of shortagesOf(result)) {
      const lines = this.cart.getCurrentCart();
      const soldOut: CartProduct[] = [];
      for (const line of lines) {
        if (line.product.colors[line.colorIndex].stock[line.stockIndex].id !== shortage.stock_id) {
          continue;
        }
        if (shortage.available_units > 0) {
          // Never below one unit: a line of no units is no line.
          line.quantity = Math.max(1, line.quantity - 1);
        } else {
          soldOut.push(line);
        }
      }
      this.cart.setCurrentCart(lines);
      soldOut.forEach((line) => this.removeWithoutConfirmation(line));
    }
  }

  private removeWithoutConfirmation(line: CartProduct): void {
    this.cart.removeFromCurrentCart(line);
    void this.sharedService.presentToast('Carrito actualizado.');
  }

  private removeLoadingSoon(): void {
    setTimeout(() => void this.ui.toggleLoading(false), LOADING_REMOVAL_DELAY_MS);
  }

  private async askForSignIn(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Antes de eso...',
      message: 'Para continuar con el pedido es necesario iniciar sesión.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Iniciar sesión', handler: () => void this.sharedService.presentLoginRegisterModal('/compras') },
      ],
    });
    await alert.present();
  }

  private async showShortageAlert(
    result: OrderCreationResult,
    afterShortage: (result: OrderCreationResult) => void,
  ): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Oups...',
      message:
        'Parece que no quedan unidades de alguno de los productos de su carrito. Estos serán eliminados y podrá volver a intentarlo.',
      backdropDismiss: false,
      buttons: [{ text: 'Entendido', handler: () => afterShortage(result) }],
    });
    await alert.present();
  }
}

/** No answer, or the server failed while answering: the order may exist. A refusal (4xx) wrote nothing. */
function answerMayBeLost(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 0 || failure.status >= 500);
}

/** A 422 carries a message for the shopper (the shop's limits on orders); other refusals are the app's to word. */
function shopRuleRefusal(failure: unknown): string | undefined {
  return failure instanceof HttpErrorResponse && failure.status === 422 ? failureMessage(failure) : undefined;
}

/** What an order is made of, sizes and units, whatever the order of its lines. */
function orderKey(order: OrderCreationRequest | Order): string {
  const lines = 'order' in order ? order.order : order.products;
  return lines
    .map((line) => `${line.stock_id}x${line.units}`)
    .sort()
    .join(',');
}
