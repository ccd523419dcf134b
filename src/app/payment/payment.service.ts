import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { CHECKOUT_SETTINGS } from '../core/config/checkout-settings';
import { KeyValueStoreService } from '../core/platform/key-value-store.service';
import { CARDS_STORAGE_KEY } from '../core/session/user.service';
import { cardLabel, cardNumber } from './card-store/card-labels';
import { decryptSalted, encryptSalted } from './card-store/openssl-salted-aes';
import type { PaymentResponse, SavedCard } from './payment-records';

/**
 * The saved 1-click cards, encrypted on the device under "cards", and the card-label rules. Sends no request.
 * Every change reads, changes and writes back the whole list; changes wait for each other, so two removals in a
 * row never write over each other.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService extends ApiService {
  readonly endpointName = 'payment';

  private readonly store = inject(KeyValueStoreService);
  private readonly passphrase = inject(CHECKOUT_SETTINGS).cardStorePassphrase;
  private changes: Promise<unknown> = Promise.resolve();

  async getSavedCards(): Promise<SavedCard[]> {
    const stored = await this.store.get(CARDS_STORAGE_KEY);
    if (!stored) return [];
    const plain = decryptSalted(stored, this.passphrase);
    // A value that does not decrypt was written as plain JSON.
    const text = plain.length > 0 ? new TextDecoder().decode(plain) : stored;
    return JSON.parse(text) as SavedCard[];
  }

  saveCard(card: SavedCard): Promise<void> {
    return this.change((cards) => [...cards, card]);
  }

  /** Takes out the first card with the same code, if any; the list is written back either way. */
  removeCard(card: SavedCard): Promise<void> {
    return this.change((cards) => {
      const index = cards.findIndex((entry) => entry.code === card.code);
      return index === -1 ? cards : cards.filter((_, i) => i !== index);
    });
  }

  cardNumber(response: PaymentResponse): string | null {
    return cardNumber(response);
  }

  cardLabel(response: PaymentResponse): string {
    return cardLabel(response);
  }

  private change(edit: (cards: SavedCard[]) => SavedCard[]): Promise<void> {
    const result = this.changes.then(async () => {
      const cards = edit(await this.getSavedCards());
      await this.store.set(CARDS_STORAGE_KEY, encryptSalted(JSON.stringify(cards), this.passphrase));
    });
    this.changes = result.catch(() => undefined);
    return result;
  }
}
