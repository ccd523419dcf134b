import type { ClientAddress, Order } from '../core/api/backend-contract';
import type { SavedCard } from '../payment/payment-records';

export function madridAddress(changes: Partial<ClientAddress> = {}): ClientAddress {
  return {
    id: 12,
    address: 'Calle Mayor 1',
    city: 'Madrid',
    postal_code: '28013',
    country_id: 52,
    province_id: 31,
    ...changes,
  };
}

export function pendingOrder(changes: Partial<Order> = {}): Order {
  return {
    id: 7,
    order_number: 123,
    total_price: 100,
    shipping_price: 5,
    cash_on_delivery_price: 7.5,
    payment_status: -1,
    status: 0,
    created_at: 1782864000,
    store: { name: 'Lunarosa Vintage', phone: '', email: '', address: '', city: '', province: '', postal_code: '' },
    address: madridAddress(),
    products: [
      {
        name: 'Vestido de seda',
        price: 100,
        product_color_name: 'Rosa',
        resources: [],
        product_stock_snapshot: { size: 'Talla M', price: 100 },
      },
    ],
    ...changes,
  };
}

export function savedCard(changes: Partial<SavedCard> = {}): SavedCard {
  return {
    label: 'VISA (Crédito)',
    cardNumber: '0004',
    expiryMonth: '12',
    expiryYear: '30',
    code: 'ref-1',
    ...changes,
  };
}

/** An in-memory stand-in for the device's key-value store. */
export class MemoryKeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
