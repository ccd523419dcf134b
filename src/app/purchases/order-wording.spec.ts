/*
 * Checks the card and details wordings side by side for each status and payment number. Numbers
 * without an entry are included, as these must read as an empty string.
 */
import { detailsPaymentName, orderStatus, summaryPaymentName, titleForOrderStatus } from './order-wording';

describe('the wording of an order', () => {
  // States 0, 1 and 2 differ on the card but share one wording in the details.
  it.each([
    [-2, 'Cancelado', ''],
    [-1, '-', ''],
    [0, 'Creado', 'En procesamiento'],
    [1, 'En proceso', 'En procesamiento'],
    [2, 'Preparado', 'En procesamiento'],
    [3, 'Enviado', 'Enviado'],
    [4, 'Finalizado', 'Recibido'],
    [5, '', ''],
    [-3, '', ''],
  ])('state %i reads "%s" on the card and "%s" in the details', (status, card, details) => {
    expect([titleForOrderStatus(status), orderStatus(status)]).toEqual([card, details]);
  });

  it.each([
    [1, 'Tarjeta', 'Pago con tarjeta'],
    [2, 'Apple Pay', ''],
    [3, 'Recogida en tienda', 'Recogida en tienda'],
    [4, 'Contrareembolso', 'Contrareembolso'],
    [5, '', ''],
    [-1, '', ''],
  ])('payment %i reads "%s" on the card and "%s" in the details', (option, card, details) => {
    expect([summaryPaymentName(option), detailsPaymentName(option)]).toEqual([card, details]);
  });

  it('does not read inherited members as wordings', () => {
    // A plain lookup of "constructor" would find the function that objects inherit; only own keys
    // of the table may count.
    expect(titleForOrderStatus('constructor' as unknown as number)).toBe('');
  });
});
