import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AddressbookService } from '../../addresses/addressbook.service';
import type { ClientAddress, Order } from '@lunarosa/contract';
import { OrdersService } from '../../core/api/orders.service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { UserService } from '../../core/session/user.service';
import { NavigationHold } from '../../core/shell/navigation-hold';
import { ModalPresentationService } from '../../core/ui/modal-presentation.service';
import { AddressChoiceService } from '../address-choice.service';
import { isExpired } from '../card-store/card-labels';
import { CardChoiceService } from '../credit-card-picker/card-choice.service';
import { chargedCents } from '../payment-order/order-prices';
import { PaymentOption } from '../payment-records';
import type { SavedCard } from '../payment-records';
import { PaymentService } from '../payment.service';
import { BUY_NOW_TEXTS } from '../payment-texts';
import { StoredCardPaymentService } from '../stored-card-payment.service';
import { BUY_NOW_ORDERS } from './buy-now-orders';
import type { BuyNowLine } from './buy-now-sums';

/** What the sheet asks to pay: the line, where it goes, the card, and the total the button showed. */
export interface BuyNowPayment {
  line: BuyNowLine;
  address: ClientAddress;
  card: SavedCard;
  shownTotalCents: number | null;
  /** The order an earlier attempt made and left pending: it is paid, never made again. */
  order: Order | null;
}

/**
 * Where a purchase stopped. `pending`: the order exists, unpaid, and can be finished on the payment page;
 * `order` is it as the back end now holds it.
 */
export type BuyNowOutcome =
  | { kind: 'paid' }
  | { kind: 'sold-out' }
  | { kind: 'refused' }
  | { kind: 'not-ordered' }
  | { kind: 'order-changed' }
  | { kind: 'not-closed' }
  | {
      kind: 'pending';
      order: Order;
      reason: 'address' | 'total-changed' | 'refused' | 'cancelled';
    };

/** What the sheet loads to sum up a purchase: the address book, the order history and the cards that can pay. */
export interface BuyNowSheetData {
  book: ClientAddress[];
  orders: Order[];
  cards: SavedCard[];
}

/** How the sheet was left: paid, or with the product to be loaded again (its stock or order changed). */
export type BuyNowSheetExit = 'paid' | 'stock-changed' | undefined;

/**
 * "Comprar ya": one line bought at once with a stored 1-click card, delivered to an address of the book, through
 * the cart's checkout (`BUY_NOW_ORDERS`) and the stored-card payment of the payment options. The cart is never
 * touched.
 */
@Injectable({ providedIn: 'root' })
export class BuyNowService {
  private readonly desktop = inject(APP_ENVIRONMENT).desktop;
  private readonly userService = inject(UserService);
  private readonly paymentService = inject(PaymentService);
  private readonly addressbook = inject(AddressbookService);
  private readonly ordersService = inject(OrdersService);
  private readonly cardChoice = inject(CardChoiceService);
  private readonly orders = inject(BUY_NOW_ORDERS);
  private readonly addressChoice = inject(AddressChoiceService);
  private readonly storedCardPayment = inject(StoredCardPaymentService);
  private readonly modals = inject(ModalPresentationService);
  private readonly hold = inject(NavigationHold);

  /** The cards that can pay today, in store order. */
  async usableCards(): Promise<SavedCard[]> {
    const today = new Date();
    return (await this.paymentService.getSavedCards()).filter((card) => !isExpired(card, today));
  }

  /** Fails when the book or the cards cannot be read; without the history the shipping waits for the back end. */
  async sheetData(): Promise<BuyNowSheetData> {
    const [book, orders, cards] = await Promise.all([
      firstValueFrom(this.addressbook.index()),
      firstValueFrom(this.ordersService.list()).then(
        (answer) => answer.data,
        () => [] as Order[],
      ),
      this.usableCards(),
    ]);
    return { book, orders, cards };
  }

  /**
   * The card the shopper picks instead of `current`, as it stands after the picker, which may have taken out
   * cards, the chosen one too; "Nueva tarjeta" has no place in a stored-card purchase.
   */
  async chooseCard(current: SavedCard | null): Promise<SavedCard | null> {
    const choice = await this.cardChoice.chooseCard();
    const usable = await this.usableCards().catch(() => [] as SavedCard[]);
    const wanted = choice && choice !== 'new-card' ? choice : current;
    return usable.find((card) => card.code === wanted?.code) ?? usable[0] ?? null;
  }

  /** Offered to a signed-in shopper with a usable stored card and an address in the book; never on the desktop site. */
  async isOffered(): Promise<boolean> {
    if (this.desktop || !this.userService.currentUser()) return false;
    try {
      if ((await this.usableCards()).length === 0) return false;
      return (await firstValueFrom(this.addressbook.index())).length > 0;
    } catch {
      return false;
    }
  }

  /** The sheet for this line, then "Compra realizada" when it paid; ends saying how the sheet was left. */
  async open(line: BuyNowLine): Promise<BuyNowSheetExit> {
    const { BuyNowSheetModal } = await import('./buy-now-sheet.modal');
    // Once the sheet is fully gone, so that the page behind it is handed back to screen readers first.
    const { data } = await this.hold.during(() =>
      this.modals.presentForAnswer<BuyNowSheetExit>({
        component: BuyNowSheetModal,
        properties: { line },
        cssClass: 'buy-now-sheet',
        label: BUY_NOW_TEXTS.title,
      }),
    );
    if (data === 'paid') await this.storedCardPayment.presentPurchaseDone();
    return data;
  }

  /**
   * Makes the order (unless an earlier attempt made it), sends it to the address, checks that the back end's
   * price is the one shown, pays with the card and closes the order. `soldOut` runs when the shopper has read
   * the shortage alert.
   */
  async pay(payment: BuyNowPayment, soldOut: () => void): Promise<BuyNowOutcome> {
    let order = payment.order;
    if (!order) {
      const made = await this.orders.placeOrderOf(payment.line, soldOut);
      if (made === 'sold-out' || made === 'refused' || made === 'not-ordered') return { kind: made };
      order = made;
    }
    if (order.address?.id !== payment.address.id) {
      const addressed = await this.sendTo(order, payment.address);
      if (!addressed) return { kind: 'pending', order, reason: 'address' };
      order = addressed;
    }
    if (chargedCents(order, PaymentOption.PAYMENT_OPTION_CREDIT_CARD) !== payment.shownTotalCents) {
      return { kind: 'pending', order, reason: 'total-changed' };
    }
    const paid = await this.storedCardPayment.payWithStoredCard(order, payment.card);
    switch (paid.outcome) {
      case 'closed':
        return { kind: 'paid' };
      case 'refused':
      case 'cancelled':
        return { kind: 'pending', order: { ...order, order_number: paid.orderNumber }, reason: paid.outcome };
      default:
        return { kind: paid.outcome };
    }
  }

  /** The order as priced for the address, read back from the pending orders; null when either step failed. */
  private async sendTo(order: Order, address: ClientAddress): Promise<Order | null> {
    try {
      await this.addressChoice.setOrderAddress(order.id, address);
      const pending = await firstValueFrom(this.userService.getPaymentPendingOrders());
      return pending.find((entry) => entry.id === order.id) ?? null;
    } catch {
      return null;
    }
  }
}
