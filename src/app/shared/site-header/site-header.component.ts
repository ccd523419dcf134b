import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import type { Category } from '@lunarosa/contract';
import { isPlainClick } from './plain-click';
import { SITE_CATEGORIES } from './site-categories';

/**
 * The desktop site's header, at the top of every screen: the logo that leads home, the categories as links to their
 * listings and the search. It sits inside the screen's own `ion-header`.
 */
@Component({
  selector: 'app-site-header',
  imports: [IonBackButton, IonIcon],
  templateUrl: './site-header.component.html',
  styleUrl: './site-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteHeaderComponent {
  /** A back button at the start, shown when there is a screen to go back to or a `defaultBack`. */
  readonly backButton = input(false, { transform: booleanAttribute });
  readonly defaultBack = input<string>();

  private readonly navController = inject(NavController);
  private readonly shopCategories = inject(SITE_CATEGORIES);
  private readonly router = inject(Router);

  protected readonly categories = this.shopCategories.categories;
  /** Where the categories' row, when it scrolls (on a phone's width), has more than it shows. */
  protected readonly moreBefore = signal(false);
  protected readonly moreAfter = signal(false);
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');
  protected readonly currentAddress = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  constructor() {
    addIcons({ search });
    this.shopCategories.loadOnce();
    // The row changes size with the window and with its categories (they arrive after the first paint).
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const row = this.row().nativeElement;
      const observer = new ResizeObserver(() => this.measureRow());
      observer.observe(row);
      observer.observe(row.firstElementChild!);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected measureRow(): void {
    const row = this.row().nativeElement;
    this.moreBefore.set(row.scrollLeft > 1);
    this.moreAfter.set(row.scrollLeft + row.clientWidth < row.scrollWidth - 1);
  }

  protected categoryAddress(category: Category): string {
    return `/moda/categorias/${category.id}`;
  }

  protected goHome(event: MouseEvent): void {
    if (isPlainClick(event)) {
      event.preventDefault();
      void this.navController.navigateRoot('/moda');
    }
  }

  protected openCategory(event: MouseEvent, category: Category): void {
    if (isPlainClick(event)) {
      event.preventDefault();
      void this.navController.navigateForward(this.categoryAddress(category));
    }
  }

  goToSearch(): void {
    void this.navController.navigateForward('/buscar');
  }
}
