/*
 * Loads the product whose id stands in the route and feeds the gallery component from it, without
 * a modal. The product signal starts undefined and is set when the answer arrives; the entries and
 * the title are computed from it, so both fill in by themselves.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import type { Product } from '../../catalogue/catalogue-records';
import { ProductsService } from '../../catalogue/products.service';
import { APP_SETTINGS } from '../../core/config/app-settings';
import { galleryEntries } from '../product-detail/product-choice';
import { ModalGalleryComponent } from './modal-gallery.component';

/** The full-screen gallery as a page: the first colour of the product named in the address. */
@Component({
  selector: 'app-modal-gallery-page',
  imports: [ModalGalleryComponent],
  template: `<app-modal-gallery class="ion-page" [entries]="entries()" [title]="title()" [isModal]="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalGalleryPage {
  /**
   * Stays undefined without an id or after a failed request, which leaves an empty gallery and an
   * empty title.
   */
  private readonly product = signal<Product | undefined>(undefined);
  private readonly contactImages = inject(APP_SETTINGS).contactImages;

  /**
   * Null means no colour is chosen, so galleryEntries falls back to colour 0.
   */
  protected readonly entries = computed(() => galleryEntries(this.product(), null, this.contactImages));
  protected readonly title = computed(() => this.product()?.name ?? '');

  constructor() {
    // The id belongs to a route further up, so the search starts at the root of the router state.
    const productId = productIdOfAddress(inject(Router).routerState.snapshot.root);
    if (productId) {
      inject(ProductsService)
        .get(productId)
        .subscribe({ next: (answer) => this.product.set(answer.data), error: () => undefined });
    }
  }
}

/** The product named by the detail's route, above this page's own route. */
function productIdOfAddress(root: ActivatedRouteSnapshot): string | null {
  // Walks down the chain of first children and stops at the first route that carries the
  // parameter.
  for (let step: ActivatedRouteSnapshot | null = root; step; step = step.firstChild) {
    const id = step.paramMap.get('product_id');
    if (id) {
      return id;
    }
  }
  return null;
}
