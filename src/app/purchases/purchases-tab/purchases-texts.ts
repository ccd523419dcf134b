/** "s" on a word whose count is above one. */
const plural = (word: string, count: number) => (count > 1 ? `${word}s` : word);

/** The heading over the orders waiting for payment: "1 pago pendiente", "2 pagos pendientes". */
export function pendingPaymentsHeading(count: number): string {
  return `${count} ${plural('pago', count)} ${plural('pendiente', count)}`;
}

/** The cart half's reminder: "Tienes 1 pedido pendiente de pago", "Tienes 2 pedidos pendientes de pago". */
export function pendingOrdersNotice(count: number): string {
  return `Tienes ${count} ${plural('pedido', count)} ${plural('pendiente', count)} de pago`;
}

/** The heading over the orders already made: "1 pedido realizado", "3 pedidos realizados". */
export function previousOrdersHeading(count: number): string {
  return `${count} ${count > 1 ? 'pedidos realizados' : 'pedido realizado'}`;
}

/** The checkout button's text, the total kept on the same line as the words. */
export function checkoutButtonText(formattedTotal: string): string {
  return `Confirmar pedido\u00a0(${formattedTotal})`;
}
