import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { heart, heartDislike } from 'ionicons/icons';
import { UserService } from '../../core/session/user.service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SharedService } from '../../core/ui/shared.service';
import { FavButtonComponent } from '../../favorites/fav-button/fav-button.component';
import { FavoriteMarks, favoriteChangeToast } from '../../favorites/favorite-marks.service';
import type { Product } from '../catalogue-records';
import { OffersBadgesComponent } from '../offers-badges/offers-badges.component';
import { PriceOfferLabelComponent } from '../../shared/price-offer-label/price-offer-label.component';
import { productDetailNavigation } from '../product-navigation';
import { ProductsService } from '../products.service';
import { isVideo } from '../product-rules';
import { ProductSizes } from './product-sizes';

/** Cards of a product grid in its first screenful, two rows of two on a phone: their pictures are fetched first. */
export const FIRST_SCREEN_PRODUCT_CARDS = 4;

/** One product in a grid: picture, price and heart, name, sizes and colours. A tap opens the product. */
@Component({
  selector: 'app-card-product',
  imports: [OffersBadgesComponent, PriceOfferLabelComponent, FavButtonComponent],
  templateUrl: './card-product.component.html',
  styleUrl: './card-product.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardProductComponent {
  readonly product = input.required<Product>();
  readonly automaticallyNavigateToDetail = input(true);
  /** A card of the first screenful: its picture is fetched at once and first, not when scrolled to. */
  readonly priority = input(false);
  readonly productSelected = output<Product>();
  readonly favToggled = output<boolean>();

  private readonly productsService = inject(ProductsService);
  private readonly favoriteMarks = inject(FavoriteMarks);
  private readonly sharedService = inject(SharedService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;

  protected readonly media = computed(() => this.productsService.highlightImage(this.product()));
  protected readonly showsVideo = computed(() => isVideo(this.media()));
  protected readonly sizeLabel = computed(() => this.getSizeLabel());
  /** What the heart shows: the app-wide mark of the product, which every heart and every answer keeps current. */
  protected readonly favorite = computed(() => this.favoriteMarks.isFavorite(this.product()));

  constructor() {
    // Ionicons resolves an icon by name only after it has been registered.
    addIcons({ heart, heartDislike });
  }

  getSizeLabel(): string {
    return new ProductSizes(this.product(), this.sharedService).getRangedSizesLabel();
  }

  goToProductDetail(): void {
    const product = this.product();
    this.productSelected.emit(product);
    if (this.automaticallyNavigateToDetail()) {
      // The helper returns the whole argument list of navigateForward, hence the spread.
      void this.navController.navigateForward(...productDetailNavigation(product));
    }
  }

  /** Enter on the heart belongs to the heart, not to the card around it. */
  protected openFromKeyboard(event: Event): void {
    // A key event bubbling up from the heart has the heart as its target, so the two differ and
    // nothing opens.
    if (event.target === event.currentTarget) {
      this.goToProductDetail();
    }
  }

  toggleFavorite(): void {
    // Signed out, the tap ends at the login dialog: no toggle is sent and favToggled stays silent.
    if (!this.userService.currentUser()) {
      void this.sharedService.presentLoginRegisterModal();
      return;
    }
    this.favoriteMarks.toggle(this.product()).subscribe({
      next: (favorite) => {
        const toast = favoriteChangeToast(favorite);
        void this.sharedService.presentToast(toast.message, toast.buttons);
        this.favToggled.emit(true);
      },
      // The failure has been reported by the app-wide handling; the heart stays as it was.
      error: () => undefined,
    });
  }
}
