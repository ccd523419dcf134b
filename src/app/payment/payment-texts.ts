/** What the payment screens tell the shopper about a payment and the closing of its order. */
export const PAYMENT_TEXTS = {
  paymentFailed: 'No ha sido posible procesar el pago. Por favor, inténtelo de nuevo más tarde.',
  paymentCancelled: 'Operación cancelada por el usuario. Puede volver a proceder con el pago.',
  purchaseDoneHeader: 'Compra realizada',
  purchaseDoneMessage: 'Su compra ha sido realizada con éxito.',
  paymentBeingConfirmed: 'Su pago se está confirmando. En unos minutos verá el pedido entre sus pedidos realizados.',
  orderChangedHeader: 'Atención',
  orderChangedMessage:
    'Alguno de los productos de su pedido no tiene unidades disponibles, ha cambiado de precio o ya no se le aplica una oferta. Su pedido ha sido actualizado, si desea continuar con él vuelva a finalizar el proceso de compra. Es posible que el pedido haya sido eliminado.',
  continue: 'Continuar',
} as const;

/** What the payment options ask and answer on their way to a paid order. */
export const PAYMENT_OPTIONS_TEXTS = {
  addressNotSet: 'La dirección de envío no ha sido establecida.',
  addressSet: 'La dirección ha sido establecida con éxito.',
  storedCardHeader: 'Confirmación de pago',
  storedCardCancel: 'Cancelar',
  storedCardPay: 'Pagar',
  noWebPaymentHeader: 'Vaya...',
  noWebPaymentMessage:
    'Lo sentimos, actualmente no es posible realizar el pago con tarjeta a través de la web. Por favor, descarguela app para poder finalizar su pedido.',
  oneClickHeader: 'Activación de 1-click',
  oneClickMessage:
    '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Lunarosa no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.',
  oneClickDecline: 'No',
  oneClickAccept: 'Activar',
} as const;

/** What the "Comprar ya" sheet adds: where an unfinished purchase waits, and why it stopped. */
export const BUY_NOW_TEXTS = {
  title: 'Comprar ya',
  pendingNote: 'Su pedido ha quedado pendiente de pago: puede finalizarlo en "Pagos pendientes".',
  addressFailed: 'No ha sido posible establecer la dirección de envío.',
  orderNotMade: 'No ha sido posible realizar el pedido. Por favor, inténtelo de nuevo más tarde.',
  totalChanged: 'El total se ha actualizado con los gastos de envío de la dirección elegida.',
  notClosed: 'El pago se ha realizado, pero no ha sido posible confirmar el pedido.',
  noHomeDelivery: 'No realizamos envíos a esta dirección. Elija otra dirección.',
  showPending: 'Ver pagos pendientes',
} as const;

/** Why a "Comprar ya" attempt left its order waiting for payment, as its alert says it. */
export const BUY_NOW_PENDING_REASONS = {
  address: BUY_NOW_TEXTS.addressFailed,
  refused: PAYMENT_TEXTS.paymentFailed,
  cancelled: PAYMENT_TEXTS.paymentCancelled,
} as const;
