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

  /**
   * The stored cards. A value that cannot be read (not JSON, encrypted with another pass phrase, cut short) is
   * logged and read as no cards; the next change writes a good list over it.
   */
  async getSavedCards(): Promise<SavedCard[]> {
    const stored = await this.store.get(CARDS_STORAGE_KEY);
    if (!stored) return [];
    const plain = decryptSalted(stored, this.passphrase);
    // A value that does not decrypt was written as plain JSON.
    const text = plain.length > 0 ? new TextDecoder().decode(plain) : stored;
    const cards = parsedCards(text);
    if (!cards) {
      console.warn('The saved cards could not be read; they are taken as none and replaced by the next change.');
      return [];
    }
    return cards;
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

/** The list in the text, or nothing when the text is not a JSON list of cards. */
function parsedCards(text: string): SavedCard[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every(isSavedCard) ? value : null;
}

function isSavedCard(value: unknown): value is SavedCard {
  if (typeof value !== 'object' || value === null) return false;
  const card = value as Record<string, unknown>;
  return (
    typeof card['code'] === 'string' &&
    typeof card['label'] === 'string' &&
    typeof card['expiryMonth'] === 'string' &&
    typeof card['expiryYear'] === 'string' &&
    (card['cardNumber'] == null || typeof card['cardNumber'] === 'string')
  );
}
