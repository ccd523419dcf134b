import { CurrencyPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircleOutline, basket, checkmarkOutline, chevronBack, heart, heartDislike } from 'ionicons/icons';
import { UserService } from '../../core/session/user.service';
import type { ColorAndStockIndexes, Product, ProductStock } from '../../catalogue/catalogue-records';
import { PriceOfferLabelComponent } from '../../shared/price-offer-label/price-offer-label.component';
import { productFromNavigation } from '../../catalogue/product-navigation';
import { ProductsService } from '../../catalogue/products.service';
import { getMinPrice } from '../../shared/price-offer-label/lowest-price';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { SiteHeaderComponent } from '../../shared/site-header/site-header.component';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { DesktopLayoutService } from '../../core/platform/desktop-layout.service';
import { TabsPage } from '../../core/shell/tabs/tabs.page';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { MessagesService } from '../../core/ui/messages.service';
import { SharedService, fixSizeStringProblems } from '../../core/ui/shared.service';
import { FavButtonComponent } from '../../favorites/fav-button/fav-button.component';
import { FavoriteMarks, favoriteChangeToast } from '../../favorites/favorite-marks.service';
import { BuyNowService } from '../../payment/buy-now/buy-now.service';
import { type CartAddition, CartService, cartAdditionMessage } from '../../purchases/cart.service';
import { ImageGalleryComponent } from '../image-gallery/image-gallery.component';
import { RequestsWithoutStockService } from '../requests-without-stock.service';
import { ShareButtonComponent } from '../share-button/share-button.component';
import { choiceFromRoute, galleryEntries, preselectColorAndSize, thereAreProductColorsStock } from './product-choice';

/** A collection or category button under the description. */
interface ProductLink {
  kind: 'colecciones' | 'categorias';
  id: number;
  name: string;
}

/** How long after a colour tap the sizes are scrolled into view, and how long the scroll takes. */
const SCROLL_TO_SIZES_DELAY_MS = 200;
const SCROLL_TO_SIZES_DURATION_MS = 300;

