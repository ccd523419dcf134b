import { Injectable, inject, signal } from '@angular/core';
import { type Observable, finalize, map, share, tap } from 'rxjs';
import type { Category } from './catalogue-records';
import { CategoriesService } from './categories.service';

/**
 * The shop's categories as last loaded during this run: the home lists them and the desktop site's header links to
 * them. One request travels at a time; whoever asks while it travels shares its answer.
 */
@Injectable({ providedIn: 'root' })
export class ShopCategoriesService {
  private readonly categoriesService = inject(CategoriesService);
  private travelling: Observable<Category[]> | null = null;

  /** Empty until the first answer arrives; a failed load leaves it as it was. */
  readonly categories = signal<Category[]>([]);

  load(): Observable<Category[]> {
    this.travelling ??= this.categoriesService.list().pipe(
      map((answer) => answer.data.items),
      tap((items) => this.categories.set(items)),
      finalize(() => (this.travelling = null)),
      share(),
    );
    return this.travelling;
  }

  /** Loads them unless they are already here or on their way; a failure is left to the screen that shows them. */
  loadOnce(): void {
    if (this.categories().length === 0 && !this.travelling) {
      this.load().subscribe({ error: () => undefined });
    }
  }
}
