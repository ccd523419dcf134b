import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Order } from '@lunarosa/contract';
import { OrdersService } from '../../core/api/orders.service';
import { AddressbookService } from '../../addresses/addressbook.service';
import { AddressChoiceService } from '../address-choice.service';
import { ordersWithoutAddress, preselectedAddress } from './preselected-address';

/**
 * Sets the returning shopper's usual address on pending orders that have none, as the card's "Cambiar" would but
 * without a word: the shopper did not choose it, and sees it with "Cambiar" beside it.
 */
@Injectable({ providedIn: 'root' })
export class AddressPreselectionService {
  private readonly addressbook = inject(AddressbookService);
  private readonly ordersService = inject(OrdersService);
  private readonly addressChoice = inject(AddressChoiceService);
  /** Each order is tried once: one the back end left without address is not tried again on every reload. */
  private readonly tried = new Set<number>();

  /** Whether any order got an address, so that the caller loads the orders again with their new prices. */
  async preselect(pending: readonly Order[]): Promise<boolean> {
    const waiting = ordersWithoutAddress(pending).filter((order) => !this.tried.has(order.id));
    if (waiting.length === 0) return false;
    waiting.forEach((order) => this.tried.add(order.id));
    try {
      const [book, made] = await Promise.all([
        firstValueFrom(this.addressbook.index()),
        firstValueFrom(this.ordersService.list()),
      ]);
      const address = preselectedAddress(book, made.data ?? []);
      if (!address) return false;
      const set = await Promise.allSettled(
        waiting.map((order) => this.addressChoice.setOrderAddress(order.id, address)),
      );
      return set.some((outcome) => outcome.status === 'fulfilled');
    } catch {
      // Without the book or the orders nothing is guessed: the shopper chooses as before.
      return false;
    }
  }
}
