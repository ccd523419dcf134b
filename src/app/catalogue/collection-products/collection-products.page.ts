import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { type Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from '../../core/config/app-environment';
import { KeyboardService } from '../../core/platform/keyboard.service';
import { whenAnswered } from '../../core/ui/pull-refresh/answered';
import { PullRefreshComponent } from '../../core/ui/pull-refresh/pull-refresh.component';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { CardProductComponent, FIRST_SCREEN_PRODUCT_CARDS } from '../card-product/card-product.component';
import type { Category, Collection, PagedList, Product, ProductOrdering } from '../catalogue-records';
import { CategoriesService } from '../categories.service';
import { CollectionsService } from '../collections.service';
import { PagedListing } from '../paged-listing';
import { ProductsService } from '../products.service';
import { SearchHeaderComponent } from '../search-header/search-header.component';
import { SiteFooterComponent } from '../../shared/site-footer/site-footer.component';
import { SiteHeaderComponent } from '../../shared/site-header/site-header.component';
import { noProductsSentence } from './no-products-sentence';

/** Ids travel in the address as text; as numbers they compare equal to the records' own ids. */
function routeId(text: string | undefined): number | string | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : text;
}

/** The collection or category the screen shows, and where its record and products come from. */
interface ShownGroup {
  service: CollectionsService | CategoriesService;
  id: number | string;
  keepId: (id: number) => void;
}

/** The products of one collection or one category, page by page, with the search tab's search and orderings. */
@Component({
  selector: 'app-collection-products',
  imports: [
    IonHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CardProductComponent,
    SearchHeaderComponent,
    SiteHeaderComponent,
    SiteFooterComponent,
    LoadFailureComponent,
    PullRefreshComponent,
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
  protected readonly firstScreenCards = FIRST_SCREEN_PRODUCT_CARDS;
  readonly initialProducts = signal<Product[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  readonly ordering = signal<ProductOrdering>('RECENTS');
  readonly showNoResults = signal(false);
  readonly viewDidEnter = signal(false);
  protected readonly listing = new PagedListing(this.limit);
  protected readonly boxText = signal('');
  private readonly recordFailed = signal(false);
  /** Either half of the first load failed: the screen shows the failure and a way to try again, not a blank. */
  protected readonly loadFailed = computed(() => this.recordFailed() || this.listing.firstPageFailed());
  /**
   * The desktop site's footer waits for the first page (or its failure): drawn before it, the cards would push it
   * down the screen, a layout shift.
   */
  protected readonly footerShown = computed(
    () => this.products().length > 0 || this.showNoResults() || this.loadFailed(),
  );
  protected readonly failedWhat = computed(() => (this.categoryId() !== null ? 'la categoría' : 'la colección'));
  private group: ShownGroup | undefined;

  protected readonly desktop = inject(APP_ENVIRONMENT).desktop;
  protected readonly title = computed(() => this.collection()?.name ?? '');
  protected readonly noProducts = computed(() =>
    noProductsSentence(this.products().length > 0, this.categoryId() !== null),
  );

  private readonly route = inject(ActivatedRoute);
  private readonly productsService = inject(ProductsService);
  private readonly collectionsService = inject(CollectionsService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly keyboard = inject(KeyboardService);
  private readonly navController = inject(NavController);

  constructor() {
    addIcons({ chevronForward });
    inject(DestroyRef).onDestroy(() => this.listing.releaseScroll());
    this.loadProducts();
  }

  ionViewDidEnter(): void {
    this.viewDidEnter.set(true);
  }

  loadProducts(): void {
    const parameters = this.routeParameters();
    const collectionId = routeId(parameters.get('collection_id'));
    const categoryId = routeId(parameters.get('category_id'));
    if (collectionId !== undefined) {
      this.collectionId.set(collectionId);
      this.group = { service: this.collectionsService, id: collectionId, keepId: (id) => this.collectionId.set(id) };
    } else if (categoryId !== undefined) {
      this.categoryId.set(categoryId);
      this.group = { service: this.categoriesService, id: categoryId, keepId: (id) => this.categoryId.set(id) };
    }
    this.initialLoad();
  }

  /** Repeats what failed: the record, and the first page of the running search or of the plain listing. */
  protected retry(): void {
    if (this.recordFailed()) {
      void this.loadRecord();
    }
    if (this.listing.firstPageFailed()) {
      void (this.searching() ? this.search(this.searchTerm()) : this.loadFirstPage());
    }
  }

  /** Pull-to-refresh: the record again, and the first page of the running search or of the plain listing. */
  protected readonly refresh = (): Promise<unknown> =>
    Promise.all([this.loadRecord(), this.searching() ? this.search(this.searchTerm()) : this.loadFirstPage()]);

  search(text: string): Promise<void> {
    this.keyboard.hide().catch(() => undefined);
    const request = this.listing.startNewListing();
    this.searchTerm.set(text);
    this.showNoResults.set(false);
    this.searching.set(text !== '');
    // An empty text shows the first page again, in the ordering now chosen.
    return whenAnswered(this.groupPage(text, request.page), {
      next: request.answer(({ items, count }) => {
        this.products.set(items);
        if (!text) {
          this.initialProducts.set([...items]);
        }
        this.showNoResults.set(count === 0);
      }),
      error: () => request.failed(),
    });
  }

  loadData(event: InfiniteScrollCustomEvent): void {
    const request = this.listing.nextPage(event.target);
    const searching = this.searching();
    this.groupPage(searching ? this.searchTerm() : '', request.page).subscribe({
      next: request.answer(({ items, count }) => {
        this.products.update((shown) => [...shown, ...items]);
        if (!searching && count === 0) {
          this.showNoResults.set(true);
        }
      }),
      // The scroll lets go of its spinner; scrolling again asks for the same page.
      error: () => request.failed(),
    });
  }

  protected goHome(): void {
    void this.navController.navigateBack('/moda');
  }

  protected exploreCatalogue(): void {
    void this.navController.navigateRoot('/buscar');
  }

  /** The record and the first page of its products, in parallel. */
  private initialLoad(): void {
    void this.loadRecord();
    void this.loadFirstPage();
  }

  private loadRecord(): Promise<void> {
    const group = this.group;
    if (!group) {
      return Promise.resolve();
    }
    this.recordFailed.set(false);
    return whenAnswered(group.service.get(group.id), {
      next: ({ data }) => {
        group.keepId(data.id);
        this.collection.set(data);
      },
      // The app-wide handling has reported the failure; the screen offers to try again.
      error: () => this.recordFailed.set(true),
    });
  }

  private loadFirstPage(): Promise<void> {
    const group = this.group;
    if (!group) {
      return Promise.resolve();
    }
    const request = this.listing.startNewListing();
    return whenAnswered(
      group.service.getProducts(group.id, undefined, 0, this.limit, this.ordering()).pipe(map(({ data }) => data)),
      {
        next: request.answer(({ items, count }) => {
          this.initialProducts.set([...items]);
          this.products.set(items);
          this.showNoResults.set(count === 0);
        }),
        error: () => request.failed(),
      },
    );
  }

  /** A page of the group's products: those matching the text, or all of them when there is none. */
  private groupPage(text: string, page: number): Observable<PagedList<Product>> {
    const [collectionId, categoryId] = [this.collectionId(), this.categoryId()];
    return text
      ? this.productsService.search(text, page, this.limit, this.ordering(), collectionId, categoryId)
      : this.productsService
          .list(page, this.limit, this.ordering(), collectionId, categoryId)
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
}