/** One product: its pictures, prices and description, the choice of colour and size, and the cart. */
@Component({
  selector: 'app-product-detail',
  imports: [
    CurrencyPipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    ImageGalleryComponent,
    PriceOfferLabelComponent,
    FavButtonComponent,
    ShareButtonComponent,
    SiteHeaderComponent,
    SiteFooterComponent,
    LoadFailureComponent,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly productsService = inject(ProductsService);
  private readonly cartService = inject(CartService);
  private readonly favoriteMarks = inject(FavoriteMarks);
  private readonly requestsWithoutStock = inject(RequestsWithoutStockService);
  private readonly sharedService = inject(SharedService);
  private readonly messages = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly buyNowService = inject(BuyNowService);
  private readonly content = viewChild(IonContent);
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  /** The desktop site on a wide window: pictures on the left, the text and the app invitation beside them. */
  protected readonly twoColumns = inject(DesktopLayoutService).wide;

  readonly productId: string;
  /** Where the back button goes without history, from the route: a cart line's address carries its colour. */
  readonly defaultGoBack: string;
  readonly product = signal<Product | undefined>(undefined);
  protected readonly loadFailed = signal(false);
  /** The heart's state: the app-wide mark, shared with the cards of every list. */
  protected readonly favorite = computed(() => {
    const product = this.product();
    return product ? this.favoriteMarks.isFavorite(product) : false;
  });
  private readonly fromRoute: ReturnType<typeof choiceFromRoute>;
  readonly selectedColor = signal<number | null>(null);
  readonly selectedStock = signal<number | null>(null);

  readonly isColorSelected = computed(() => this.selectedColor() !== null);
  readonly isSizeSelected = computed(() => this.selectedStock() !== null);
  readonly canSelectSize = computed(() => this.product() !== undefined && this.isColorSelected());
  readonly disableCartButton = computed(() => !this.product() || !this.isColorSelected() || !this.isSizeSelected());
  /** "Comprar ya" is there for a signed-in shopper with a stored card and an address; asked each time the screen shows. */
  protected readonly buyNowOffered = signal(false);
  protected readonly disableBuyNowButton = computed(() => this.disableCartButton() || !this.inStock());

  protected readonly chosenColor = computed(() => {
    const index = this.selectedColor();
    return index === null ? undefined : this.product()?.colors[index];
  });
  protected readonly chosenStock = computed<ProductStock | undefined>(() => {
    const index = this.selectedStock();
    return index === null ? undefined : this.chosenColor()?.stock[index];
  });
  /** The price a share names: the chosen size's, else the lowest one the page shows. */
  protected readonly sharedPrice = computed(() => {
    const product = this.product();
    const size = this.chosenStock();
    if (!product) {
      return null;
    }
    return size ? size.price_with_offers_apply : getMinPrice(product);
  });
  protected readonly inStock = computed(() =>
    thereAreProductColorsStock(this.product(), this.selectedColor(), this.selectedStock()),
  );
  readonly galleryEntries = computed(() =>
    galleryEntries(this.product(), this.selectedColor(), this.settings.contactImages),
  );
  protected readonly links = computed<ProductLink[]>(() => {
    const product = this.product();
    if (!product) {
      return [];
    }
    return [
      ...(product.collections ?? []).map(({ id, name }) => ({ kind: 'colecciones' as const, id, name })),
      ...(product.categories ?? []).map(({ id, name }) => ({ kind: 'categorias' as const, id, name })),
    ];
  });

  constructor() {
    addIcons({ alertCircleOutline, basket, checkmarkOutline, chevronBack, heart, heartDislike });
    const params = this.route.snapshot.paramMap;
    this.productId = params.get('product_id') ?? '';
    this.defaultGoBack = params.has('color') ? '/compras' : '/moda';
    this.fromRoute = choiceFromRoute(params.get('color'), params.get('stock'));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.scrollTimer));

    // The tapped card's record paints the name, price and first picture at once; the back end's record then
    // replaces it, keeping a choice of colour and size that still names a size of it.
    const cardRecord = productFromNavigation(inject(Router).currentNavigation()?.extras.state, this.productId);
    if (cardRecord) {
      this.show(cardRecord, this.fromRoute);
    }
    // Asked for at once, not when the page has entered: the shopper waits for the price and the first picture.
    this.loadProduct();
  }

  ionViewWillEnter(): void {
    void this.buyNowService.isOffered().then((offered) => this.buyNowOffered.set(offered));
  }

  /** Also the retry after a failed load, which the screen shows in place of the product. */
  protected loadProduct(): void {
    this.loadFailed.set(false);
    this.productsService.get(this.productId).subscribe({
      // A card's record may already be shown: the back end's record then refreshes it.
      next: (answer) => (this.product() ? this.refresh(answer.data) : this.show(answer.data, this.fromRoute)),
      // The API client has already reported the failure; without a card's record to show, the screen says so
      // and offers to try again.
      error: () => this.loadFailed.set(this.product() === undefined),
    });
  }

  private show(product: Product, fromRoute: ColorAndStockIndexes | null): void {
    this.product.set(product);
    const choice = preselectColorAndSize(product, this.productsService, fromRoute);
    this.selectedColor.set(product.colors.length > 0 ? choice.colorIndex : null);
    this.selectedStock.set(product.colors.length > 0 ? choice.stockIndex : null);
  }

  /** The back end's record after the card's: what the shopper chose meanwhile stays while its colour exists. */
  private refresh(product: Product): void {
    const colorIndex = this.selectedColor();
    if (colorIndex !== null && colorIndex < product.colors.length) {
      this.product.set(product);
    } else {
      this.show(product, null);
    }
  }

  thereAreProductColorsStock(colorIndex: number | null, stockIndex: number | null): boolean {
    return thereAreProductColorsStock(this.product(), colorIndex, stockIndex);
  }

  selectColor(colorIndex: number): void {
    if (colorIndex !== this.selectedColor()) {
      this.selectedColor.set(colorIndex);
      this.selectedStock.set(0);
    }
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(
      () => void this.content()?.scrollToBottom(SCROLL_TO_SIZES_DURATION_MS),
      SCROLL_TO_SIZES_DELAY_MS,
    );
  }

  selectStock(stockIndex: number): void {
    this.selectedStock.set(stockIndex === this.selectedStock() ? null : stockIndex);
  }

  async addToCart(): Promise<void> {
    const product = this.product();
    const colorIndex = this.selectedColor();
    const stockIndex = this.selectedStock();
    if (!product || colorIndex === null || stockIndex === null) {
      return;
    }
    if (!this.thereAreProductColorsStock(colorIndex, stockIndex)) {
      const alert = await this.alertController.create({
        header: 'Vaya...',
        message: 'Parece que no hay unidades disponibles para la talla seleccionada.',
        buttons: [{ text: 'Entendido', role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    let addition: CartAddition;
    try {
      addition = this.cartService.addToCurrentCart({ product, colorIndex, stockIndex, quantity: 1 });
    } catch (error) {
      // The device store refused the write (full or blocked): the cart stays as it was.
      console.warn('The cart could not be saved on the device.', error);
      await this.sharedService.showTryLaterGeneralError();
      return;
    }
    await this.sharedService.presentToast(cartAdditionMessage(addition), [
      { side: 'end', icon: 'basket', text: 'Ver', handler: () => this.openCart() },
    ]);
  }

  /** The purchase sheet for the chosen size; a change of stock on the way has the product loaded again. */
  async buyNow(): Promise<void> {
    const product = this.product();
    const colorIndex = this.selectedColor();
    const stockIndex = this.selectedStock();
    if (!product || colorIndex === null || stockIndex === null || this.disableBuyNowButton()) {
      return;
    }
    const exit = await this.buyNowService.open({ product, colorIndex, stockIndex, units: 1 });
    if (exit === 'stock-changed') {
      this.loadProduct();
    }
  }

  toggleFavorite(): void {
    const product = this.product();
    if (!product) {
      return;
    }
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

  async openAdviceIfEnableAgain(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Avísame',
      message: '¿Quiéres que te avisemos cuando volvamos a tener unidades disponibles de este producto?',
      buttons: [
        { text: 'No, gracias', role: 'cancel' },
        { text: 'Sí, avísame', handler: () => this.requestBackInStockNotice() },
      ],
    });
    await alert.present();
  }

  protected openLink(link: ProductLink): void {
    void this.navController.navigateForward(['/', link.kind, link.id]);
  }

  protected sizeLabel(size: string): string {
    return fixSizeStringProblems(size);
  }

  protected async openPromoteNativeApp(): Promise<void> {
    const { PromoteNativeAppComponent } = await import('../../shared/promote-native-app/promote-native-app.component');
    await this.sharedService.presentModal(PromoteNativeAppComponent);
  }

  private openCart(): void {
    this.messages.sendMessage({ message: TabsPage.purchasesTabPressed, receiver: 'all' });
    void this.navController.navigateForward('/compras?option=cart');
  }

  private requestBackInStockNotice(): void {
    if (!this.userService.currentUser()) {
      void this.sharedService.showAlertToUserRequired();
      return;
    }
    const size = this.chosenStock();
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
