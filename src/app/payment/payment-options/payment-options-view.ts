/*
 * Decides what the options area shows from an order and a small state record, without touching a
 * component or a service. The state starts from initialOptionsState, its owner replaces parts of
 * it as the shopper moves on, and optionsView derives a whole new view from it. While no option is
 * chosen the view is one of two choice screens, delivery or payment. Once one is chosen it holds
 * the notices and the confirm buttons, which the spinner replaces during closing.
 */
import type { AppStatus, Order } from '@lunarosa/contract';
import { hasNumericCardNumber } from '../card-store/card-labels';
import { qualifiesForCashOnDelivery, qualifiesForHomeDelivery } from '../delivery-rules';
import { centsInEuros, euros } from '../euro-text';
import { chargedCents } from '../payment-order/order-prices';
import { NO_PAYMENT_OPTION, PaymentOption, type SavedCard } from '../payment-records';

/** What a card payment charges, as the stored-card confirmation shows it: goods and shipping, if any. */
export function cardPaymentPrice(order: Order): string {
  return centsInEuros(chargedCents(order, PaymentOption.PAYMENT_OPTION_CREDIT_CARD));
}

export function storedCardConfirmation(order: Order, card: SavedCard): string {
  // Without this check a card that has no usable number would end the sentence in "terminada en
  // null".
  const ending = hasNumericCardNumber(card) ? ` terminada en ${card.cardNumber}` : '';
  return `¿Desea confirmar el pago de ${cardPaymentPrice(order)} mediante la tarjeta ${card.label}${ending}?`;
}

export interface OptionsState {
  /**
   * Either NO_PAYMENT_OPTION, which keeps a choice screen up, or a PaymentOption value.
   */
  paymentOptionSelected: number;
  /**
   * True selects the payment choice and false the delivery choice, but only while nothing is
   * chosen.
   */
  showDeliveryAtHomePaymentModes: boolean;
  showBackButton: boolean;
  showSpinner: boolean;
  /**
   * Null until the status has answered; card and Bizum stay hidden meanwhile.
   */
  appStatus: AppStatus | null;
}

/**
 * An order that already qualifies for home delivery skips the delivery choice and opens on the
 * payment methods.
 */
export function initialOptionsState(order: Order): OptionsState {
  return {
    paymentOptionSelected: NO_PAYMENT_OPTION,
    showDeliveryAtHomePaymentModes: qualifiesForHomeDelivery(order),
    showBackButton: false,
    showSpinner: false,
    appStatus: null,
  };
}

/** Everything the options area shows for a state, top to bottom. */
export interface OptionsView {
  storePickUpNotice: boolean;
  cardNotice: boolean;
  /**
   * Only cash on delivery and card announce a missing shipping rate; Bizum shows no such notice.
   */
  cashOnDeliveryShippingNotice: boolean;
  cardShippingNotice: boolean;
  prompt: 'Seleccione forma de envío:' | 'Seleccione forma de pago:' | null;
  storePickUp: boolean;
  confirm: 'Confirmar y pagar' | 'Confirmar pedido' | null;
  giveUp: boolean;
  spinner: boolean;
  homeDelivery: boolean;
  /**
   * True in the payment choice, where home delivery is already settled, and for an address that
   * does not qualify. With no address the button stays enabled in the delivery choice, because
   * pressing it is how one gets chosen.
   */
  homeDeliveryDisabled: boolean;
  card: boolean;
  bizum: boolean;
  /**
   * Null hides the button. A price of 7.5 gives the label with "(7,50 €)", and -1 gives the bare
   * word.
   */
  cashOnDelivery: string | null;
  backToDelivery: boolean;
}

export function optionsView(order: Order, state: OptionsState): OptionsView {
  const chosen = state.paymentOptionSelected;
  const nothingChosen = chosen === NO_PAYMENT_OPTION;
  const paymentChoice = nothingChosen && state.showDeliveryAtHomePaymentModes;
  // Only -1 means that there is no rate; a shipping price of 0 raises no notice.
  const noShippingRate = order.shipping_price === -1;
  const gateway = chosen === PaymentOption.PAYMENT_OPTION_CREDIT_CARD || chosen === PaymentOption.PAYMENT_OPTION_BIZUM;
  return {
    storePickUpNotice: chosen === PaymentOption.PAYMENT_OPTION_STORE_PICK_UP,
    cardNotice: chosen === PaymentOption.PAYMENT_OPTION_CREDIT_CARD,
    cashOnDeliveryShippingNotice: noShippingRate && chosen === PaymentOption.PAYMENT_OPTION_CASH_ON_DELIVERY,
    cardShippingNotice: noShippingRate && chosen === PaymentOption.PAYMENT_OPTION_CREDIT_CARD,
    prompt: nothingChosen
      ? state.showDeliveryAtHomePaymentModes
        ? 'Seleccione forma de pago:'
        : 'Seleccione forma de envío:'
      : null,
    storePickUp: nothingChosen && !state.showDeliveryAtHomePaymentModes,
    confirm: state.showBackButton && !state.showSpinner ? (gateway ? 'Confirmar y pagar' : 'Confirmar pedido') : null,
    giveUp: state.showBackButton && !state.showSpinner,
    spinner: state.showSpinner,
    homeDelivery: nothingChosen,
    homeDeliveryDisabled: state.showDeliveryAtHomePaymentModes || (!!order.address && !qualifiesForHomeDelivery(order)),
    card: paymentChoice && state.appStatus?.credit_card_enabled === true,
    bizum: paymentChoice && state.appStatus?.bizum_payment_enabled === true,
    cashOnDelivery:
      paymentChoice && qualifiesForCashOnDelivery(order)
        ? order.cash_on_delivery_price !== -1
          ? `Contrareembolso  (${euros(order.cash_on_delivery_price)}) `
          : 'Contrareembolso '
        : null,
    backToDelivery: paymentChoice,
  };
}
