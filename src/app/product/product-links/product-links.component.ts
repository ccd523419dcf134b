/*
 * Derives a list of links from the bound product and draws one button for each, or no navigation
 * block at all when the list is empty; a tap pushes the route built from that link.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Product } from '../../catalogue/catalogue-records';
import { type ProductLink, productLinks } from '../product-detail/product-choice';

/** The product's collections and categories as pill buttons, each opening its listing. */
@Component({
  selector: 'app-product-links',
  template: `
    @if (links().length > 0) {
      <nav class="links" aria-label="Colecciones y categorías">
        @for (link of links(); track link.kind + link.id) {
          <button type="button" class="pill" (click)="open(link)">{{ link.name }}</button>
        }
      </nav>
    }
  `,
  styleUrl: './product-links.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductLinksComponent {
  readonly product = input.required<Product>();

  private readonly navController = inject(NavController);
  /**
   * The product is read inside the computed because a required input has no value yet while the
   * class is being constructed.
   */
  protected readonly links = computed(() => productLinks(this.product()));

  protected open(link: ProductLink): void {
    // Kind and id become path segments under the root, so a kind must match a route.
    void this.navController.navigateForward(['/', link.kind, link.id]);
  }
}
