import type { OrderCreationRequest } from '../../core/api/backend-contract';
import type { CartProduct } from '../cart-records';

/** The body of order creation for the given cart: one entry per line, in cart order, never merged or rounded. */
export function buildOrderFromCart(cart: readonly CartProduct[]): OrderCreationRequest {
  return {
    order: cart.map((line) => ({
      stock_id: line.product.colors[line.colorIndex].stock[line.stockIndex].id,
      // The product's lowest price, not the chosen size's: the server checks it against its own.
      price: line.product.min_price,
      units: line.quantity,
    })),
  };
}
