import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ClientAddress } from '@lunarosa/contract';
import { OrdersService } from '../core/api/orders.service';
import { ModalPresentationService } from '../core/ui/modal-presentation.service';

/** The checkout's road to the address book: choose an address in the list, then store it in the order. */
@Injectable({ providedIn: 'root' })
export class AddressChoiceService {
  private readonly modals = inject(ModalPresentationService);
  private readonly ordersService = inject(OrdersService);

  /** The address list as a modal that can be swiped away; nothing when the shopper left it without a choice. */
  async chooseAddress(): Promise<ClientAddress | null> {
    const { FrequentAddressesComponent } = await import('../addresses/frequent-addresses/frequent-addresses.component');
    // Answered once the list is fully gone: the page behind it is handed back to screen readers only then.
    const { data } = await this.modals.presentForAnswer<ClientAddress>({
      component: FrequentAddressesComponent,
      properties: { from: 'pago' },
    });
    return data ?? null;
  }

  /** Stores the chosen address in the order; the back end prices the delivery there. */
  setOrderAddress(orderId: number, address: ClientAddress): Promise<unknown> {
    return firstValueFrom(this.ordersService.update({ id: orderId, address_id: address.id! }));
  }
}
