import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { heart, heartDislike } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { SharedService } from '../../core/ui/shared.service';
import { FavButtonComponent } from '../../favorites/fav-button/fav-button.component';
import { FavoritesService } from '../../favorites/favorites.service';
import type { Product } from '../catalogue-records';
import { OffersBadgesComponent } from '../offers-badges/offers-badges.component';
import { PriceOfferLabelComponent } from '../price-offer-label/price-offer-label.component';
import { productDetailNavigation } from '../product-navigation';
import { ProductsService } from '../products.service';
import { isVideo } from '../product-rules';
import { ProductSizes } from './product-sizes';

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
  readonly productSelected = output<Product>();
  readonly favToggled = output<boolean>();

  private readonly productsService = inject(ProductsService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly sharedService = inject(SharedService);
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);
  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;

  protected readonly media = computed(() => this.productsService.highlightImage(this.product()));
  protected readonly showsVideo = computed(() => isVideo(this.media()));
  protected readonly sizeLabel = computed(() => this.getSizeLabel());
  /** What the heart shows: the server's word, updated after each successful change. */
  protected readonly favorite = linkedSignal(() => this.product().favorite);
  private readonly favoriteChanging = signal(false);

  constructor() {
    addIcons({ heart, heartDislike });
  }

  getSizeLabel(): string {
    return new ProductSizes(this.product(), this.sharedService).getRangedSizesLabel();
  }

  goToProductDetail(): void {
    const product = this.product();
    this.productSelected.emit(product);
    if (this.automaticallyNavigateToDetail()) {
      void this.navController.navigateForward(...productDetailNavigation(product));
    }
  }

  /** Enter on the heart belongs to the heart, not to the card around it. */
  protected openFromKeyboard(event: Event): void {
    if (event.target === event.currentTarget) {
      this.goToProductDetail();
    }
  }

  toggleFavorite(): void {
    if (!this.userService.currentUser()) {
      void this.sharedService.presentLoginRegisterModal();
      return;
    }
    // A second tap while the first change travels would send the same change twice.
    if (this.favoriteChanging()) {
      return;
    }
    const product = this.product();
    if (this.favorite()) {
      this.change(
        this.favoritesService.removeFavorite(product.id),
        false,
        'Producto eliminado de favoritos.',
        'heart-dislike',
      );
    } else {
      this.change(this.favoritesService.addFavorite(product.id), true, 'Producto añadido a favoritos.', 'heart');
    }
  }

  private change(request: Observable<unknown>, favorite: boolean, message: string, icon: string): void {
    this.favoriteChanging.set(true);
    request.subscribe({
      next: () => {
        this.favoriteChanging.set(false);
        // The record is shared with the screen that listed it, which reads the mark as well.
        this.product().favorite = favorite;
        this.favorite.set(favorite);
        void this.sharedService.presentToast(message, [{ side: 'end', icon }]);
        this.favToggled.emit(true);
      },
      // The failure has been reported by the app-wide handling; the card stays as it was.
      error: () => this.favoriteChanging.set(false),
    });
  }
}
