/*
 * Runs a two-part screen, cart and orders, switched by a single segment signal. Cart lines are
 * drawn from a local copy that is refilled from CartService, while the total and the emptiness
 * test read that service's signals directly. The order lists, with their loading and failure
 * flags, come from a ShopperOrdersService provided by the component itself, so their state belongs
 * to this page instance. Order reloads start from a message, a pull, a segment change, a cancelled
 * order, a checkout or a retry, and most callers do not wait for them.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { filter } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { MessagesService } from '../../core/ui/messages.service';
import { PullRefreshComponent } from '../../core/ui/pull-refresh/pull-refresh.component';
import { SharedService } from '../../core/ui/shared.service';
import type { CartProduct } from '../cart-records';
import { CartService } from '../cart.service';
import { CheckoutService } from '../checkout/checkout.service';
import { PaymentOrderComponent } from '../../payment/payment-order/payment-order.component';
import { PreviousOrderComponent } from '../previous-order/previous-order.component';
import { ShoppingCartComponent } from '../shopping-cart/shopping-cart.component';
import {
  checkoutButtonText,
  pendingOrdersNotice,
  pendingPaymentsHeading,
  previousOrdersHeading,
} from './purchases-texts';
import { ShopperOrdersService } from './shopper-orders.service';

export type PurchasesSegment = 'cart' | 'orders';

/** The purchases tab: the device cart with its checkout, and the signed-in shopper's orders. */
@Component({
  selector: 'app-tab3',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonSpinner,
    LoadFailureComponent,
    ShoppingCartComponent,
    PreviousOrderComponent,
    PaymentOrderComponent,
    PullRefreshComponent,
  ],
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  providers: [ShopperOrdersService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab3Page implements ViewWillEnter {
  private readonly cartService = inject(CartService);
  private readonly orders = inject(ShopperOrdersService);
  private readonly userService = inject(UserService);
  private readonly sharedService = inject(SharedService);
  private readonly checkout = inject(CheckoutService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /**
   * The pipe is built by hand because the amount goes into a sentence made in code, not in the
   * template. A field initialiser is an injection context, so inject works as its argument.
   */
  private readonly currency = new CurrencyPipe(inject(LOCALE_ID));

  readonly segmentValue = signal<PurchasesSegment>('cart');
  /**
   * These fields, like the failure and loading flags below, hold the service's own signals and not
   * copies. They are read while the class is being initialised, so the injected services above
   * must stay declared first.
   */
  readonly pendingPaymentsOrders = this.orders.pending;
  readonly oldOrders = this.orders.previous;
  /** The screen's copy of the cart lines, reread from the store whenever the store may have changed. */
  readonly currentCartProducts = signal<CartProduct[]>([]);

  protected readonly signedIn = computed(() => this.userService.currentUser() !== null);
  /** Emptiness and total come from the store's own mirror, not from the screen's copy. */
  protected readonly cartHasLines = computed(() => this.cartService.lines().length > 0);
  /**
   * The pipe answers null for a value it cannot format, such as NaN, and the text then receives an
   * empty amount. A total of 0 is still formatted as a price.
   */
  protected readonly checkoutText = computed(() =>
    checkoutButtonText(this.currency.transform(this.cartService.total(), 'EUR') ?? ''),
  );
  /**
   * True from an accepted tap until the checkout promise settles, whether it succeeds or fails.
   */
  protected readonly ordering = signal(false);
  protected readonly pendingHeading = computed(() => pendingPaymentsHeading(this.pendingPaymentsOrders().length));
  protected readonly pendingNotice = computed(() => pendingOrdersNotice(this.pendingPaymentsOrders().length));
  protected readonly previousHeading = computed(() => previousOrdersHeading(this.oldOrders().length));
  protected readonly pendingFailed = this.orders.pendingFailed;
  protected readonly previousFailed = this.orders.previousFailed;
  protected readonly ordersLoading = this.orders.firstLoading;

  constructor() {
    // Effects do not run inside the constructor, so this first read fills the copy without waiting
    // for them.
    this.rereadCart();
    // Signed out, only the cart half is left to show.
    effect(() => {
      // Only signedOut is read here. Setting the segment does not make it a dependency, so a later
      // choice of segment does not run this effect again.
      if (this.orders.signedOut()) this.segmentValue.set('cart');
    });
    // Any write to the cart through its store (a product added, a checkout, a clean-up) reaches the copy at once.
    effect(() => {
      // The value is thrown away: the call is there to make the effect depend on the lines signal.
      // Without it, nothing would run the reread after a write.
      this.cartService.lines();
      // Keeps signals read by the store during the reread from becoming dependencies of this
      // effect.
      untracked(() => this.rereadCart());
    });
    // takeUntilDestroyed is called without a DestroyRef, so it needs the injection context of the
    // constructor. Moved to a lifecycle hook, it would throw.
    inject(MessagesService)
      .subscribeToMessagesChannel()
      .pipe(
        filter((message) => message.message === TAB_PRESSES.purchases),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.reloadAll());
  }

  /**
   * Ionic can keep a page alive while another one covers it, so this hook runs on every entry
   * although the constructor ran once. An option other than "cart" leaves the segment as the
   * shopper left it, and the orders are not reloaded here.
   */
  ionViewWillEnter(): void {
    if (this.route.snapshot.queryParamMap.get('option') === 'cart') {
      this.segmentValue.set('cart');
    }
    this.rereadCart();
  }

  /** A press on the tab and a pull on the screen: both lists again, and the cart as the store holds it. */
  protected readonly reloadAll = (): Promise<unknown> => {
    // The cart is reread synchronously; the returned promise covers the two order lists, so a
    // caller can wait for both. Being an arrow function, reloadAll keeps its "this" when it is
    // handed over as a value.
    this.rereadCart();
    return Promise.all([this.reloadPendingOrders(), this.reloadOrders()]);
  };

  reloadPendingOrders(): Promise<void> {
    return this.orders.reloadPending();
  }

  reloadOrders(): Promise<void> {
    return this.orders.reloadPrevious();
  }

  /** What the pending order card reports when the shopper cancelled its order. */
  async pendingOrderRemoved(): Promise<void> {
    // The reload starts after the toast promise resolves and is not awaited, so this method can
    // finish before the list is fresh.
    await this.sharedService.presentToast('Pedido eliminado con éxito.');
    void this.reloadPendingOrders();
  }

  segmentChanged(value: unknown): void {
    // The value arrives untyped. Anything but "orders", undefined included, selects the cart.
    const segment: PurchasesSegment = value === 'orders' ? 'orders' : 'cart';
    this.segmentValue.set(segment);
    // The pending list is refreshed for both segments, since its count also feeds the notice; the
    // previous orders are fetched on choosing their own segment.
    void this.reloadPendingOrders();
    if (segment === 'orders') {
      void this.reloadOrders();
    }
  }

  incQuantity(line: CartProduct): void {
    // The list returned by the store replaces the copy in the same step, so no separate reread is
    // needed. The second argument is a signed step: 1 here, -1 for a decrease.
    this.currentCartProducts.set(this.cartService.changeQuantity(line, 1));
  }

  decQuantity(line: CartProduct): void {
    this.currentCartProducts.set(this.cartService.changeQuantity(line, -1));
  }

  removeProduct(line: CartProduct): Promise<void> {
    // Nothing is removed until the alert runs this callback. Inside it the removal must come
    // before the reread, or the copy would still hold the line.
    return this.sharedService.presentConfirmAlert('Eliminar del carrito', '¿Está seguro?', () => {
      this.cartService.removeFromCurrentCart(line);
      this.rereadCart();
      void this.sharedService.presentToast('Producto eliminado del carrito.');
    });
  }

  /** One order per tap: the button stays disabled until the answer has been dealt with. */
  async beginOrder(): Promise<void> {
    // A second tap can arrive before the disabled button has been rendered, so the flag is tested
    // here as well.
    if (this.ordering()) {
      return;
    }
    this.ordering.set(true);
    try {
      // The callback lets the checkout ask for fresh pending orders without waiting for them.
      await this.checkout.beginOrder(() => void this.reloadPendingOrders());
    } finally {
      // Runs on failure too, so an error cannot leave the button locked; the error still reaches
      // the caller.
      this.ordering.set(false);
    }
  }

  protected retryOrders(): void {
    // Both lists are asked for again, whichever of them failed.
    void this.reloadPendingOrders();
    void this.reloadOrders();
  }

  protected exploreCatalogue(): void {
    // navigateRoot makes the target the new root of the navigation stack, so it is not pushed on
    // top of this page.
    void this.navController.navigateRoot('/buscar');
  }

  protected payPendingOrders(): void {
    void this.navController.navigateRoot('/pago');
  }

  private rereadCart(): void {
    this.currentCartProducts.set(this.cartService.getCurrentCart());
  }
}
