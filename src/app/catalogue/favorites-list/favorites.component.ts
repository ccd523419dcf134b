import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { UserService } from '../../core/session/user.service';
import type { Product } from '@lunarosa/contract';
import { ProductListComponent } from '../product-list/product-list.component';
import { TAB_PRESSES } from '../../core/ui/tab-presses';
import { LoadFailureComponent } from '../../core/ui/load-failure/load-failure.component';
import { MessagesService } from '../../core/ui/messages.service';
import { whenAnswered } from '../../core/ui/pull-refresh/answered';
import { PullRefreshComponent } from '../../core/ui/pull-refresh/pull-refresh.component';
import { FavoriteMarks } from '../../favorites/favorite-marks.service';
import { FavoritesService } from '../../favorites/favorites.service';

/** The signed-in shopper's favourites, as the server keeps them. */
@Component({
  selector: 'app-favorites',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    ProductListComponent,
    LoadFailureComponent,
    PullRefreshComponent,
  ],
  templateUrl: './favorites.component.html',
  styleUrl: './favorites.component.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesComponent {
  readonly products = signal<Product[]>([]);
  readonly showSpinner = signal(false);
  protected readonly loadFailed = signal(false);

  private readonly favoritesService = inject(FavoritesService);
  private readonly favoriteMarks = inject(FavoriteMarks);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly startupEnded = signal(false);
  /** Who the list is for: nobody known before the start-up restored the stored user. */
  private readonly session = computed(
    () => (this.startupEnded() ? { token: this.userService.currentUser()?.access_token ?? null } : null),
    { equal: (a, b) => a?.token === b?.token && (a === null) === (b === null) },
  );

  constructor() {
    // Opened straight at its address, the list must not decide "signed out" before the stored user is restored.
    void this.userService.waitForStartupLoad().then(() => this.startupEnded.set(true));
    // Loads once the start-up is over, and again whenever somebody signs in or out.
    effect(() => {
      if (this.session()) {
        untracked(() => void this.getFavorites());
      }
    });
    inject(MessagesService)
      .subscribeToMessagesChannel()
      .pipe(
        filter((message) => message.message === TAB_PRESSES.favorites),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.getFavorites());
  }

  /** Settles once the list has been shown or its failure said. */
  readonly getFavorites = (): Promise<void> => {
    this.showSpinner.set(true);
    this.loadFailed.set(false);
    if (!this.userService.currentUser()) {
      this.showSpinner.set(false);
      this.products.set([]);
      return Promise.resolve();
    }
    return whenAnswered(this.favoritesService.getFavorites(), {
      next: ({ data }) => {
        this.showSpinner.set(false);
        this.products.set(data ?? []);
        this.favoriteMarks.refreshFavorites(data ?? []);
      },
      // The spinner stops and the screen says the list could not be loaded, with a way to try again.
      error: () => {
        this.showSpinner.set(false);
        this.loadFailed.set(true);
      },
    });
  };

  protected openProduct(product: Product): void {
    void this.router.navigate(['/productos', product.id]);
  }

  protected exploreCatalogue(): void {
    void this.navController.navigateForward('/buscar');
  }
}
