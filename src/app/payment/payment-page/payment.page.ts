/*
 * Loads the orders waiting for payment and keeps what the page needs to tell waiting, failed,
 * empty and filled apart. The constructor starts the first load; a removed order starts another.
 * Each answer first passes through the address preselection, which may call for a further load
 * before anything is shown. The list is replaced only by an answer that gets through, so a failed
 * reload leaves the earlier orders in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { UserService } from '../../core/session/user.service';
import type { Order } from '@lunarosa/contract';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService } from '../../core/ui/shared.service';
import { UiOperations } from '../../core/ui/ui-operations';
import { AddressPreselectionService } from '../address-preselection/address-preselection.service';
import { PaymentOrderComponent } from '../payment-order/payment-order.component';

/** "/pago": every order of the signed-in shopper that waits for payment, each on its own card. */
@Component({
  selector: 'app-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    LoadFailureComponent,
    PaymentOrderComponent,
  ],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentPage {
  private readonly userService = inject(UserService);
  private readonly messages = inject(MessagesService);
  private readonly navController = inject(NavController);
  private readonly shared = inject(SharedService);
  private readonly ui = inject(UiOperations);
  private readonly addressPreselection = inject(AddressPreselectionService);

  protected readonly pendingPaymentOrders = signal<Order[]>([]);
  /**
   * Turns true with the first list shown and never goes back. An empty list means "nothing to pay"
   * only once this is set.
   */
  protected readonly requestDone = signal(false);
  /**
   * Can become true only before the first list is shown; a failed retry leaves it set, and a list
   * that gets through clears it.
   */
  protected readonly loadFailed = signal(false);

  constructor() {
    addIcons({ chevronBack });
    this.loadPendingOrders();
  }

  goBack(): void {
    // Sent before the navigation starts.
    this.messages.sendMessage({ message: TAB_PRESSES.purchases, receiver: 'all' });
    void this.navController.navigateBack('/compras');
  }

  exploreCatalogue(): void {
    void this.navController.navigateRoot('/buscar');
  }

  async orderRemoved(): Promise<void> {
    // The reload waits for this call to resolve, so the removed order stays listed until then.
    await this.shared.presentToast('Pedido eliminado con éxito.');
    this.loadPendingOrders();
  }

  loadPendingOrders(): void {
    this.userService.getPaymentPendingOrders().subscribe({
      next: (orders) => void this.showOrders(orders),
      error: () => {
        // Whatever the list showed before stays; only a first load that failed offers to try again.
        if (!this.requestDone()) this.loadFailed.set(true);
        // Closed after a failed reload as well, or the indicator would stay over the list that is
        // kept.
        void this.ui.toggleLoading(false);
      },
    });
  }

  /** Shown once their usual address is set, so that no card offers a choice that is about to be made for it. */
  private async showOrders(orders: Order[]): Promise<void> {
    // True means the orders have to be fetched again, so this list is dropped and the page state
    // stays untouched; the next answer takes the same path. The loading indicator stays as it is
    // until a load ends in a shown list or an error.
    if (await this.addressPreselection.preselect(orders)) return this.loadPendingOrders();
    // No `await` separates these updates, so the page is not rendered with the request marked as
    // done but the list still old.
    this.pendingPaymentOrders.set(orders);
    this.requestDone.set(true);
    this.loadFailed.set(false);
    void this.ui.toggleLoading(false);
  }
}
