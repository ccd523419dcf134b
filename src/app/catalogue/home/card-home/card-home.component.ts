import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Category, Collection } from '../../catalogue-records';
import { APP_ENVIRONMENT } from '../../../core/config/app-environment';
import { OffersBadgesComponent } from '../../offers-badges/offers-badges.component';
import { homeCardPicture } from './home-card-picture';

/** A category or collection as a tall picture card with its name over the bottom of the picture. */
@Component({
  selector: 'app-card-home',
  imports: [OffersBadgesComponent],
  templateUrl: './card-home.component.html',
  styleUrl: './card-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardHomeComponent {
  readonly item = input.required<Category | Collection>();
  /** Where a tap leads; without it the card leaves the tap to its container. */
  readonly link = input<string>();
  /** A card in the first screenful: its picture is fetched at once and first, not when scrolled to. */
  readonly priority = input(false);

  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly navController = inject(NavController);

  readonly imageUrl = computed(() => homeCardPicture(this.item(), this.environment));
  protected readonly offers = computed(() => this.item().offers ?? []);

  openLink(): void {
    const link = this.link();
    if (link) {
      void this.navController.navigateForward(link);
    }
  }
}
