/*
 * Presents one cart line and reports what the shopper wants done with it. Colour, size and
 * thumbnail are derived from the line input by computed signals, so a new line object refreshes
 * them. Changes are not made here: the outputs carry the line to the parent, which must pass an
 * updated one back. Opening the product is the one action the component carries out itself,
 * through navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline, trashOutline } from 'ionicons/icons';
import { MAX_UNITS_PER_LINE } from '../../core/api/backend-contract';
import { PriceOfferLabelComponent } from '../../shared/price-offer-label/price-offer-label.component';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { fixSizeStringProblems } from '../../core/ui/shared.service';
import type { CartProduct } from '../cart-records';
import { cartLineThumbnail } from '../line-thumbnail';
import { LineThumbnailComponent } from '../line-thumbnail/line-thumbnail.component';

/** One cart line: what was chosen, its price, and the controls to change or remove it. */
@Component({
  selector: 'app-shopping-cart',
  imports: [
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    PriceOfferLabelComponent,
    LineThumbnailComponent,
  ],
  templateUrl: './shopping-cart.component.html',
  styleUrl: './shopping-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShoppingCartComponent {
  readonly cartProduct = input.required<CartProduct>();
  readonly remove = output<CartProduct>();
  readonly decQuantity = output<CartProduct>();
  readonly incQuantity = output<CartProduct>();

  private readonly navController = inject(NavController);
  /**
   * Undefined until the view has been created, hence the optional call when closing.
   */
  private readonly sliding = viewChild(IonItemSliding);
  /**
   * Read once at creation; these settings do not change with the line.
   */
  private readonly media = {
    backendWeb: inject(APP_ENVIRONMENT).backendWeb,
    allowVideoAsProductThumbnail: inject(APP_SETTINGS).allowVideoAsProductThumbnail,
  };

  protected readonly thumbnail = computed(() => cartLineThumbnail(this.cartProduct(), this.media));
  /**
   * The line stores indexes into its own product copy. A missing colour list or an index outside
   * it gives undefined, not an error.
   */
  protected readonly chosenColor = computed(() => {
    const line = this.cartProduct();
    return line.product.colors?.[line.colorIndex];
  });
  /**
   * Each step of the lookup may be missing, and the label is then empty. With dress sizes "Talla
   * S" and "M", stock index 1 leads to "M".
   */
  protected readonly sizeLabel = computed(() => {
    const size = this.chosenColor()?.stock?.[this.cartProduct().stockIndex]?.size;
    return size === undefined ? '' : fixSizeStringProblems(size);
  });
  /**
   * At one unit the quantity cannot go lower; taking the line out goes through the remove output.
   */
  protected readonly minusDisabled = computed(() => this.cartProduct().quantity <= 1);
  /** The back end takes no more units of one size in an order, so the cart offers no more. */
  protected readonly atMostUnits = computed(() => this.cartProduct().quantity >= MAX_UNITS_PER_LINE);
  protected readonly maxUnits = MAX_UNITS_PER_LINE;

  constructor() {
    addIcons({ addOutline, removeOutline, trashOutline });
  }

  /**
   * The route carries id, colour index and stock index in that order. Product 1 in its first
   * colour and second size gives "cart", "1", "0", "1".
   */
  protected openDetail(): void {
    const line = this.cartProduct();
    void this.navController.navigateForward([
      'cart',
      String(line.product.id),
      String(line.colorIndex),
      String(line.stockIndex),
    ]);
  }

  /** The uncovered option closes again, so a cancelled removal leaves the line as it was. */
  protected removeFromSwipe(): void {
    // The parent is told first, and the closing is not awaited. The item closes whatever the
    // shopper then answers.
    this.remove.emit(this.cartProduct());
    void this.sliding()?.close();
  }

  /** The line's own buttons act on the line only: the tap must not also open the product. */
  protected emit(event: Event, which: 'remove' | 'decQuantity' | 'incQuantity'): void {
    event.stopPropagation();
    // The output is picked by its field name, so the union of names in the signature must match
    // the outputs declared above.
    this[which].emit(this.cartProduct());
  }
}
