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
