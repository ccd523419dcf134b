import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { InfiniteScrollCustomEvent, ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { type Observable, map } from 'rxjs';
import type { ApiResponse } from '../../core/api/backend-contract';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { CardProductComponent } from '../card-product/card-product.component';
import type { Category, Collection, PagedList, Product, ProductOrdering } from '../catalogue-records';
import { CategoriesService } from '../categories.service';
import { CollectionsService } from '../collections.service';
import { addOrderingIcons, chooseOrdering, searchIconNames } from '../ordering-popover/ordering-popover.component';
import { ProductsService } from '../products.service';
import { noProductsSentence } from './no-products-sentence';

/** Ids travel in the address as text; as numbers they compare equal to the records' own ids. */
function routeId(text: string | undefined): number | string | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : text;
}

/** The products of one collection or one category, page by page, with the search tab's search and orderings. */
@Component({
  selector: 'app-collection-products',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CardProductComponent,
  ],
  templateUrl: './collection-products.page.html',
  styleUrl: './collection-products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectionProductsPage implements ViewDidEnter {
  readonly limit = 10;

  readonly collection = signal<Collection | Category | null>(null);
  readonly collectionId = signal<number | string | null>(null);
  readonly categoryId = signal<number | string | null>(null);
  readonly products = signal<Product[]>([]);
  readonly initialProducts = signal<Product[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  readonly ordering = signal<ProductOrdering>('RECENTS');
  readonly page = signal(0);
  readonly showNoResults = signal(false);
  readonly viewDidEnter = signal(false);
  protected readonly canLoadMore = signal(true);
  protected readonly boxText = signal('');

  protected readonly title = computed(() => this.collection()?.name ?? '');
  protected readonly orderingIcon = computed(() => searchIconNames[this.ordering()]);
  protected readonly noProducts = computed(() =>
    noProductsSentence(this.products().length > 0, this.categoryId() !== null),
  );

  private readonly route = inject(ActivatedRoute);
  private readonly productsService = inject(ProductsService);
  private readonly collectionsService = inject(CollectionsService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly keyboard = inject(KeyboardService);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  /** Only the answers of the latest listing or search are applied (see the search tab). */
  private generation = 0;
  private pendingScroll: InfiniteScrollCustomEvent['target'] | null = null;

  constructor() {
    addOrderingIcons();
    addIcons({ chevronForward });
    inject(DestroyRef).onDestroy(() => this.releaseScroll());
    this.loadProducts();
  }

  ionViewDidEnter(): void {
    this.viewDidEnter.set(true);
  }

  loadProducts(): void {
    const parameters = this.routeParameters();
    const collectionId = routeId(parameters.get('collection_id'));
    const categoryId = routeId(parameters.get('category_id'));
    const firstPage = (service: CollectionsService | CategoriesService, id: number | string) =>
      service.getProducts(id, undefined, 0, this.limit, this.ordering());
    if (collectionId !== undefined) {
      this.collectionId.set(collectionId);
      this.initialLoad(
        this.collectionsService.get(collectionId),
        firstPage(this.collectionsService, collectionId),
        (id) => this.collectionId.set(id),
      );
    } else if (categoryId !== undefined) {
      this.categoryId.set(categoryId);
      this.initialLoad(this.categoriesService.get(categoryId), firstPage(this.categoriesService, categoryId), (id) =>
        this.categoryId.set(id),
      );
    }
  }

  search(text: string): void {
    this.keyboard.hide().catch(() => undefined);
    const generation = this.startNewListing();
    this.searchTerm.set(text);
    this.showNoResults.set(false);
    this.searching.set(text !== '');
    // An empty text shows the first page again, in the ordering now chosen.
    const request: Observable<PagedList<Product>> = text
      ? this.productsService.search(text, 0, this.limit, this.ordering(), this.collectionId(), this.categoryId())
      : this.filteredList(0);
    request.subscribe({
      next: ({ items, count }) => {
        if (generation !== this.generation) {
          return;
        }
        this.products.set(items);
        if (!text) {
          this.initialProducts.set([...items]);
        }
        this.showNoResults.set(count === 0);
        this.canLoadMore.set(items.length >= this.limit);
      },
      error: () => undefined,
    });
  }

  protected searchFromKeyboard(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.search(this.boxText());
    }
  }

  protected typed(value: string | null | undefined): void {
    this.boxText.set(value ?? '');
  }

  async presentOrderingPopover(event: Event): Promise<void> {
    const choice = await chooseOrdering(this.popoverController, event);
    if (choice) {
      this.ordering.set(choice);
    }
    this.search(this.searchTerm());
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    const generation = this.generation;
    const page = this.page() + 1;
    const searching = this.searching();
    this.page.set(page);
    this.pendingScroll = event.target;
    const request: Observable<PagedList<Product>> = searching
      ? this.productsService.search(
          this.searchTerm(),
          page,
          this.limit,
          this.ordering(),
          this.collectionId(),
          this.categoryId(),
        )
      : this.filteredList(page);
    request.subscribe({
      next: ({ items, count }) => {
        if (generation !== this.generation) {
          return;
        }
        this.products.update((shown) => [...shown, ...items]);
        if (!searching && count === 0) {
          this.showNoResults.set(true);
        }
        this.canLoadMore.set(items.length >= this.limit);
        this.releaseScroll();
      },
      // The scroll stays in its loading state and asks for nothing more until the next search.
      error: () => undefined,
    });
  }

  protected goHome(): void {
    void this.navController.navigateBack('/moda');
  }

  protected exploreCatalogue(): void {
    void this.navController.navigateRoot('/buscar');
  }

  /** The record and the first page of its products, in parallel. */
  private initialLoad(
    record: Observable<ApiResponse<Collection | Category>>,
    firstPage: Observable<ApiResponse<PagedList<Product>>>,
    keepId: (id: number) => void,
  ): void {
    record.subscribe({
      next: ({ data }) => {
        keepId(data.id);
        this.collection.set(data);
      },
      // Title and breadcrumb stay empty; the app-wide handling has reported the failure.
      error: () => undefined,
    });
    const generation = this.startNewListing();
    firstPage.subscribe({
      next: ({ data }) => {
        if (generation !== this.generation) {
          return;
        }
        this.initialProducts.set([...data.items]);
        this.products.set(data.items);
        this.showNoResults.set(data.count === 0);
        this.canLoadMore.set(data.items.length >= this.limit);
      },
      error: () => undefined,
    });
  }

  private filteredList(page: number): Observable<PagedList<Product>> {
    return this.productsService
      .list(page, this.limit, this.ordering(), this.collectionId(), this.categoryId())
      .pipe(map(({ data }) => data));
  }

  /** The ids sit on the route that declares them, above the screen's own empty path. */
  private routeParameters(): Map<string, string> {
    const found = new Map<string, string>();
    for (const level of this.route.snapshot.pathFromRoot) {
      for (const name of level.paramMap.keys) {
        found.set(name, level.paramMap.get(name) as string);
      }
    }
    return found;
  }

  private startNewListing(): number {
    this.generation++;
    this.page.set(0);
    this.canLoadMore.set(true);
    this.releaseScroll();
    return this.generation;
  }

  private releaseScroll(): void {
    void this.pendingScroll?.complete();
    this.pendingScroll = null;
  }
}
