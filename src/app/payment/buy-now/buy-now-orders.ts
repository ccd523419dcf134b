import { InjectionToken } from '@angular/core';
import type { Order } from '@lunarosa/contract';
import type { BuyNowLine } from './buy-now-sums';

/**
 * How a "Comprar ya" attempt to make its order ended: the order as the back end holds it, or why there is none
 * (`refused`: the shop's rules refused it, and the checkout has said why).
 */
export type BuyNowOrderMade = Order | 'sold-out' | 'refused' | 'not-ordered';

/**
 * Where "Comprar ya" makes its order: the cart's own checkout (stock check, "Oups...", the order key), which the
 * purchases feature provides through app.config.ts, since purchases uses payment and not the other way round.
 */
export interface BuyNowOrders {
  /** Makes the order of this one line without touching the cart; `soldOut` runs on the shortage alert's button. */
  placeOrderOf(line: BuyNowLine, soldOut: () => void): Promise<BuyNowOrderMade>;
}

export const BUY_NOW_ORDERS = new InjectionToken<BuyNowOrders>('BuyNowOrders');
