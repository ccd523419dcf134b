/*
 * Checks the two pure functions behind the options area without rendering anything: one turns an
 * order and a state into a view, the other builds the stored-card confirmation sentence. Each row
 * of the first table starts from the initial state of its own order, lays its changes over it and
 * compares the flattened view as a list of short texts. The sequence in that list is the helper's,
 * so a row pins which entries show together and not where a template places them. Non-breaking
 * spaces are turned into plain ones first, so the expected texts can be typed normally.
 */
import type { Order } from '@lunarosa/contract';
import { madridAddress, pendingOrder, savedCard } from '../../testing/payment-fixtures';
import {
  type OptionsState,
  type OptionsView,
  initialOptionsState,
  optionsView,
  storedCardConfirmation,
} from './payment-options-view';

describe('what the options area offers', () => {
  // A row that leaves this out keeps appStatus at null, and then neither card nor Bizum is
  // offered.
  const both = { credit_card_enabled: true, bizum_payment_enabled: true };
  // The changes are laid over initialOptionsState, so showDeliveryAtHomePaymentModes follows the
  // order's address unless a row overrides it. A row that names only appStatus therefore lands in
  // the delivery or the payment choice by its order alone.
  const state = (order: Order, changes: Partial<OptionsState> = {}) => ({ ...initialOptionsState(order), ...changes });
  /** The buttons and texts on screen, in a short form a row can spell out. */
  const offered = (view: OptionsView) =>
    [
      view.storePickUpNotice && 'pick-up notice',
      view.cardNotice && 'card notice',
      view.cashOnDeliveryShippingNotice && 'first shipping notice',
      view.cardShippingNotice && 'second shipping notice',
      view.prompt,
      view.storePickUp && 'Recogida en tienda',
      view.confirm,
      view.giveUp && 'Volver',
      view.spinner && 'spinner',
      view.homeDelivery && (view.homeDeliveryDisabled ? 'Envío a casa (disabled)' : 'Envío a casa'),
      view.card && 'Tarjeta de crédito',
      view.bizum && 'Pago con Bizum (+2%)',
      view.cashOnDelivery?.replace(/\u00a0/g, ' '),
      view.backToDelivery && 'Volver',
    ].filter(Boolean);

  // In these orders -1 stands for a missing price. Both islands and noRate have a
  // cash_on_delivery_price of -1, yet only islands loses the button: the missing price just
  // shortens the label.
  const madrid = pendingOrder();
  const noAddress = pendingOrder({ address: null });
  const abroad = pendingOrder({ address: madridAddress({ country_id: 171, province_id: null }), shipping_price: -1 });
  const islands = pendingOrder({ address: madridAddress({ province_id: 36 }), cash_on_delivery_price: -1 });
  const noRate = pendingOrder({ shipping_price: -1, cash_on_delivery_price: -1 });

  // Rows without paymentOptionSelected cover the two choice screens, the later ones the
  // confirmation of a chosen option. There showDeliveryAtHomePaymentModes is still true for a
  // Madrid order, but no choice button appears because those need nothing to be chosen.
  it.each<[string, Order, Partial<OptionsState>, string[]]>([
    [
      'no address: the delivery choice',
      noAddress,
      { appStatus: both },
      ['Seleccione forma de envío:', 'Recogida en tienda', 'Envío a casa'],
    ],
    [
      'an address abroad: home delivery disabled',
      abroad,
      { appStatus: both },
      ['Seleccione forma de envío:', 'Recogida en tienda', 'Envío a casa (disabled)'],
    ],
    [
      'Madrid: starts in the payment choice',
      madrid,
      { appStatus: both },
      [
        'Seleccione forma de pago:',
        'Envío a casa (disabled)',
        'Tarjeta de crédito',
        'Pago con Bizum (+2%)',
        'Contrareembolso  (7,50 €) ',
        'Volver',
      ],
    ],
    [
      'Madrid before the status arrives',
      madrid,
      {},
      ['Seleccione forma de pago:', 'Envío a casa (disabled)', 'Contrareembolso  (7,50 €) ', 'Volver'],
    ],
    [
      'card off, Bizum on',
      madrid,
      { appStatus: { credit_card_enabled: false, bizum_payment_enabled: true } },
      [
        'Seleccione forma de pago:',
        'Envío a casa (disabled)',
        'Pago con Bizum (+2%)',
        'Contrareembolso  (7,50 €) ',
        'Volver',
      ],
    ],
    [
      'province 36: no cash on delivery',
      islands,
      { appStatus: both },
      ['Seleccione forma de pago:', 'Envío a casa (disabled)', 'Tarjeta de crédito', 'Pago con Bizum (+2%)', 'Volver'],
    ],
    [
      'cash on delivery without a price',
      noRate,
      { appStatus: { credit_card_enabled: false, bizum_payment_enabled: false } },
      ['Seleccione forma de pago:', 'Envío a casa (disabled)', 'Contrareembolso ', 'Volver'],
    ],
    [
      'back in the delivery choice with a Spanish address',
      madrid,
      { appStatus: both, showDeliveryAtHomePaymentModes: false },
      ['Seleccione forma de envío:', 'Recogida en tienda', 'Envío a casa'],
    ],
    [
      'store pick-up chosen',
      madrid,
      { paymentOptionSelected: 3, showBackButton: true },
      ['pick-up notice', 'Confirmar pedido', 'Volver'],
    ],
    [
      'card chosen',
      madrid,
      { paymentOptionSelected: 1, showBackButton: true },
      ['card notice', 'Confirmar y pagar', 'Volver'],
    ],
    [
      'card chosen without a shipping rate',
      noRate,
      { paymentOptionSelected: 1, showBackButton: true },
      ['card notice', 'second shipping notice', 'Confirmar y pagar', 'Volver'],
    ],
    [
      'cash on delivery without a shipping rate',
      noRate,
      { paymentOptionSelected: 4, showBackButton: true },
      ['first shipping notice', 'Confirmar pedido', 'Volver'],
    ],
    [
      'Bizum without a shipping rate: no notice',
      noRate,
      { paymentOptionSelected: 5, showBackButton: true },
      ['Confirmar y pagar', 'Volver'],
    ],
    ['closing', madrid, { paymentOptionSelected: 4, showBackButton: true, showSpinner: true }, ['spinner']],
  ])('%s', (_case, order, changes, expected) => {
    // Comparing the whole list also fails on an entry that should not be there. In the closing row
    // showSpinner removes both the confirm button and "Volver", although showBackButton is still
    // true.
    expect(offered(optionsView(order, state(order, changes)))).toEqual(expected);
  });
});

