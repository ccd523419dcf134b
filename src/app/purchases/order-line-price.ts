import type { OrderProduct } from './order-records';

/** What one line of a made order cost: its units, the price paid for each, and the price before offers if higher. */
export interface OrderLinePrice {
  units: number;
  unitPaid: number;
  /** The price before offers, only when an offer lowered it (shown struck through). */
  unitBeforeOffers: number | null;
  /** The line's amount in whole cents: what it adds to the order's total. */
  amountCents: number;
}

const cents = (euros: number): number => Math.round(euros * 100);

/**
 * The snapshot's price after offers is what the shopper paid for each unit; a back end that does not send it
 * prices the line at the snapshot's own price. Amounts are added in cents so a line of three at 9,99 € is 29,97 €.
 */
export function orderLinePrice(line: Pick<OrderProduct, 'units' | 'product_stock_snapshot'>): OrderLinePrice {
  const snapshot = line.product_stock_snapshot;
  const unitPaid = snapshot.price_with_offers_apply ?? snapshot.price;
  const units = Number.isInteger(line.units) && line.units > 0 ? line.units : 1;
  return {
    units,
    unitPaid,
    unitBeforeOffers: cents(snapshot.price) > cents(unitPaid) ? snapshot.price : null,
    amountCents: cents(unitPaid) * units,
  };
}

/** A colour the dot can show: the order line names it by its hexadecimal code, with or without "#". */
export function lineColour(colourName: string | null | undefined): string | null {
  const code = colourName?.trim().replace(/^#/, '') ?? '';
  return /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(code) ? `#${code}` : null;
}
