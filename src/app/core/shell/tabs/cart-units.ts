import { InjectionToken, type Signal, signal } from '@angular/core';

/**
 * How many units the device cart holds, for the badge of the "Compras" tab. The shell knows no feature, so the
 * app's configuration hands it the cart's own count; without one the badge stays hidden.
 */
export const CART_UNITS = new InjectionToken<Signal<number>>('CartUnits', {
  providedIn: 'root',
  factory: () => signal(0).asReadonly(),
});

/** The accessible name of the "Compras" tab: the badge's number alone says nothing to a screen reader. */
export function purchasesTabLabel(units: number): string {
  if (units <= 0) {
    return 'Compras';
  }
  return `Compras, ${units} ${units === 1 ? 'artículo' : 'artículos'} en el carrito`;
}
