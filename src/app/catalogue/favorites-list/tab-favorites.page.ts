import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FavoritesComponent } from './favorites.component';

/** The favourites tab: its whole content is the favourites list. */
@Component({
  selector: 'app-tab-favorites',
  imports: [FavoritesComponent],
  template: `<app-favorites />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabFavoritesPage {}
