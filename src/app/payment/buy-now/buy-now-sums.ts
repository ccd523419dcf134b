import type { ClientAddress, Order, Product, ProductStock } from '@lunarosa/contract';
import { PaymentOption } from '../payment-records';
import { euroCents } from '../payment-order/order-prices';

/** The one line a "Comprar ya" purchase is made of. */
export interface BuyNowLine {
  product: Product;
  colorIndex: number;
  stockIndex: number;
  units: number;
}

export function chosenStock(line: BuyNowLine): ProductStock {
  return line.product.colors[line.colorIndex].stock[line.stockIndex];
}

/**
 * The shipping row: a charge, free, no rate for the address (nothing is added and an agent gets in touch), or not
 * known until the back end has priced the order for the address.
 */
export type ShippingSum =
  { kind: 'charge'; cents: number } | { kind: 'free' } | { kind: 'no-rate' } | { kind: 'unknown' };

export interface BuyNowSums {
  unitCents: number;
  /** The unit price before offers, when an offer lowers it. */
  unitBeforeOfferCents: number | null;
  goodsCents: number;
  shipping: ShippingSum;
  /** What "Pagar" charges; null while the shipping is not known. */
  totalCents: number | null;
}

function shippingSum(shippingPrice: number | null): ShippingSum {
  if (shippingPrice === null) return { kind: 'unknown' };
  if (shippingPrice === -1) return { kind: 'no-rate' };
  const cents = shippingPrice > 0 ? euroCents(shippingPrice) : 0;
  return cents === 0 ? { kind: 'free' } : { kind: 'charge', cents };
}

function sums(line: BuyNowLine, goodsCents: number, shippingPrice: number | null): BuyNowSums {
  const stock = chosenStock(line);
  const unitCents = euroCents(stock.price_with_offers_apply);
  const beforeOffer = euroCents(stock.price);
  const shipping = shippingSum(shippingPrice);
  return {
    unitCents,
    unitBeforeOfferCents: beforeOffer > unitCents ? beforeOffer : null,
    goodsCents,
    shipping,
    totalCents: shipping.kind === 'unknown' ? null : goodsCents + (shipping.kind === 'charge' ? shipping.cents : 0),
  };
}

/**
 * The sums before any order exists: the chosen size's price after offers times the units, and the shipping the
 * shop last charged for the address (null: never delivered there). Paid by card: no Bizum surcharge, no
 * cash-on-delivery charge.
 */
export function sumsBeforeOrder(line: BuyNowLine, shippingPrice: number | null): BuyNowSums {
  return sums(line, euroCents(chosenStock(line).price_with_offers_apply) * line.units, shippingPrice);
}

/** The sums of the order the back end made and priced: they are what the card payment charges. */
export function sumsOfOrder(line: BuyNowLine, order: Order): BuyNowSums {
  const priced = !!order.address;
  return sums(line, euroCents(order.total_price), priced ? order.shipping_price : null);
}

/**
 * What the sheet sums up for the chosen address: the back end's sums once it has priced the order an attempt made
 * for that address; until then the shop's last ones there.
 */
export function sheetSums(
  line: BuyNowLine,
  address: ClientAddress | null,
  order: Order | null,
  history: readonly Order[],
): BuyNowSums {
  if (order && address && order.address?.id === address.id) return sumsOfOrder(line, order);
  return sumsBeforeOrder(line, address ? lastShippingPriceTo(history, address) : null);
}

const newestFirst = (orders: readonly Order[]) => [...orders].sort((a, b) => b.created_at - a.created_at);

/** The address of the newest order that is still in the book, else the book's first. */
export function lastUsedAddress(orders: readonly Order[], book: readonly ClientAddress[]): ClientAddress | null {
  for (const order of newestFirst(orders)) {
    const used = book.find((address) => address.id !== undefined && address.id === order.address?.id);
    if (used) return used;
  }
  return book[0] ?? null;
}

/**
 * The shipping the shop charged on its newest order to this address. A pick-up in the shop does not count: its
 * shipping was dropped, not priced.
 */
export function lastShippingPriceTo(orders: readonly Order[], address: ClientAddress): number | null {
  const delivered = newestFirst(orders).find(
    (order) => order.address?.id === address.id && order.payment_status !== PaymentOption.PAYMENT_OPTION_STORE_PICK_UP,
  );
  return delivered ? delivered.shipping_price : null;
}
