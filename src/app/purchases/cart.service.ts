import { Injectable, computed, inject, signal } from '@angular/core';
import { LocalStoreService } from '../core/platform/local-store.service';
import type { CartLineKey, CartProduct } from './cart-records';

export const CART_STORAGE_KEY = 'currentCart';
/** Where a stored cart that could not be read (wholly or in part) is kept, so that nothing goes without trace. */
export const UNREADABLE_CART_STORAGE_KEY = 'currentCart.unreadable';

/**
 * The shopper's cart, kept on the device only. It is the cart's single owner: every operation reads the stored
 * text afresh and writes the whole cart back, so the stored text is the only truth. `lines` mirrors it for the
 * screens that want to follow the cart as it changes.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  readonly localStorageKey = CART_STORAGE_KEY;

  private readonly store = inject(LocalStoreService);
  private readonly currentLines = signal<CartProduct[]>([]);
  readonly lines = this.currentLines.asReadonly();
  /** How many units the cart holds, all lines together. */
  readonly units = computed(() => this.currentLines().reduce((sum, line) => sum + line.quantity, 0));
  /** The cart total in euros, following every change made through this service. */
  readonly total = computed(() => cartTotal(this.currentLines()));

  constructor() {
    this.currentLines.set(this.readCart());
  }

  getCurrentCart(): CartProduct[] {
    return this.readCart();
  }

  setCurrentCart(cart: CartProduct[]): void {
    this.writeCart(cart);
  }

  /** The cart total in euros, with the prices of the moment each line was added; not rounded. */
  getCurrentCartPrice(): number {
    return cartTotal(this.readCart());
  }

  /** A line already in the cart grows by exactly one unit and keeps its own product copy. */
  addToCurrentCart(line: CartProduct): void {
    const cart = this.readCart();
    const existing = cart.find((candidate) => sameLine(candidate, line));
    if (existing) {
      existing.quantity += 1;
    } else {
      cart.push(line);
    }
    this.writeCart(cart);
  }

  /**
   * One unit more or less (never below one) on the line as the store holds it now, so that a screen's older copy
   * never overwrites a newer cart; answers the cart as stored afterwards.
   */
  changeQuantity(line: CartLineKey, delta: number): CartProduct[] {
    const cart = this.readCart();
    const stored = cart.find((candidate) => sameLine(candidate, line));
    if (stored) {
      stored.quantity = Math.max(1, stored.quantity + delta);
      this.writeCart(cart);
    }
    return cart;
  }

  removeFromCurrentCart(line: CartLineKey): void {
    const cart = this.readCart();
    const index = cart.findIndex((candidate) => sameLine(candidate, line));
    if (index >= 0) {
      cart.splice(index, 1);
    }
    this.writeCart(cart);
  }

  removeAllCurrentCart(): void {
    this.store.removeItem(this.localStorageKey);
    this.currentLines.set([]);
  }

  private readCart(): CartProduct[] {
    const stored = this.store.getItem(this.localStorageKey);
    if (stored === null) {
      return [];
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      this.keepUnreadable(stored, 'The stored cart is not JSON; it reads as empty.');
      return [];
    }
    if (!Array.isArray(parsed)) {
      this.keepUnreadable(stored, 'The stored cart is not a list of lines; it reads as empty.');
      return [];
    }
    const usable = parsed.filter(isUsableLine);
    if (usable.length < parsed.length) {
      this.keepUnreadable(stored, `${parsed.length - usable.length} stored cart line(s) cannot be read; left out.`);
    }
    return usable;
  }

  private writeCart(cart: CartProduct[]): void {
    // Members in their stored order, whatever order the caller built them in.
    const stored = cart.map(({ product, colorIndex, stockIndex, quantity }) => ({
      product,
      colorIndex,
      stockIndex,
      quantity,
    }));
    this.store.setItem(this.localStorageKey, JSON.stringify(stored));
    this.currentLines.set(stored);
  }

  /**
   * Only possible when the stored text was changed outside the app. The text stays where it is until the next
   * write replaces it, and a copy stays under its own key after that, so the shopper's lines can be recovered.
   */
  private keepUnreadable(stored: string, warning: string): void {
    console.warn(`${warning} A copy is kept under "${UNREADABLE_CART_STORAGE_KEY}".`);
    if (this.store.getItem(UNREADABLE_CART_STORAGE_KEY) !== stored) {
      this.store.setItem(UNREADABLE_CART_STORAGE_KEY, stored);
    }
  }
}

function cartTotal(cart: readonly CartProduct[]): number {
  return cart.reduce(
    (total, line) =>
      total + line.product.colors[line.colorIndex].stock[line.stockIndex].price_with_offers_apply * line.quantity,
    0,
  );
}

export function sameLine(a: CartLineKey, b: CartLineKey): boolean {
  return a.product.id === b.product.id && a.colorIndex === b.colorIndex && a.stockIndex === b.stockIndex;
}

function isIndex(value: unknown, length: number): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;
}

/** A line the screens can show and total: its indexes point into its own product copy and it has units. */
function isUsableLine(value: unknown): value is CartProduct {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const line = value as Partial<CartProduct>;
  const colors = line.product?.colors;
  if (!Array.isArray(colors) || !isIndex(line.colorIndex, colors.length)) {
    return false;
  }
  const stock = colors[line.colorIndex]?.stock;
  return (
    Array.isArray(stock) &&
    isIndex(line.stockIndex, stock.length) &&
    typeof stock[line.stockIndex]?.price_with_offers_apply === 'number' &&
    Number.isInteger(line.quantity) &&
    (line.quantity as number) >= 1
  );
}
