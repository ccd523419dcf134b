import { Component, input, output } from '@angular/core';
import type { ClientAddress, Order } from '@lunarosa/contract';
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
    commission: 0,
    status: 0,
    created_at: 1782864000,
    store: { name: 'Lunarosa Vintage', phone: '', email: '', address: '', city: '', province: '', postal_code: '' },
    address: madridAddress(),
    products: [
      {
        stock_id: 41,
        units: 1,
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

interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => unknown;
}

interface AlertOptionsLike {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons?: (AlertButtonLike | string)[];
}

/**
 * A stand-in for Ionic's alert controller: it keeps every alert asked for, and a test "taps" a button, which runs
 * its handler and closes the alert with the button's role.
 */
export class FakeAlertController {
  readonly shown: { options: AlertOptionsLike; close: (role?: string) => void }[] = [];

  async create(options: AlertOptionsLike) {
    let close!: (role?: string) => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
    const entry = { options, close };
    return {
      present: async () => void this.shown.push(entry),
      onDidDismiss: () => dismissed,
    };
  }

  headers(): string[] {
    return this.shown.map((alert) => alert.options.header ?? '');
  }

  last(): AlertOptionsLike | undefined {
    return this.shown.at(-1)?.options;
  }

  /** Taps the button of the latest alert with that header. */
  tap(header: string, text: string): void {
    const alert = [...this.shown].reverse().find((entry) => entry.options.header === header);
    if (!alert) throw new Error(`No alert "${header}" was shown; shown: ${this.headers().join(', ')}`);
    const button = alert.options.buttons
      ?.map((entry) => (typeof entry === 'string' ? { text: entry } : entry))
      .find((entry) => entry.text === text);
    if (!button) throw new Error(`The alert "${header}" has no button "${text}"`);
    button.handler?.();
    alert.close(button.role);
  }
}

/** Lets the promises queued so far run (a payment goes through several awaits). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** Waits until the condition holds, for a second at most (a lazily loaded screen takes a few tasks). */
export async function until(condition: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('The condition never held.');
}

/** Takes the place of the pending order's payment card in the screens that list the cards. */
@Component({ selector: 'app-payment-order', template: '{{ order()?.id }}' })
export class OrderCardStandInComponent {
  readonly order = input<Order>();
  readonly orderRemoved = output<boolean>();
  readonly orderPayed = output<boolean>();
  readonly reGetPayments = output<boolean>();
}
