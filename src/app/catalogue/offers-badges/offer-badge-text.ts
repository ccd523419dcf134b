import type { ProductOffer } from '../catalogue-records';

/** Formats euros the way the shop shows money ("5,00 €"). */
export type EuroFormat = (amount: number) => string;

/** A back end may keep a percentage with any number of decimals; the badge shows at most two, as Spanish writes them. */
const PERCENT = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 2 });

/**
 * The text of one offer's badge: " -5,00 € " for an amount, " -20% " for a percentage, both (amount first) for an
 * offer with both. A missing or zero value counts as absent, so an offer with neither gives an empty text.
 */
export function offerBadgeText(offer: ProductOffer, euros: EuroFormat): string {
  let text = '';
  if (offer.amount) {
    text += ` -${euros(offer.amount)} `;
  }
  if (offer.percent) {
    text += ` -${PERCENT.format(offer.percent)}% `;
  }
  return text;
}
