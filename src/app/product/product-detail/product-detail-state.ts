import { Injectable, computed, inject, signal } from '@angular/core';
import type { ColorAndStockIndexes, Product, ProductStock } from '../../catalogue/catalogue-records';
import { ProductsService } from '../../catalogue/products.service';
import { preselectColorAndSize, thereAreProductColorsStock } from './product-choice';

/** A product with a chosen colour and size of it: what the cart and "Comprar ya" take. */
export interface ChosenSize {
  product: Product;
  colorIndex: number;
  stockIndex: number;
}

/**
 * The product one detail screen shows and the shopper's choice of colour and size: the tapped card's record at
 * once, then the back end's. One per screen, provided by the screen.
 */
@Injectable()
export class ProductDetailState {
  private readonly productsService = inject(ProductsService);
  private productId = '';
  private fromRoute: ColorAndStockIndexes | null = null;

  readonly product = signal<Product | undefined>(undefined);
  /** The product could not be loaded and no card's record stands in for it. */
  readonly loadFailed = signal(false);
  readonly selectedColor = signal<number | null>(null);
  readonly selectedStock = signal<number | null>(null);

  readonly chosenColor = computed(() => {
    const index = this.selectedColor();
    return index === null ? undefined : this.product()?.colors[index];
  });
  readonly chosenStock = computed<ProductStock | undefined>(() => {
    const index = this.selectedStock();
    return index === null ? undefined : this.chosenColor()?.stock[index];
  });
  readonly inStock = computed(() =>
    thereAreProductColorsStock(this.product(), this.selectedColor(), this.selectedStock()),
  );
  /** The product with the chosen colour and size, when a size of it is chosen. */
  readonly chosenSize = computed<ChosenSize | null>(() => {
    const product = this.product();
    const colorIndex = this.selectedColor();
    const stockIndex = this.selectedStock();
    return product && colorIndex !== null && stockIndex !== null ? { product, colorIndex, stockIndex } : null;
  });

  /**
   * Opens the product `productId`, with the colour and size a cart line's route names. The tapped card's record
   * paints the name, price and first picture at once; the back end's record, asked for by `load()`, replaces it.
   */
  open(productId: string, fromRoute: ColorAndStockIndexes | null, cardRecord: Product | null): void {
    this.productId = productId;
    this.fromRoute = fromRoute;
    if (cardRecord) {
      this.show(cardRecord, fromRoute);
    }
  }

  /** Asks the back end for the product; also the retry after a failed load and the reload after a stock change. */
  load(): void {
    this.loadFailed.set(false);
    this.productsService.get(this.productId).subscribe({
      next: (answer) => (this.product() ? this.refresh(answer.data) : this.show(answer.data, this.fromRoute)),
      // The API client has already reported the failure; without a card's record to show, the screen says so
      // and offers to try again.
      error: () => this.loadFailed.set(this.product() === undefined),
    });
  }

  /** A tap on a colour: another colour comes with its first size; the chosen one keeps its size. */
  chooseColor(colorIndex: number): void {
    if (colorIndex !== this.selectedColor()) {
      this.selectedColor.set(colorIndex);
      this.selectedStock.set(0);
    }
  }

  /** A tap on a size chooses it; a tap on the chosen one clears the choice. */
  chooseStock(stockIndex: number): void {
    this.selectedStock.set(stockIndex === this.selectedStock() ? null : stockIndex);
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
}
