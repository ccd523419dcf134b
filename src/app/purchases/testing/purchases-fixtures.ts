import type { AlertOptions } from '@ionic/core';
import type { Order, Store } from '../order-records';
import { color, productWith, size } from '../../testing/products';
import type { CartProduct } from '../cart-records';

/** The device's local store in memory, so a test reads exactly the text the cart wrote. */
export class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A dress in sizes S (stock 11, 30 €) and M (stock 12, 35 €), and a scarf (stock 21, 12 €). */
export const dress = productWith(
  [color('Burdeos', [size(11, 'Talla S', 30, 4), size(12, 'M', 35, 4)], ['/resources/dress.svg'])],
  { id: 1, name: 'Vestido Aurora', min_price: 30 },
);
export const scarf = productWith([color('Crema', [size(21, 'Unica', 12, 9)], ['/resources/scarf.svg'])], {
  id: 2,
  name: 'Pañuelo de seda',
  min_price: 12,
});

export function cartLine(product = dress, stockIndex = 0, quantity = 1): CartProduct {
  return { product, colorIndex: 0, stockIndex, quantity };
}

export const shop: Store = {
  name: 'Lunarosa Vintage',
  phone: '910000000',
  email: 'hola@lunarosa.test',
  address: 'Calle del Pez, 21',
  city: 'Madrid',
  province: 'Madrid',
  postal_code: '28004',
};

export function order(changes: Partial<Order> = {}): Order {
  return {
    id: 99,
    order_number: 100001,
    total_price: 40,
    shipping_price: 5,
    cash_on_delivery_price: 3,
    payment_status: 1,
    commission: 0,
    status: 3,
    created_at: Date.UTC(2025, 4, 14, 10, 30) / 1000,
    store: shop,
    address: { id: 5, address: 'Calle Mayor 1', city: 'Madrid' },
    products: [
      {
        stock_id: 31,
        units: 1,
        name: 'Vestido Aurora',
        price: 30,
        product_color_name: '7b2d3a',
        resources: ['/resources/dress.svg'],
        product_stock_snapshot: { size: 'M', price: 30 },
      },
    ],
    ...changes,
  };
}

/** An alert controller that keeps what it was asked to show. */
export function recordingAlerts() {
  const shown: AlertOptions[] = [];
  return {
    shown,
    controller: {
      create: (options: AlertOptions) => {
        shown.push(options);
        return Promise.resolve({ present: () => Promise.resolve() });
      },
    },
    /** Runs the handler of the button with this text on the last alert. */
    press(text: string): unknown {
      const buttons = shown.at(-1)?.buttons ?? [];
      const button = buttons.find((candidate) => typeof candidate !== 'string' && candidate.text === text);
      if (!button || typeof button === 'string') {
        throw new Error(`No button "${text}" on the alert.`);
      }
      return button.handler?.({});
    },
  };
}