describe('the stored-card confirmation', () => {
  // 100 plus 5 of shipping gives 105,00 €, while 19.99 with a shipping price of -1 stays 19,99 €
  // and does not drop to 18,99 €. Neither null nor '**04' counts as a number, so both lose the
  // "terminada en" ending.
  it.each([
    [
      'with a numeric number',
      savedCard(),
      pendingOrder({ total_price: 100, shipping_price: 5 }),
      '¿Desea confirmar el pago de 105,00 € mediante la tarjeta VISA (Crédito) terminada en 0004?',
    ],
    [
      'without a number, and no shipping rate counted as 0',
      savedCard({ cardNumber: null }),
      pendingOrder({ total_price: 19.99, shipping_price: -1 }),
      '¿Desea confirmar el pago de 19,99 € mediante la tarjeta VISA (Crédito)?',
    ],
    [
      'with a number that is not one',
      savedCard({ cardNumber: '**04' }),
      pendingOrder({ total_price: 10, shipping_price: 0 }),
      '¿Desea confirmar el pago de 10,00 € mediante la tarjeta VISA (Crédito)?',
    ],
  ])('%s', (_case, card, order, message) => {
    // toBe would tell a non-breaking space in the formatted amount apart from the plain one typed
    // in the row.
    expect(storedCardConfirmation(order, card).replace(/\u00a0/g, ' ')).toBe(message);
  });
});
