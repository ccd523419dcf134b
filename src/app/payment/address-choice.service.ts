import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import type { ClientAddress } from '../core/api/backend-contract';
import { OrdersService } from '../core/api/orders.service';

/** The checkout's road to the address book: choose an address in the list, then store it in the order. */
@Injectable({ providedIn: 'root' })
export class AddressChoiceService {
  private readonly modalController = inject(ModalController);
  private readonly ordersService = inject(OrdersService);

  /** The address list as a modal that can be swiped away; nothing when the shopper left it without a choice. */
  async chooseAddress(): Promise<ClientAddress | null> {
    const { FrequentAddressesComponent } = await import('../addresses/frequent-addresses/frequent-addresses.component');
    const modal = await this.modalController.create({
      component: FrequentAddressesComponent,
      componentProps: { from: 'pago' },
      mode: 'ios',
      canDismiss: true,
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
    });
    await modal.present();
    // Once the list is gone: the page shown behind it is handed back to screen readers only then.
    const { data } = await modal.onDidDismiss<ClientAddress>();
    return data ?? null;
  }

  /** Stores the chosen address in the order; the back end prices the delivery there. */
  setOrderAddress(orderId: number, address: ClientAddress): Promise<unknown> {
    return firstValueFrom(this.ordersService.update({ id: orderId, address_id: address.id! }));
  }
}
