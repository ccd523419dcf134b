import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product, ProductStock } from '../../catalogue/catalogue-records';
import { UserService } from '../../core/session/user.service';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService } from '../../core/ui/shared.service';
import { FavoriteMarks, favoriteChangeToast } from '../../favorites/favorite-marks.service';
import { CartService } from '../../purchases/cart.service';
import { RequestsWithoutStockService } from '../requests-without-stock.service';
import type { ChosenSize } from './product-detail-state';
import { thereAreProductColorsStock } from './product-choice';

/** What the detail's buttons do beyond the screen: the cart, the heart, the back-in-stock notice, the app offer. */
@Injectable({ providedIn: 'root' })
export class ProductDetailActions {
  private readonly cartService = inject(CartService);
  private readonly favoriteMarks = inject(FavoriteMarks);
  private readonly requestsWithoutStock = inject(RequestsWithoutStockService);
  private readonly sharedService = inject(SharedService);
  private readonly messages = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);

  /** One unit of the chosen size into the device cart, or the "Vaya..." alert when it has none. */
  async addToCart({ product, colorIndex, stockIndex }: ChosenSize): Promise<void> {
    if (!thereAreProductColorsStock(product, colorIndex, stockIndex)) {
      const alert = await this.alertController.create({
        header: 'Vaya...',
        message: 'Parece que no hay unidades disponibles para la talla seleccionada.',
        buttons: [{ text: 'Entendido', role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    try {
      this.cartService.addToCurrentCart({ product, colorIndex, stockIndex, quantity: 1 });
    } catch (error) {
      // The device store refused the write (full or blocked): the cart stays as it was.
      console.warn('The cart could not be saved on the device.', error);
      await this.sharedService.showTryLaterGeneralError();
      return;
    }
    await this.sharedService.presentToast('Producto añadido al carrito.', [
      { side: 'end', icon: 'basket', text: 'Ver', handler: () => this.openCart() },
    ]);
  }

  /** The heart: a signed-in shopper's favourite changes on the server; anyone else is offered to sign in. */
  toggleFavorite(product: Product): void {
    if (!this.userService.currentUser()) {
      void this.sharedService.showAlertToUserRequired();
      return;
    }
    // The marks ignore a second tap while the first change travels.
    this.favoriteMarks.toggle(product).subscribe({
      next: (favorite) => {
        const toast = favoriteChangeToast(favorite);
        void this.sharedService.presentToast(toast.message, toast.buttons);
      },
      error: () => undefined,
    });
  }

  /** Asks whether to be told when the size is back; `chosenSize` is read when the shopper says yes. */
  async offerBackInStockNotice(chosenSize: () => ProductStock | undefined): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Avísame',
      message: '¿Quiéres que te avisemos cuando volvamos a tener unidades disponibles de este producto?',
      buttons: [
        { text: 'No, gracias', role: 'cancel' },
        { text: 'Sí, avísame', handler: () => this.requestBackInStockNotice(chosenSize()) },
      ],
    });
    await alert.present();
  }

  /** The desktop site's invitation to buy in the app. */
  async openPromoteNativeApp(): Promise<void> {
    const { PromoteNativeAppComponent } = await import('../../shared/promote-native-app/promote-native-app.component');
    await this.sharedService.presentModal(PromoteNativeAppComponent);
  }

  private openCart(): void {
    this.messages.sendMessage({ message: TAB_PRESSES.purchases, receiver: 'all' });
    void this.navController.navigateForward('/compras?option=cart');
  }

  private requestBackInStockNotice(size: ProductStock | undefined): void {
    if (!this.userService.currentUser()) {
      void this.sharedService.showAlertToUserRequired();
      return;
    }
    if (!size) {
      return;
    }
    this.requestsWithoutStock.register(size.id).subscribe({
      next: () =>
        void this.sharedService.presentToast('Su solicitud ha sido guardada con éxito.', [
          { side: 'end', icon: 'checkmark-outline' },
        ]),
      error: () => void this.sharedService.showTryLaterGeneralError(),
    });
  }
}
