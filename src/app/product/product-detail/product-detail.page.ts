import { CurrencyPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { addIcons } from 'ionicons';
import { basket, checkmarkOutline, chevronBack, heart, heartDislike } from 'ionicons/icons';
import { productFromNavigation } from '../../catalogue/product-navigation';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { DesktopLayoutService } from '../../core/platform/desktop-layout.service';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { FavButtonComponent } from '../../favorites/fav-button/fav-button.component';
import { FavoriteMarks } from '../../favorites/favorite-marks.service';
import { BuyNowService } from '../../payment/buy-now/buy-now.service';
import { PriceOfferLabelComponent } from '../../shared/price-offer-label/price-offer-label.component';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { SiteHeaderComponent } from '../../shared/site-header/site-header.component';
import { ImageGalleryComponent } from '../image-gallery/image-gallery.component';
import { ProductLinksComponent } from '../product-links/product-links.component';
import { ProductOptionsComponent } from '../product-options/product-options.component';
import { ShareButtonComponent } from '../share-button/share-button.component';
import { ProductDetailActions } from './product-detail-actions';
import { ProductDetailState } from './product-detail-state';
import { choiceFromRoute, galleryEntries, sharedPrice, thereAreProductColorsStock } from './product-choice';
import { RevealStage, afterNextFrame, stagedReveal } from './staged-reveal';
import { RecentlyViewedComponent } from '../../catalogue/recently-viewed/recently-viewed.component';
import { RecentlyViewedService } from '../../catalogue/recently-viewed/recently-viewed.service';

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
    IonBackButton,
    IonContent,
    IonFooter,
    IonButton,
    ImageGalleryComponent,
    PriceOfferLabelComponent,
    FavButtonComponent,
    ShareButtonComponent,
    ProductLinksComponent,
    ProductOptionsComponent,
    SiteHeaderComponent,
    SiteFooterComponent,
    LoadFailureComponent,
    RecentlyViewedComponent,
  ],
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
  providers: [ProductDetailState],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage {
  private readonly state = inject(ProductDetailState);
  private readonly actions = inject(ProductDetailActions);
  private readonly favoriteMarks = inject(FavoriteMarks);
  private readonly settings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  /** The desktop site on a wide window: pictures on the left, the text and the app invitation beside them. */
  protected readonly twoColumns = inject(DesktopLayoutService).wide;
  /**
   * The push's first frame draws the first picture, the name, the price and the cart button; the other pictures
   * follow in the next frame, and the description with all below it once the page has come to rest.
   */
  private readonly reveal = stagedReveal();
  protected readonly stage = this.reveal.stage;
  protected readonly stages = RevealStage;

  readonly productId: string;
  /** Where the back button goes without history, from the route: a cart line's address carries its colour. */
  readonly defaultGoBack: string;
  readonly product = this.state.product;
  protected readonly loadFailed = this.state.loadFailed;
  readonly selectedColor = this.state.selectedColor;
  readonly selectedStock = this.state.selectedStock;
  protected readonly chosenStock = this.state.chosenStock;
  protected readonly inStock = this.state.inStock;
  /** The heart's state: the app-wide mark, shared with the cards of every list. */
  protected readonly favorite = computed(() => {
    const product = this.product();
    return product ? this.favoriteMarks.isFavorite(product) : false;
  });

  readonly isColorSelected = computed(() => this.selectedColor() !== null);
  readonly isSizeSelected = computed(() => this.selectedStock() !== null);
  readonly canSelectSize = computed(() => this.product() !== undefined && this.isColorSelected());
  readonly disableCartButton = computed(() => this.state.chosenSize() === null);
  /** "Comprar ya" is there for a signed-in shopper with a stored card and an address; asked each time the screen shows. */
  protected readonly buyNowOffered = signal(false);
  protected readonly disableBuyNowButton = computed(() => this.disableCartButton() || !this.inStock());
  /** The price a share names: the chosen size's, else the lowest one the page shows. */
  protected readonly sharedPrice = computed(() => sharedPrice(this.product(), this.chosenStock()));
  readonly galleryEntries = computed(() =>
    galleryEntries(this.product(), this.selectedColor(), this.settings.contactImages),
  );

  constructor() {
    addIcons({ basket, checkmarkOutline, chevronBack, heart, heartDislike });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.productId = params.get('product_id') ?? '';
    this.defaultGoBack = params.has('color') ? '/compras' : '/moda';
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
    const cardRecord = productFromNavigation(inject(Router).currentNavigation()?.extras.state, this.productId);
    this.state.open(this.productId, choiceFromRoute(params.get('color'), params.get('stock')), cardRecord);
    this.keepAsRecentlyViewed(inject(RecentlyViewedService));
    // Asked for before the page has entered: without a card's record the shopper waits for the answer, so it goes
    // at once; with one on screen it goes after the push's first frame, which starting a request would lengthen.
    if (cardRecord) {
      afterNextFrame(this.destroyRef, () => this.state.load());
    } else {
      this.state.load();
    }
  }

  /** Asked after the push's first frame: the answer comes from the device's store, later than that frame anyway. */
  ionViewWillEnter(): void {
    afterNextFrame(
      this.destroyRef,
      () =>
        void this.buyNowSheet()
          .isOffered()
          .then((offered) => this.buyNowOffered.set(offered)),
    );
  }

  ionViewDidEnter(): void {
    this.reveal.entered();
  }

  /** The retry after a failed load, which the screen shows in place of the product. */
  protected loadProduct(): void {
    this.state.load();
  }

  thereAreProductColorsStock(colorIndex: number | null, stockIndex: number | null): boolean {
    return thereAreProductColorsStock(this.product(), colorIndex, stockIndex);
  }

  selectColor(colorIndex: number): void {
    this.state.chooseColor(colorIndex);
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(
      () => void this.content()?.scrollToBottom(SCROLL_TO_SIZES_DURATION_MS),
      SCROLL_TO_SIZES_DELAY_MS,
    );
  }

  selectStock(stockIndex: number): void {
    this.state.chooseStock(stockIndex);
  }

  async addToCart(): Promise<void> {
    const chosen = this.state.chosenSize();
    if (chosen) {
      await this.actions.addToCart(chosen);
    }
  }

  /** The purchase sheet for the chosen size; a change of stock on the way has the product loaded again. */
  async buyNow(): Promise<void> {
    const chosen = this.state.chosenSize();
    if (!chosen || this.disableBuyNowButton()) {
      return;
    }
    const exit = await this.buyNowSheet().open({ ...chosen, units: 1 });
    if (exit === 'stock-changed') {
      this.state.load();
    }
  }

  toggleFavorite(): void {
    const product = this.product();
    if (product) {
      this.actions.toggleFavorite(product);
    }
  }

  async openAdviceIfEnableAgain(): Promise<void> {
    await this.actions.offerBackInStockNotice(() => this.chosenStock());
  }

  protected async openPromoteNativeApp(): Promise<void> {
    await this.actions.openPromoteNativeApp();
  }

  /** Made on first use rather than with the page: it brings the saved cards and the address book along. */
  private buyNowSheet(): BuyNowService {
    return this.injector.get(BuyNowService);
  }

  /** The back end's record of the product, once it came, is the one the row of recently viewed products keeps. */
  private keepAsRecentlyViewed(recentlyViewed: RecentlyViewedService): void {
    effect(() => {
      if (this.loadFailed()) return;
      const product = this.product();
      if (product) untracked(() => recentlyViewed.remember(product));
    });
  }
}
