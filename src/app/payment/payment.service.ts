import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api/api.service';
import { CHECKOUT_SETTINGS } from '../core/config/checkout-settings';
import type { User } from '@lunarosa/contract';
import { SessionState } from '../core/api/session-state';
import { KeyValueStoreService } from '../core/platform/key-value-store.service';
import { cardLabel, cardNumber } from './card-store/card-labels';
import type { PaymentResponse, SavedCard } from './payment-records';

/** Where an earlier version kept the cards of whoever was signed in, before they were kept per shopper. */
export const SHARED_CARDS_STORAGE_KEY = 'cards';

/** The signed-in shopper's cards: under their own id, so another shopper on the device never reads them. */
export function cardsStorageKey(user: Pick<User, 'id'>): string | null {
  const id = user.id;
  return id === null || id === '' ? null : `${SHARED_CARDS_STORAGE_KEY}.${id}`;
}

/** Where a stored list that could not be read (wholly or in part) is kept before a good list replaces it. */
export function unreadableCardsStorageKey(key: string): string {
  return `${key}.unreadable`;
}

/** The cipher's code (AES and its hashes) comes with the first use of the card store, not with the screens. */
const cipher = () => import('./card-store/openssl-salted-aes');

/**
 * The signed-in shopper's saved 1-click cards, encrypted on the device under their own key, and the card-label
 * rules. Sends no request. Every change reads, changes and writes back the whole list; changes and the sign-out's
 * removal wait for each other in one queue, so none writes over another and a save that ends after the sign-out
 * is dropped.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService extends ApiService {
  readonly endpointName = 'payment';

  private readonly store = inject(KeyValueStoreService);
  private readonly session = inject(SessionState);
  private readonly passphrase = inject(CHECKOUT_SETTINGS).cardStorePassphrase;
  private changes: Promise<unknown> = Promise.resolve();

  /**
   * The signed-in shopper's stored cards; none when signed out. An entry that cannot be read is left out; a value
   * that cannot be read at all (not JSON, encrypted with another pass phrase, cut short) reads as no cards. Either
   * way the stored text is copied aside before the next change writes a good list over it.
   */
  async getSavedCards(): Promise<SavedCard[]> {
    const key = this.signedInKey();
    return key ? this.cardsUnder(key) : [];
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

  /** The sign-out's part: the shopper's cards go after every change issued before it, in the same queue. */
  forgetCardsOf(user: User): Promise<void> {
    const key = cardsStorageKey(user);
    return this.queued(async () => {
      if (key) await this.store.remove(key);
      await this.store.remove(SHARED_CARDS_STORAGE_KEY);
    });
  }

  cardNumber(response: PaymentResponse): string | null {
    return cardNumber(response);
  }

  cardLabel(response: PaymentResponse): string {
    return cardLabel(response);
  }

  /** A change for the shopper signed in when it was asked; dropped when that shopper has signed out meanwhile. */
  private change(edit: (cards: SavedCard[]) => SavedCard[]): Promise<void> {
    const key = this.signedInKey();
    return this.queued(async () => {
      if (!key || this.signedInKey() !== key) return;
      const cards = edit(await this.cardsUnder(key));
      const { encryptSalted } = await cipher();
      await this.store.set(key, encryptSalted(JSON.stringify(cards), this.passphrase));
    });
  }

  private signedInKey(): string | null {
    const user = this.session.signedInUser();
    return user && cardsStorageKey(user);
  }

  private queued(operation: () => Promise<void>): Promise<void> {
    const result = this.changes.then(operation);
    this.changes = result.catch(() => undefined);
    return result;
  }

  /**
   * The list under the shopper's key. With none there yet, the value an earlier version kept for whoever was
   * signed in is the shopper's own: that version removed it at every sign-out, right after the user. It is read
   * once and moved under the shopper's key.
   */
  private async cardsUnder(key: string): Promise<SavedCard[]> {
    const own = await this.store.get(key);
    if (own !== null) return this.readable(key, own);
    const shared = await this.store.get(SHARED_CARDS_STORAGE_KEY);
    if (shared === null) return [];
    await this.store.set(key, shared);
    await this.store.remove(SHARED_CARDS_STORAGE_KEY);
    return this.readable(key, shared);
  }

  private async readable(key: string, stored: string): Promise<SavedCard[]> {
    const { decryptSalted } = await cipher();
    const plain = decryptSalted(stored, this.passphrase);
    // A value that does not decrypt was written as plain JSON.
    const entries = listIn(plain.length > 0 ? new TextDecoder().decode(plain) : stored);
    const cards = (entries ?? []).filter(isSavedCard);
    if (entries === null || cards.length < entries.length) {
      console.warn(
        entries === null
          ? 'The saved cards could not be read; they are taken as none and replaced by the next change.'
          : `${entries.length - cards.length} saved card(s) could not be read; left out.`,
        `A copy is kept under "${unreadableCardsStorageKey(key)}".`,
      );
      this.store.set(unreadableCardsStorageKey(key), stored).catch(() => undefined);
    }
    return cards;
  }
}

/** The list in the text, or nothing when the text is not a JSON list. */
function listIn(text: string): unknown[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) ? value : null;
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
