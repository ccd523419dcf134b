import type { ProductOffer } from '@lunarosa/contract';

export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Euros off first, then the percentage of what is left; a price never drops below 0. */
export function priceWithOffers(price: number, offers: readonly ProductOffer[]): number {
  let result = price;
  for (const offer of offers) {
    if (offer.amount) result -= offer.amount;
    if (offer.percent) result *= 1 - offer.percent / 100;
  }
  return roundCents(Math.max(0, result));
}
